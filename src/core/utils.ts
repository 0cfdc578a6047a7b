import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';
import { Dimensions, Linking, Platform, type TextStyle } from 'react-native';

import { BuildSettings } from '../constants/build_settings';
import { linesNow } from './check_lines';
import { layoutWidthFor } from './layout_width';
import type * as HtmlText from './html_text';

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

/** Longer than any date-time the server sends; a longer text is not a date. */
const MAX_DATE_TEXT = 40;
/** A zone designator at the very end; bounded in length, so a search for it stays linear. */
const TRAILING_ZONE = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * Reads an ISO-8601 date or date-time: the time may follow a space or a "T"; without a zone
 * designator it is device-local time, with one the zone is honoured. A zone written after a
 * space or as a small "z" is read too, as servers do send them.
 */
export function parseDateTime(dateText: string): Date {
  // capped before any pattern runs: a huge text from the server must not stall the screen
  const text = dateText.length > MAX_DATE_TEXT * 4 ? '' : dateText.trim();
  if (text.length > MAX_DATE_TEXT) throw new FormatException('Invalid date format', dateText);
  const zone = TRAILING_ZONE.exec(text)?.[0] ?? '';
  const head = text.slice(0, text.length - zone.length).trimEnd();
  const date = parseISO(zone === '' ? head : `${head}${zone === 'z' ? 'Z' : zone}`);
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

// Average advance widths of Inter at 1 px, by kind of character: the phone's guess before a
// layout pass (`useCheckLines` counts the laid-out lines instead).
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

/**
 * Control characters, every kind of white space, and the invisible format characters
 * (zero-width, joiners, direction marks, the byte-order mark): none belongs in a link, and a
 * scheme split by one of them ("java\tscript:") must not slip past the scheme check.
 */
const INVISIBLE =
  /[\u0000-\u0020\u007F-\u00A0\u00AD\u061C\u115F\u1160\u1680\u180E\u2000-\u200F\u2028-\u202F\u205F-\u206F\u3000\u3164\uFEFF\uFFA0]/g;

/** The link as it will be opened: no longer than any real one, invisible characters gone. */
export function cleanLink(url: string): string {
  return url.slice(0, 4096).replace(INVISIBLE, '');
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const schemeOf = (url: string): string | undefined => SCHEME.exec(url)?.[1].toLowerCase();

/** What a browser can open by itself. */
const WEB_SCHEMES = new Set(['https', 'http', 'mailto', 'tel', 'sms']);

/** The web's schemes and those of the social apps the build is configured to open. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set([
  ...WEB_SCHEMES,
  ...[
    BuildSettings.organizer.facebookApp,
    BuildSettings.organizer.instagramApp,
    BuildSettings.organizer.twitterApp,
    BuildSettings.developer.facebookApp,
    BuildSettings.developer.instagramApp,
    BuildSettings.developer.twitterApp,
  ].flatMap((link) => schemeOf(link) ?? []),
]);

/** Opens one link outside the app; false when it is not allowed or the platform could not. */
async function openExternally(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  // links come from the server too: only known kinds leave the app (no intent:, file:, ...)
  if (scheme === undefined || !ALLOWED_SCHEMES.has(scheme)) return false;
  // A browser never reports whether a custom scheme opened, so on the web only its own
  // schemes count as opened and app links go straight to their web fallback.
  if (Platform.OS === 'web' && !WEB_SCHEMES.has(scheme)) return false;
  const result: unknown = await Linking.openURL(url);
  return result !== false;
}

/** Links from server HTML open outside the app only when they are one of these kinds. */
const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;

/** A tap on a link in server HTML: web, mail and phone links open outside the app. */
export function openHtmlLink(href: string): void {
  const link = cleanLink(href);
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
   * Whether `text` in `style` (the app's default: Inter at size 14) needs more than 4 lines at
   * the screen width less 48 pixels (the width the app lays out at, which below 480 is not the
   * window's), asked before anything is drawn. The browser measures with
   * the font itself; a phone cannot measure without laying out, so there this is a guess from
   * average glyph widths: screens use `useCheckLines`, which lays the text out and counts.
   */
  checkLines(
    text: string,
    style: TextStyle,
    maxWidth: number = layoutWidthFor(Dimensions.get('window').width) - 48,
  ): boolean {
    const width = Math.max(maxWidth, 1);
    return (linesNow(text, width, style) ?? estimateLines(text, width, style.fontSize ?? 14)) > 4;
  },

  /** The text content of the document's body: tags dropped, character references decoded. */
  parseHtmlString(html: string): string {
    // the HTML parser and its entity tables (a sixth of a megabyte) run when text is first
    // needed, not at start-up, where this module already is
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./html_text') as typeof HtmlText).htmlToText(html);
  },

  /**
   * Opens `url` in another app; when that fails or is refused, opens `fallBackUrl` instead.
   * A failure of the fallback reaches the caller.
   */
  async openUrl(url: string, { fallBackUrl = '' }: { fallBackUrl?: string } = {}): Promise<void> {
    const link = cleanLink(url);
    const fallback = cleanLink(fallBackUrl);
    let opened: boolean;
    try {
      opened = await openExternally(link);
    } catch {
      opened = false;
    }
    if (opened) return;
    let fellBack = false;
    // an empty fallback is no address: there is nothing to try
    if (fallback !== '') {
      try {
        fellBack = await openExternally(fallback);
      } catch {
        // one more try of the fallback; its error is the caller's
        fellBack = await openExternally(fallback);
      }
    }
    if (!fellBack) {
      throw new Error(`Could not launch ${fallback === '' ? link : fallback}`);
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
