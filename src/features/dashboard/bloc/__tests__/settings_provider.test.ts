/** @jest-environment node */
import { type Reply } from '../../../../test_utils/local_http_server';

import { SettingModel } from '../../data/model/setting_model';
import { settingsProvider } from '../settings_provider';
import { apiTestEnv } from '../../../../test_utils/api_test_env';

/**
 * Limits how long the "hang" replies take: those tests wait out the whole timeout, which has to
 * fit within Jest's own test limit.
 */
const env = apiTestEnv({ timeoutMs: 1500 });

/**
 * The message must be exactly "Success"; the failure table below shows that even a lower-case
 * first letter is rejected.
 */
const good = {
  message: 'Success',
  data: { vote_now_heading: 'Vote for your queen', applicant_age: '18-28' },
};

/**
 * Records the heading at each notification, so the array's length also counts them. String() turns
 * a missing heading into the text 'undefined', which is what an empty record yields.
 */
function notifications(): string[] {
  const seen: string[] = [];
  env.registry
    .read(settingsProvider)
    .addListener(() =>
      seen.push(String(env.registry.read(settingsProvider).setting?.voteNowHeading)),
    );
  return seen;
}

/**
 * getSettings resolves even when the load fails, so the returned setting may be the empty record
 * or the one from an earlier load.
 */
async function loadWith(body: unknown) {
  env.server.answer(() => ({ body }));
  await env.registry.read(settingsProvider).getSettings();
  return env.registry.read(settingsProvider).setting;
}

describe('SettingModel', () => {
  it('reads the dotted keys as plain keys and only the "ticekt" spelling of the caption', () => {
    // The near-miss keys carry their own values, so reading the wrong one shows up in the
    // assertions instead of passing unnoticed.
    const setting = SettingModel.fromJson({
      'apply-now.banner_image': 'banners/a.png',
      'apply-now_banner_image': 'wrong.png',
      'apply-now.sponsor_title': 'Presented by Velmora',
      ticket_booking_caption: 'wrong',
      ticekt_booking_caption: 'Book your seat',
      apply: { now: { banner_image: 'nested.png' } },
    });
    expect(setting.bannerImage).toBe('banners/a.png');
    expect(setting.sponsorTitle).toBe('Presented by Velmora');
    expect(setting.ticektBookingCaption).toBe('Book your seat');
    const json = setting.toJson();
    // All 22 fields are written although only three were set, in the order the record defines
    // them; hence the form URL and the two dotted keys come last.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).slice(-3)).toEqual([
      'apply_now_form_url',
      'apply-now.sponsor_title',
      'apply-now.banner_image',
    ]);
    expect(SettingModel.fromJson(json).equals(setting)).toBe(true);
    // Absent fields print as null, and the names shown are the record's own, not the server's
    // keys.
    expect(String(new SettingModel({ formUrl: 'https://f' }))).toMatch(
      /^SettingModel\(applicationDeadline: null, .*formUrl: https:\/\/f, sponsorTitle: null, bannerImage: null\)$/,
    );
  });
});

describe('SettingsProvider.getSettings', () => {
  it('stores the decoded settings and notifies once', async () => {
    const seen = notifications();
    expect(env.registry.read(settingsProvider).setting).toBeUndefined();
    const setting = await loadWith(good);
    expect(setting?.voteNowHeading).toBe('Vote for your queen');
    expect(seen).toEqual(['Vote for your queen']);
  });

  // Each row gives a name, the server's reply and the loadError expected on a first load. Both
  // tables of tests below use it.
  const failures: [string, Reply, string][] = [
    [
      'another message',
      { body: { message: 'Maintenance', data: good.data } },
      'Something went wrong',
    ],
    [
      '"success" in lower case',
      { body: { message: 'success', data: good.data } },
      'Something went wrong',
    ],
    ['a list body', { body: [good] }, 'Something went wrong'],
    [
      'a wrongly typed field',
      { body: { message: 'Success', data: { applicant_age: 18 } } },
      'Something went wrong',
    ],
    ['no answer', 'hang', 'Request timeout'],
    ['a server error', { status: 500, body: { message: 'boom' } }, 'boom'],
  ];

  it.each(failures)('%s at start-up leaves an empty record', async (_name, reply, text) => {
    const seen = notifications();
    env.server.answer(() => reply);
    // A failure never rejects the promise; it is reported through loadError only.
    await expect(env.registry.read(settingsProvider).getSettings()).resolves.toBeUndefined();
    const holder = env.registry.read(settingsProvider);
    expect(holder.setting?.equals(new SettingModel())).toBe(true);
    expect(holder.loadError).toBe(text);
    // A failed load still notifies, exactly once, so listeners learn that the empty record has
    // arrived.
    expect(seen).toEqual(['undefined']);
  });

  // a server heard from before that then says nothing is slow, not unreachable
  const onReload: Record<string, string> = { 'Request timeout': 'Receive timeout' };

  it.each(failures)('%s on a reload keeps the good settings', async (_name, reply, text) => {
    const before = await loadWith(good);
    env.server.answer(() => reply);
    await env.registry.read(settingsProvider).getSettings();
    const holder = env.registry.read(settingsProvider);
    // Compared by identity: once a load has worked, a failing one leaves the setting field
    // untouched rather than storing an equal copy.
    expect(holder.setting).toBe(before);
    // Only the timeout text differs on a reload; a text such as 'boom' is not in the map and is
    // expected unchanged.
    expect(holder.loadError).toBe(onReload[text] ?? text);
    // and the next load that works clears the failure
    await loadWith(good);
    expect(holder.loadError).toBeUndefined();
  });

  it('a holder refreshed during its load stays silent and the new one starts empty', async () => {
    // The promise's executor runs at once, so release is assigned before it is used; the "!" tells
    // the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    env.server.answer(async () => {
      await gate;
      return { body: good };
    });
    const old = env.registry.read(settingsProvider);
    const heard: string[] = [];
    old.addListener(() => heard.push('old'));
    const pending = old.getSettings();
    // The reply is still held back here, so the load is bound to finish on the holder that has
    // just been replaced.
    const fresh = env.registry.refresh(settingsProvider);
    release();
    await pending;
    expect(heard).toEqual([]);
    expect(fresh.setting).toBeUndefined();
  });

  it('the load that finishes last wins', async () => {
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Numbers the requests as they reach the server: the first waits at the gate, later ones are
    // answered immediately.
    let call = 0;
    env.server.answer(async () => {
      call += 1;
      if (call === 1) {
        await firstGate;
        return { body: { message: 'Success', data: { vote_now_heading: 'slow' } } };
      }
      return { body: { message: 'Success', data: { vote_now_heading: 'fast' } } };
    });
    const holder = env.registry.read(settingsProvider);
    const slow = holder.getSettings();
    // Does not join the pending load: getSettings starts a new request each time, unlike
    // ensureLoaded. So 'fast' is stored first, and 'slow' replaces it once its gate opens.
    await holder.getSettings();
    expect(holder.setting?.voteNowHeading).toBe('fast');
    releaseFirst();
    await slow;
    expect(holder.setting?.voteNowHeading).toBe('slow');
  });
});
