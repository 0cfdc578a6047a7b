/*
 * Pins down the Utils helpers for padding, dates, server HTML, caption length and opening links or
 * maps. Date cases run against a clock frozen at NOW, so differences and ages come out exact. Link
 * cases spy on Linking, so no app opens, and the recorded calls show which addresses were tried
 * and in what order. Those spies are shared within a block and reset after each test, because a
 * leftover call or queued result would change the next one.
 */
import { subMonths, subYears } from 'date-fns';
import { Linking, Platform } from 'react-native';

import { FormatException, parseDateTime, Utils } from '../utils';
import { htmlTextCases } from '../../test_utils/html_text_cases';

const NOW = new Date('2026-06-01T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

describe('Utils.doubleDigit', () => {
  // Padding sets a minimum width of two and never cuts: 123 stays whole.
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i gives %s', (n, text) => {
    expect(Utils.doubleDigit(n)).toBe(text);
  });
});

describe('date helpers', () => {
  // The helpers read the current time themselves, so the clock has to be fixed before each call.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Part seconds are cut toward zero on both sides: 1900 ms gives 1 and -1500 ms gives -1, not -2.
  it.each([
    ['1.9 s ahead', 1900, 1],
    ['0.9 s ahead', 900, 0],
    ['0.9 s past', -900, 0],
    ['1.5 s past', -1500, -1],
    ['a day ahead', 86_400_000, 86_400],
  ])('dateDifference of a time %s', (_label, offsetMs, seconds) => {
    // toBe tells 0 from -0, which would print as "-0" in a countdown
    expect(Utils.dateDifference(iso(NOW.getTime() + offsetMs))).toBe(seconds);
  });

  it('dateDifference reads local time without a zone and honours a zone designator', () => {
    // Months count from 0, so 5 is June. Building the time from local parts keeps the expectation
    // right in whatever zone the test runs.
    const local = new Date(2026, 5, 1, 12, 0, 10).getTime();
    expect(Utils.dateDifference('2026-06-01 12:00:10')).toBe(
      Math.trunc((local - NOW.getTime()) / 1000),
    );
    // 17:45:10 less the offset of 5:45 is 12:00:10 UTC, ten seconds after NOW.
    expect(Utils.dateDifference('2026-06-01T17:45:10+05:45')).toBe(10);
  });

  it('an absent date means now', () => {
    expect(Utils.dateDifference(null)).toBe(0);
    expect(Utils.ageCalculator(undefined)).toBe('0');
  });

  // Age is rounded to the nearest year, not counted in completed ones: 20 years 7 months gives 21,
  // 20 years 5 months gives 20.
  it.each([
    ['20 years 7 months', subMonths(subYears(NOW, 20), 7), '21'],
    ['20 years 5 months', subMonths(subYears(NOW, 20), 5), '20'],
    ['a week', new Date(NOW.getTime() - 7 * 86_400_000), '0'],
  ])('ageCalculator of a birth %s ago', (_label, birth, age) => {
    expect(Utils.ageCalculator(birth.toISOString())).toBe(age);
  });

  // A date without a zone is local, so the day shown is the day written. JavaScript's own Date
  // reads a bare 2023-12-25 as UTC midnight, which west of UTC would show December 24.
  it.each([
    ['2023-03-07 18:00:00', 'March 7, 2023'],
    ['2023-03-07T18:00:00', 'March 7, 2023'],
    ['2023-12-25', 'December 25, 2023'],
  ])('formatDates(%s) is %s', (text, formatted) => {
    expect(Utils.formatDates(text)).toBe(formatted);
  });

  // All rows name the same instant, 18:00 UTC; in the last two, 23:45 less 5:45 gives it. A space
  // before the zone, a small z and an offset without a colon are accepted too.
  it.each([
    ['2023-03-07T18:00:00Z', '2023-03-07T18:00:00.000Z'],
    ['2023-03-07 18:00:00 Z', '2023-03-07T18:00:00.000Z'],
    ['2023-03-07 18:00:00z', '2023-03-07T18:00:00.000Z'],
    ['2023-03-07 23:45:00 +05:45', '2023-03-07T18:00:00.000Z'],
    ['2023-03-07T23:45:00+0545', '2023-03-07T18:00:00.000Z'],
  ])('the zone of %j is honoured', (text, instant) => {
    expect(parseDateTime(text).toISOString()).toBe(instant);
  });

  // The second row has 19 + 200 + 1 = 220 characters and differs from an accepted text only in its
  // run of spaces, so it is refused for length.
  it.each([
    ['2,000 spaces', ' '.repeat(2_000)],
    ['a date with 200 spaces before its zone', `2023-03-07 18:00:00${' '.repeat(200)}Z`],
    ['a date with a long tail', `2023-03-07 18:00:00 ${'+05'.repeat(700)}`],
  ])('a date text far longer than any date (%s) is refused before any pattern runs', (_l, text) => {
    // the zone search was quadratic: 40,000 spaces held the home page for 35 s
    expect(() => parseDateTime(text)).toThrow(FormatException);
  });

  it('white space around a date is not part of it', () => {
    expect(parseDateTime('  2023-03-07T18:00:00Z \n').toISOString()).toBe(
      '2023-03-07T18:00:00.000Z',
    );
  });

  // An absent date means now, but a text that is present and unreadable must throw from all three
  // helpers. A day the month lacks, such as February 30, is refused and not rolled into March.
  it.each(['', 'soon', '2023-13-01', '2023-02-30', '07/03/2023'])(
    'a date text that does not parse (%j) is a FormatException',
    (text) => {
      expect(() => Utils.formatDates(text)).toThrow(FormatException);
      expect(() => Utils.dateDifference(text)).toThrow(FormatException);
      expect(() => Utils.ageCalculator(text)).toThrow(FormatException);
    },
  );
});

describe('Utils.parseHtmlString', () => {
  // These are the same cases both HTML parsers are tested with, so this entry point has to agree
  // with them.
  it.each(htmlTextCases)('%s', (_label, html, text) => {
    expect(Utils.parseHtmlString(html)).toBe(text);
  });
});

describe('Utils.checkLines', () => {
  // The limit is four lines: four give false, five give true. The long paragraph has no line
  // breaks, but its 680 characters would need 170 to a line to fit in four, so wrapping has to be
  // counted as well.
  it.each([
    ['one line', 'A short caption.', false],
    ['four short lines', 'one\ntwo\nthree\nfour', false],
    ['five short lines', 'one\ntwo\nthree\nfour\nfive', true],
    ['a long paragraph', 'The crowning night of the season. '.repeat(20), true],
  ])('%s', (_label, text, more) => {
    expect(Utils.checkLines(text, { fontFamily: 'Inter_400Regular', fontSize: 14 }, 327)).toBe(
      more,
    );
  });
});

describe('Utils.openUrl', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Clears the recorded calls and the queued results, so each test sets how openURL behaves.
  afterEach(() => openURL.mockReset());

  it('opens the link itself when an app takes it', async () => {
    openURL.mockResolvedValue(undefined);
    await Utils.openUrl('fb://page/1', { fallBackUrl: 'https://facebook.com/x' });
    expect(openURL.mock.calls).toEqual([['fb://page/1']]);
  });

  it('opens the fallback web address when no app can open the link', async () => {
    // The first call, for the link, uses up the rejection; the second, for the fallback, succeeds.
    openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValue(undefined);
    await Utils.openUrl('fb://page/1', { fallBackUrl: 'https://facebook.com/x' });
    expect(openURL.mock.calls).toEqual([['fb://page/1'], ['https://facebook.com/x']]);
  });

  // Capitals or a leading space must not hide the scheme. The calls hold the fallback alone, so
  // the refused link never reached openURL.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>'])(
    'never opens %j, going to the fallback instead',
    async (url) => {
      openURL.mockResolvedValue(undefined);
      await Utils.openUrl(url, { fallBackUrl: 'https://coronelle.example.com' });
      expect(openURL.mock.calls).toEqual([['https://coronelle.example.com']]);
    },
  );

  it('tries the fallback once more after it fails, and lets that failure reach the caller', async () => {
    openURL.mockRejectedValue(new Error('nothing can open it'));
    await expect(
      Utils.openUrl('fb://page/1', { fallBackUrl: 'https://facebook.com/x' }),
    ).rejects.toThrow('nothing can open it');
    // The link gets one try and the fallback two; the error of the last try is the one the caller
    // sees.
    expect(openURL.mock.calls).toEqual([
      ['fb://page/1'],
      ['https://facebook.com/x'],
      ['https://facebook.com/x'],
    ]);
  });

  it('an empty fallback is skipped, not opened', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    // With no fallback there is no second call, and the error names the link instead of passing on
    // openURL's own message.
    await expect(Utils.openUrl('fb://page/1')).rejects.toThrow('Could not launch fb://page/1');
    expect(openURL.mock.calls).toEqual([['fb://page/1']]);
  });

  // links from the server: a probe of hostile ones, each either refused or opened cleaned
  it.each<[string, string | null]>([
    ['java\tscript:alert(1)', null],
    ['java\u0000script:alert(1)', null],
    ['\u200Bjavascript:alert(1)', null],
    ['javascript\u200D:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['content://com.android.contacts/contacts', null],
    ['itms-services://?action=download-manifest&url=https://x', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox', null],
    ['blob:https://x/1', null],
    ['market://details?id=x', null],
    ['//evil.example.com', null],
    ['\u0001https://ok.example.com/a\u200B', 'https://ok.example.com/a'],
    [' \thttps://ok.example.com/\nprofile\u00A0', 'https://ok.example.com/profile'],
    ['HTTPS://OK.example.com', 'HTTPS://OK.example.com'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['tel:+9779800000000', 'tel:+9779800000000'],
    ['sms:+9779800000000', 'sms:+9779800000000'],
    ['instagram://user?username=x', 'instagram://user?username=x'],
    ['twitter://user?screen_name=x', 'twitter://user?screen_name=x'],
  ])('a link %j opens as %j', async (url, opened) => {
    // A null row must reject without openURL being called at all. The others must reach it
    // cleaned: control characters, zero-width characters and outer spaces are gone, even a line
    // break inside the address, while letter case stays as written.
    openURL.mockResolvedValue(undefined);
    const outcome = Utils.openUrl(url);
    await (opened === null
      ? expect(outcome).rejects.toThrow('Could not launch')
      : expect(outcome).resolves.toBeUndefined());
    expect(openURL.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  it('in the browser an app link goes straight to its web fallback', async () => {
    // Restored in finally, since a failed expectation would otherwise leave later tests running as
    // if on the web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      openURL.mockResolvedValue(undefined);
      await Utils.openUrl('fb://page/1', { fallBackUrl: 'https://facebook.com/x' });
      // The app link is not even tried here, unlike on a phone, where it goes first.
      expect(openURL.mock.calls).toEqual([['https://facebook.com/x']]);
    } finally {
      os.restore();
    }
  });

  it('a fallback that opens on its second try is enough', async () => {
    // The three results go to the link, the fallback and the fallback again; the last one opens,
    // so the call resolves.
    openURL
      .mockRejectedValueOnce(new Error('no app'))
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue(undefined);
    await Utils.openUrl('fb://page/1', { fallBackUrl: 'https://facebook.com/x' });
    expect(openURL).toHaveBeenCalledTimes(3);
  });
});

describe('Utils.launchMapsURL', () => {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  const openURL = jest.spyOn(Linking, 'openURL');
  // Opening succeeds by default, so the outcome of each test hangs on what canOpenURL says.
  beforeEach(() => openURL.mockResolvedValue(undefined));
  afterEach(() => {
    canOpenURL.mockReset();
    openURL.mockReset();
  });

  it('opens a web map search for Quillora when it can', async () => {
    canOpenURL.mockResolvedValue(true);
    await Utils.launchMapsURL();
    expect(openURL).toHaveBeenCalledTimes(1);
    // Only the parts that matter are matched: https, a maps address and the search term at the
    // end.
    expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\/.*maps.*query=Quillora$/);
  });

  it.each([
    ['ios', 'maps://?q=Quillora'],
    ['android', 'geo:0,0?q=Quillora'],
  ] as const)("on %s falls back to the phone's own maps app", async (os, link) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      // The answers are used in order: no to the web map, then yes to the phone's own link.
      // Swapped, the web map would open and the link would never be asked about.
      canOpenURL.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      await Utils.launchMapsURL();
      expect(openURL.mock.calls).toEqual([[link]]);
    } finally {
      platform.restore();
    }
  });

  it('fails when nothing can show a map', async () => {
    // A lasting false covers each check, however many addresses are asked about before giving up.
    canOpenURL.mockResolvedValue(false);
    await expect(Utils.launchMapsURL()).rejects.toThrow('Could not launch url');
  });
});
