/** @jest-environment node */
const { releaseProblems, publicSettingsDigest } =
  require('../../scripts/release_settings.cjs') as typeof import('../../scripts/release_settings.cjs');

const release = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.coronelle.example/api/v1/',
  EXPO_PUBLIC_STORAGE_URL: 'https://api.coronelle.example/storage/',
  EXPO_PUBLIC_KHALTI_BASE_URL: 'https://gateway.coronelle.example/',
  EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'live_public_key_1234',
};

describe('release guard', () => {
  it.each([
    ['a production build with its own https settings', release, []],
    ['a development build on the demo', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/' }, []],
    [
      'the demo API address',
      { ...release, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api/v1/' },
      [/EXPO_PUBLIC_API_BASE_URL is an http address/],
    ],
    [
      'any other http value',
      { ...release, EXPO_PUBLIC_ORG_WEBSITE: ' HTTP://coronelle.example.com' },
      [/EXPO_PUBLIC_ORG_WEBSITE is an http address/],
    ],
    [
      'a test gateway key',
      { ...release, EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'test_public_key_5e3f' },
      [/test gateway key/],
    ],
    [
      'settings left to the demo defaults',
      { APP_VARIANT: 'production', EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'live_public_key_1' },
      [/API_BASE_URL is not set/, /STORAGE_URL is not set/, /KHALTI_BASE_URL is not set/],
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
