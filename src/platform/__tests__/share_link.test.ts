import { Platform, Share } from 'react-native';

// The lint resolver picks the .web twin for both paths; they are two different files here.
/* eslint-disable import/no-duplicates */
import { shareLink } from '../share_link';
import { shareLink as shareLinkInBrowser } from '../share_link.web';
/* eslint-enable import/no-duplicates */

const URL = 'https://vote.coronelle.example/contestant/2025/12';

describe('sharing a link in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const withNavigator = (nav: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  const named = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['the share sheet takes it', { share: 'ok', clipboard: 'ok' }, 'shared', 'share'],
    ['the user closes the sheet: nothing is copied', { share: 'AbortError' }, 'dismissed', 'share'],
    [
      'no share target: copied instead',
      { share: 'NotAllowedError', clipboard: 'ok' },
      'copied',
      'share,copy',
    ],
    ['no share sheet: copied', { clipboard: 'ok' }, 'copied', 'copy'],
    ['no clipboard permission either', { clipboard: 'NotAllowedError' }, 'unavailable', 'copy'],
    ['neither', {}, 'unavailable', ''],
  ] as [string, { share?: string; clipboard?: string }, string, string][])(
    '%s',
    async (_name, has, outcome, calls) => {
      const seen: string[] = [];
      const act = (kind: string, result: string | undefined) =>
        result === undefined
          ? undefined
          : async (value: unknown) => {
              seen.push(kind);
              expect(value).toEqual(kind === 'share' ? { title: 'Asha', url: URL } : URL);
              if (result !== 'ok') throw named(result);
            };
      withNavigator({
        share: act('share', has.share),
        clipboard: has.clipboard === undefined ? {} : { writeText: act('copy', has.clipboard) },
      });
      await expect(shareLinkInBrowser(URL, 'Asha')).resolves.toBe(outcome);
      expect(seen.join(',')).toBe(calls);
    },
  );
});

describe('sharing a link on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', Share.sharedAction, 'shared', { url: URL, title: 'Asha' }],
    ['android', Share.sharedAction, 'shared', { message: URL, title: 'Asha' }],
    ['android', Share.dismissedAction, 'dismissed', { message: URL, title: 'Asha' }],
  ] as const)('%s, %s: %s', async (os, action, outcome, content) => {
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(shareLink(URL, 'Asha')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(content, expect.anything());
  });

  it('a share sheet that fails reads as not possible', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareLink(URL, 'Asha')).resolves.toBe('unavailable');
  });
});
