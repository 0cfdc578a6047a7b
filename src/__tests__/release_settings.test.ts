/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const {
  releaseProblems,
  publicSettingsDigest,
  storeBuildProblems,
  buildNumber,
  nativeBundleRequest,
  nativeBundleEnv,
  CONTACT_ROWS,
} =
  require('../../scripts/release_settings.cjs') as typeof import('../../scripts/release_settings.cjs');

type Env = Record<string, string | undefined>;

const release: Env = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.coronelle.example/api/v1/',
  EXPO_PUBLIC_STORAGE_URL: 'https://api.coronelle.example/storage/',
  EXPO_PUBLIC_KHALTI_BASE_URL: 'https://gateway.coronelle.example/',
  EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'live_public_key_0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_SHARE_BASE_URL: 'https://coronelle.app/',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://coronelle.app/privacy',
  ...Object.fromEntries(
    (CONTACT_ROWS as string[]).map((name) => [name, `https://velmora.org/${name.toLowerCase()}`]),
  ),
};

describe('release guard', () => {
  it.each<[string, Env, RegExp[]]>([
    ['a production build with its own settings', release, []],
    ['a development build on the demo', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/' }, []],
    [
      'the demo API address',
      { ...release, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api/v1/' },
      [/EXPO_PUBLIC_API_BASE_URL is not an https address/],
    ],
    [
      'https on this device',
      {
        ...release,
        EXPO_PUBLIC_API_BASE_URL: 'https://localhost:8787/api/v1/',
        EXPO_PUBLIC_STORAGE_URL: 'https://127.0.0.1/storage/',
        EXPO_PUBLIC_KHALTI_BASE_URL: 'https://[::1]:9000/',
        EXPO_PUBLIC_SHARE_BASE_URL: 'https://app.localhost/',
      },
      [
        /API_BASE_URL points at this device \(localhost\)/,
        /STORAGE_URL points at this device \(127\.0\.0\.1\)/,
        /KHALTI_BASE_URL points at this device/,
        /SHARE_BASE_URL points at this device/,
      ],
    ],
    [
      'an address without a scheme, or of another scheme',
      {
        ...release,
        EXPO_PUBLIC_STORAGE_URL: 'api.coronelle.example/storage/',
        EXPO_PUBLIC_KHALTI_BASE_URL: 'ftp://gateway.coronelle.example/',
      },
      [/STORAGE_URL is not an absolute address/, /KHALTI_BASE_URL is not an https address \(ftp/],
    ],
    [
      'any other http value',
      { ...release, EXPO_PUBLIC_ORG_WEBSITE: ' HTTP://velmora.org' },
      [/EXPO_PUBLIC_ORG_WEBSITE is an http address/],
    ],
    [
      'a test gateway key',
      { ...release, EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'test_public_key_5e3f' },
      [/test gateway key/],
    ],
    [
      'a key not of the live form',
      {
        ...release,
        EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'TEST_public_key_0123456789abcdef0123456789abcdef',
      },
      [/not a live key/],
    ],
    [
      'a share base that does not end in "/"',
      { ...release, EXPO_PUBLIC_SHARE_BASE_URL: 'https://coronelle.app/share' },
      [/SHARE_BASE_URL must end in "\/"/],
    ],
    [
      'the sample contact rows',
      {
        ...release,
        EXPO_PUBLIC_ORG_FACEBOOK_APP: 'fb://page/100000000000001',
        EXPO_PUBLIC_ORG_WEBSITE: 'https://coronelle.example.com',
        EXPO_PUBLIC_DEV_EMAIL: 'hello@quillora.example.com',
        EXPO_PUBLIC_DEV_PHONES: '+977 9800000000, +977 9811111111',
      },
      [
        /ORG_FACEBOOK_APP holds a sample value/,
        /ORG_WEBSITE holds a sample value/,
        /DEV_EMAIL holds a sample value/,
        /DEV_PHONES holds a sample value/,
      ],
    ],
    [
      'settings left to the demo defaults',
      {
        APP_VARIANT: 'production',
        ...Object.fromEntries((CONTACT_ROWS as string[]).map((name) => [name, release[name]])),
        EXPO_PUBLIC_DEV_LINKEDIN: '',
      },
      [
        /API_BASE_URL is not set/,
        /STORAGE_URL is not set/,
        /KHALTI_BASE_URL is not set/,
        /SHARE_BASE_URL is not set/,
        /PRIVACY_POLICY_URL is not set/,
        /KHALTI_PUBLIC_KEY is not set/,
        /DEV_LINKEDIN is not set \(the row would be empty\)/,
      ],
    ],
  ])('%s', (_case, env, expected) => {
    const problems: string[] = releaseProblems(env);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('keys the transform cache on every public value and the variant', () => {
    const digests = [
      {},
      { EXPO_PUBLIC_API_BASE_URL: 'https://a.example/' },
      { EXPO_PUBLIC_API_BASE_URL: 'https://b.example/' },
      { EXPO_PUBLIC_API_BASE_URL: 'https://b.example/', APP_VARIANT: 'production' },
    ].map(publicSettingsDigest);
    expect(new Set(digests).size).toBe(4);
    expect(publicSettingsDigest({ PATH: '/bin' })).toBe(digests[0]);
  });
});

describe('a production build of the app code', () => {
  const settingsWith = (variant: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_APP_VARIANT;
    process.env.EXPO_PUBLIC_APP_VARIANT = variant;
    try {
      let settings: typeof import('../constants/build_settings').BuildSettings | undefined;
      jest.isolateModules(() => {
        settings = require('../constants/build_settings').BuildSettings;
      });
      return settings!;
    } finally {
      process.env.EXPO_PUBLIC_APP_VARIANT = saved;
    }
  };
  const rows = (s: ReturnType<typeof settingsWith>) => [
    ...Object.values(s.organizer),
    ...s.affiliates,
    ...Object.values(s.developer),
  ];

  it('carries no sample contact row, which the demo build shows', () => {
    expect(rows(settingsWith('development')).every((value) => value !== '')).toBe(true);
    expect(rows(settingsWith('production'))).toEqual(
      rows(settingsWith('production')).map(() => ''),
    );
  });
});

describe('signing and numbering a store build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'coronelle-keystore-'));
  const store = path.join(dir, 'upload.keystore');
  writeFileSync(store, 'key');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const signed: Env = {
    APP_VARIANT: 'production',
    APP_BUILD_NUMBER: '7',
    ANDROID_UPLOAD_STORE_FILE: store,
    ANDROID_UPLOAD_STORE_PASSWORD: 'p',
    ANDROID_UPLOAD_KEY_ALIAS: 'upload',
    ANDROID_UPLOAD_KEY_PASSWORD: 'p',
  };

  it.each<[string, Env, 'android' | 'ios', RegExp[]]>([
    ['a signed Android release', signed, 'android', []],
    [
      'an Android release without its settings',
      { APP_VARIANT: 'production' },
      'android',
      [
        /APP_BUILD_NUMBER is not set/,
        /ANDROID_UPLOAD_STORE_FILE is not set/,
        /ANDROID_UPLOAD_STORE_PASSWORD is not set/,
        /ANDROID_UPLOAD_KEY_ALIAS is not set/,
        /ANDROID_UPLOAD_KEY_PASSWORD is not set/,
      ],
    ],
    [
      'an upload key that is not there',
      { ...signed, ANDROID_UPLOAD_STORE_FILE: path.join(dir, 'gone.keystore') },
      'android',
      [/gone\.keystore, which does not exist/],
    ],
    [
      'an iOS release without a build number',
      { APP_VARIANT: 'production' },
      'ios',
      [/APP_BUILD_NUMBER/],
    ],
    [
      'an EAS build, which signs and numbers it',
      { APP_VARIANT: 'production', EAS_BUILD: 'true' },
      'android',
      [],
    ],
    ['a preview build', { APP_VARIANT: 'preview' }, 'android', []],
  ])('%s', (_case, env, platform, expected) => {
    const problems: string[] = storeBuildProblems(env, platform);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it.each([
    ['42', 42],
    [undefined, undefined],
    ['', undefined],
  ])('APP_BUILD_NUMBER=%p is %p', (text, value) => {
    expect(buildNumber({ APP_BUILD_NUMBER: text })).toBe(value);
  });

  it.each(['0', '4.2', '12a', '2100000001'])('APP_BUILD_NUMBER=%p is refused', (text) => {
    expect(() => buildNumber({ APP_BUILD_NUMBER: text })).toThrow(/whole number from 1/);
  });
});

describe('the native bundling step', () => {
  const cli = ['node', 'expo'];
  it.each<[string[], { platform: string; release: boolean } | undefined]>([
    [
      ['export:embed', '--platform', 'android', '--dev', 'false'],
      { platform: 'android', release: true },
    ],
    [['export:embed', '--dev=false', '-p', 'ios'], { platform: 'ios', release: true }],
    [['export:embed', '--platform', 'ios', '--dev', 'true'], { platform: 'ios', release: false }],
    [['export:embed', '--platform', 'android'], { platform: 'android', release: false }],
    [['run:android', '--variant', 'release'], { platform: 'android', release: true }],
    [['run:ios', '--configuration', 'Debug'], { platform: 'ios', release: false }],
    [['export', '-p', 'android'], undefined],
    [['start'], undefined],
  ])('%j is %j', (args, expected) => {
    expect(nativeBundleRequest([...cli, ...args])).toEqual(expected);
  });

  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const project = (record?: object) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'coronelle-native-'));
    made.push(dir);
    if (record) {
      mkdirSync(path.join(dir, 'android'));
      writeFileSync(path.join(dir, 'android', 'build_settings.json'), JSON.stringify(record));
    }
    return dir;
  };
  const releaseEmbed = [...cli, 'export:embed', '--platform', 'android', '--dev', 'false'];
  const values = Object.fromEntries(
    Object.entries(release).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );

  it('refuses a release bundle without an explicit variant, from prebuild or the shell', () => {
    const none = new RegExp('A release bundle needs an explicit APP_VARIANT');
    expect(() => nativeBundleEnv(project(), releaseEmbed, { PATH: '/bin' })).toThrow(none);
    const unnamed = project({ variant: null, values: {} });
    expect(() => nativeBundleEnv(unnamed, releaseEmbed, { PATH: '/bin' })).toThrow(none);
    // a debug bundle of the same project is made on the demo
    const debugEmbed = [...cli, 'export:embed', '--platform', 'android', '--dev', 'true'];
    expect(nativeBundleEnv(unnamed, debugEmbed, { PATH: '/bin' })).toEqual({ PATH: '/bin' });
  });

  it("takes prebuild's variant and values over the shell's", () => {
    const dir = project({ variant: 'production', values });
    const env = nativeBundleEnv(dir, releaseEmbed, {
      PATH: '/bin',
      EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api/v1/',
      EXPO_PUBLIC_DEV_PUSH_URL: 'http://localhost:8787/dev/push/stream',
    });
    expect(env).toEqual({ PATH: '/bin', APP_VARIANT: 'production', ...values });
  });

  it.each<[string, object, Env, RegExp]>([
    [
      'a variant other than the one prebuilt',
      { variant: 'production', values },
      { APP_VARIANT: 'development' },
      /prebuilt for APP_VARIANT=production, but this build has APP_VARIANT=development/,
    ],
    [
      'recorded values the release guard refuses',
      {
        variant: 'production',
        values: { ...values, EXPO_PUBLIC_API_BASE_URL: 'https://127.0.0.1/api/v1/' },
      },
      {},
      /API_BASE_URL points at this device/,
    ],
  ])('refuses %s', (_case, record, env, message) => {
    expect(() => nativeBundleEnv(project(record), releaseEmbed, env)).toThrow(message);
  });

  it('leaves every other command to its environment', () => {
    const env = { APP_VARIANT: 'production' };
    expect(nativeBundleEnv(project(), [...cli, 'export', '-p', 'ios'], env)).toBe(env);
  });
});

describe('the bundler configuration', () => {
  const cacheVersionWith = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let version = '';
      jest.isolateModules(() => {
        version = require('../../metro.config.js').cacheVersion;
      });
      return version;
    } finally {
      process.env = saved;
    }
  };

  it('misses the transform cache when a public value changes', () => {
    const a = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://a.example/' });
    const b = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://b.example/' });
    expect(a).not.toBe(b);
    expect(cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://a.example/' })).toBe(a);
  });
});
