import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';
import { Dimensions, Linking, Platform, type TextStyle } from 'react-native';

import { htmlToText } from './html_text';

/** A date text the app could not read. Callers catch it and treat the date as absent. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Reads an ISO-8601 date or date-time: the time may follow a space or a "T"; without a zone
 * designator it is device-local time, with one the zone is honoured. A zone written after a
 * space or as a small "z" is read too, as servers do send them.
 */
export function parseDateTime(dateText: string): Date {
  const date = parseISO(
    dateText.replace(/\s+(?=(?:[zZ]|[+-]\d\d(?::?\d\d)?)$)/, '').replace(/z$/, 'Z'),
  );
  if (Number.isNaN(date.getTime())) {
    throw new FormatException('Invalid date format', dateText);
  }
  return date;
}

const MS_PER_DAY = 86_400_000;

/** Math.round rounds halves up; ages round halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// Average advance widths of Inter at 1 px, by kind of character, for estimating line breaks
// without a layout pass (screens decide on a "See More" link before anything is drawn).
const NARROW = new Set(' .,;:\'!|iljtfrI()[]-"`');
const WIDE = new Set('mwMW@%');
function charWidth(ch: string): number {
  if (NARROW.has(ch)) return 0.3;
  if (WIDE.has(ch)) return 0.85;
  if (ch >= 'A' && ch <= 'Z') return 0.68;
  if (ch >= '0' && ch <= '9') return 0.6;
  return 0.55;
}

function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const ch of text) width += charWidth(ch);
  return width * fontSize;
}

/** Lines a text takes when wrapped at word boundaries into `maxWidth` (long words break). */
function estimateLines(text: string, maxWidth: number, fontSize: number): number {
  const space = textWidth(' ', fontSize);
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let used = 0;
    for (const word of paragraph.split(/[ \t]+/).filter((w) => w !== '')) {
      let width = textWidth(word, fontSize);
      const needed = used === 0 ? width : used + space + width;
      if (needed <= maxWidth) {
        used = needed;
        continue;
      }
      if (used > 0) lines += 1;
      while (width > maxWidth) {
        lines += 1;
        width -= maxWidth;
      }
      used = width;
    }
  }
  return lines;
}

// Never rendered as text: they hold code or page metadata, not content.

/** Schemes that run code or reach local files when opened: never opened from the app. */
const UNSAFE_SCHEME = /^\s*(javascript|vbscript|data|file|blob):/i;
/** What a browser can open by itself; app deep links (fb://, instagram://) are not among them. */
const WEB_SCHEME = /^(https?|mailto|tel|sms):/i;

/** Opens one link outside the app; false when the platform says it could not. */
async function openExternally(url: string): Promise<boolean> {
  if (UNSAFE_SCHEME.test(url)) return false;
  // A browser never reports whether a custom scheme opened, so on the web only its own
  // schemes count as opened and app links go straight to their web fallback.
  if (Platform.OS === 'web' && !WEB_SCHEME.test(url)) return false;
  const result: unknown = await Linking.openURL(url);
  return result !== false;
}

/** Links from server HTML open outside the app only when they are one of these kinds. */
const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;

/** A tap on a link in server HTML: web, mail and phone links open outside the app. */
export function openHtmlLink(href: string): void {
  const link = href.trim();
  if (OPENABLE_LINK.test(link)) {
    void Utils.openUrl(link).catch(() => undefined); // nothing can open it: the tap does nothing
  }
}

export type HtmlStyles = Record<string, TextStyle>;

export const Utils = {
  /** "5" becomes "05"; numbers above 9 as they are. */
  doubleDigit(n: number): string {
    const text = String(n);
    return n > 9 ? text : text.padStart(2, '0');
  },

  /** "March 7, 2023". Throws FormatException for a text that is not a date. */
  formatDates(dateText: string): string {
    return format(parseDateTime(dateText), 'MMMM d, yyyy', { locale: enUS });
  },

  /** Whole seconds from now until the date-time, negative when past, truncated toward zero. */
  dateDifference(dateText?: string | null): number {
    if (dateText == null) return 0;
    const ms = parseDateTime(dateText).getTime() - Date.now();
    return Math.trunc(ms / 1000) || 0; // `|| 0` folds -0 into 0
  },

  /** Age in years: whole days since the date over 365, rounded to the nearest year. */
  ageCalculator(dateText?: string | null): string {
    if (dateText == null) return '0';
    const days = Math.trunc((Date.now() - parseDateTime(dateText).getTime()) / MS_PER_DAY);
    return String(roundHalfAwayFromZero(days / 365) || 0);
  },

  /**
   * Whether `text` in the default style (size 14) needs more than 4 lines at the screen width
   * less 48 pixels. An estimate from average glyph widths, so it can be asked before drawing.
   */
  checkLines(text: string, maxWidth: number = Dimensions.get('window').width - 48): boolean {
    return estimateLines(text, Math.max(maxWidth, 1), 14) > 4;
  },

  /** The text content of the document's body: tags dropped, character references decoded. */
  parseHtmlString(html: string): string {
    return htmlToText(html);
  },

  /**
   * Opens `url` in another app; when that fails or is refused, opens `fallBackUrl` instead.
   * A failure of the fallback reaches the caller.
   */
  async openUrl(url: string, { fallBackUrl = '' }: { fallBackUrl?: string } = {}): Promise<void> {
    let opened: boolean;
    try {
      opened = await openExternally(url);
    } catch {
      opened = false;
    }
    if (opened) return;
    let fellBack: boolean;
    try {
      fellBack = await openExternally(fallBackUrl);
    } catch {
      // one more try of the fallback; its error is the caller's
      fellBack = await openExternally(fallBackUrl);
    }
    if (!fellBack) {
      throw new Error(`Could not launch ${fallBackUrl === '' ? url : fallBackUrl}`);
    }
  },

  /** A map search for the developer company, on the web or in the phone's maps app. */
  async launchMapsURL(): Promise<void> {
    const query = encodeURIComponent('Quillora');
    const webSearch = `https://www.google.com/maps/search/?api=1&query=${query}`;
    const mapsApp = Platform.OS === 'ios' ? `maps://?q=${query}` : `geo:0,0?q=${query}`;
    if (await Linking.canOpenURL(webSearch)) {
      await Linking.openURL(webSearch);
    } else if (await Linking.canOpenURL(mapsApp)) {
      await Linking.openURL(mapsApp);
    } else {
      throw new Error('Could not launch url');
    }
  },
};
