// What a store build may be made with. Read by app.config.ts (prebuild, EAS and `expo export`),
// metro.config.js (the values a native bundle is made with, and the transform cache key) and the
// checks in scripts/native_checks.mjs.
// Plain CommonJS: the app config loader and Metro both require it without a TypeScript step.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/** Gateway keys of the sandbox: the demo's built-in key and any merchant test key. */
const TEST_KEY = /^test_/;
/** The gateway's live public key: its live prefix and 32 lowercase hexadecimal digits. */
const LIVE_KEY = /^live_public_key_[0-9a-f]{32}$/;

/** Addresses a release talks to or hands out: https on a host other than this device. */
const ADDRESSES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_STORAGE_URL',
  'EXPO_PUBLIC_KHALTI_BASE_URL',
  'EXPO_PUBLIC_SHARE_BASE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
];

/**
 * The contact rows and links of the footer, the contact page and the developer page. Left out,
 * a release would show nothing there, so each must be set; a sample value is refused.
 */
const CONTACT_ROWS = [
  ...['FACEBOOK_APP', 'FACEBOOK_WEB', 'INSTAGRAM_APP', 'INSTAGRAM_WEB', 'TWITTER_APP'].map(
    (name) => `EXPO_PUBLIC_ORG_${name}`,
  ),
  'EXPO_PUBLIC_ORG_TWITTER_WEB',
  'EXPO_PUBLIC_ORG_WEBSITE',
  'EXPO_PUBLIC_AFFILIATE_1_URL',
  'EXPO_PUBLIC_AFFILIATE_2_URL',
  'EXPO_PUBLIC_AFFILIATE_3_URL',
  ...['EMAIL', 'LOCATION', 'PHONES', 'MOBILE', 'FACEBOOK_APP', 'FACEBOOK_WEB'].map(
    (name) => `EXPO_PUBLIC_DEV_${name}`,
  ),
  ...['INSTAGRAM_APP', 'INSTAGRAM_WEB', 'TWITTER_APP', 'TWITTER_WEB', 'LINKEDIN'].map(
    (name) => `EXPO_PUBLIC_DEV_${name}`,
  ),
];

/** Placeholders: the reserved example domains, the sample phone numbers and profile ids. */
const SAMPLE_VALUE = [
  /(^|[./@])example(\.(com|org|net))?($|[/:?#])/i,
  /9800000000|9811111111/,
  /\b1000000000000\d\d\b/,
];

/** Hosts that are this device (or any of its addresses), never the pageant's server. */
function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::' ||
    host === '::1' ||
    /^::ffff:(127\.|7f)/.test(host)
  );
}

/** Why `value` is not an address a release may use, or undefined when it is. */
function addressProblem(value) {
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:') return `is not an https address (${url.protocol}//)`;
  if (!url.hostname) return 'has no host';
  if (isLoopback(url.hostname)) return `points at this device (${url.hostname})`;
  return undefined;
}

function publicValues(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
}

/**
 * The reasons a production build would reach the demo or the sandbox, or show sample content;
 * empty when it may ship. Only `APP_VARIANT=production` is held to them: development and
 * preview builds use the demo.
 */
function releaseProblems(env) {
  if (env.APP_VARIANT !== 'production') return [];
  const problems = [];
  const unset = (name) => `${name} is not set (the build would use the demo's value)`;
  for (const name of ADDRESSES) {
    const value = env[name];
    if (!value) problems.push(unset(name));
    else {
      const problem = addressProblem(value);
      if (problem) problems.push(`${name} ${problem}: ${value}`);
    }
  }
  const share = env.EXPO_PUBLIC_SHARE_BASE_URL;
  if (share && !share.endsWith('/')) {
    problems.push(`EXPO_PUBLIC_SHARE_BASE_URL must end in "/": ${share}`);
  }
  const key = env.EXPO_PUBLIC_KHALTI_PUBLIC_KEY ?? '';
  if (!key) problems.push(unset('EXPO_PUBLIC_KHALTI_PUBLIC_KEY'));
  else if (TEST_KEY.test(key)) problems.push('EXPO_PUBLIC_KHALTI_PUBLIC_KEY is a test gateway key');
  else if (!LIVE_KEY.test(key)) {
    problems.push(
      'EXPO_PUBLIC_KHALTI_PUBLIC_KEY is not a live key (live_public_key_ and 32 hex digits)',
    );
  }
  for (const name of CONTACT_ROWS) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set (the row would be empty)`);
    else if (SAMPLE_VALUE.some((sample) => sample.test(value))) {
      problems.push(`${name} holds a sample value: ${value}`);
    }
  }
  for (const [name, value] of publicValues(env)) {
    if (ADDRESSES.includes(name)) continue;
    if (/^\s*http:\/\//i.test(value)) problems.push(`${name} is an http address: ${value}`);
  }
  return problems;
}

/** Throws with every problem listed, so a production build stops before anything is made. */
function assertReleaseSettings(env) {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `A production build (APP_VARIANT=production) needs its own https addresses, a live ` +
        `gateway key and its own contact rows:\n  - ${problems.join('\n  - ')}`,
    );
  }
}

/**
 * A digest of every EXPO_PUBLIC_* value and the variant. Metro inlines these values while it
 * transforms, so its cache must not serve a module transformed with other values.
 */
function publicSettingsDigest(env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify([env.APP_VARIANT ?? '', publicValues(env)]));
  return hash.digest('hex').slice(0, 16);
}

/** The upload key of a local Android release, read from the environment when Gradle runs. */
const UPLOAD_KEY = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
];
/** The largest version code Play accepts. */
const MAX_BUILD_NUMBER = 2100000000;

/**
 * `APP_BUILD_NUMBER`, the Android version code and the iOS build number, as a number; undefined
 * when unset. Throws on a value the stores would refuse.
 */
function buildNumber(env) {
  const text = env.APP_BUILD_NUMBER;
  if (text === undefined || text === '') return undefined;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= MAX_BUILD_NUMBER)) {
    throw new Error(
      `APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}: ${text}`,
    );
  }
  return value;
}

/**
 * What a production prebuild of `platform` lacks to sign and number its release; empty when
 * nothing. EAS Build signs with the profile's credentials and numbers the build itself
 * (eas.json: remote versions, auto-increment), so a build there is left to it.
 */
function storeBuildProblems(env, platform) {
  if (env.APP_VARIANT !== 'production' || env.EAS_BUILD) return [];
  const problems = [];
  if (buildNumber(env) === undefined) {
    problems.push('APP_BUILD_NUMBER is not set (every store upload needs a higher one)');
  }
  if (platform === 'android') {
    for (const name of UPLOAD_KEY) {
      if (!env[name])
        problems.push(`${name} is not set (the release would be signed with the debug key)`);
    }
    const store = env.ANDROID_UPLOAD_STORE_FILE;
    if (store && !existsSync(path.resolve(store))) {
      problems.push(`ANDROID_UPLOAD_STORE_FILE points at ${store}, which does not exist`);
    }
  }
  return problems;
}

/** The file prebuild leaves in `android/` and `ios/`: the variant and values it was made with. */
const NATIVE_SETTINGS_FILE = 'build_settings.json';

/** What prebuild records for the native bundling step (public values only, never a secret). */
function nativeSettingsRecord(env) {
  return {
    variant: env.APP_VARIANT || null,
    values: Object.fromEntries(
      publicValues(env).filter(([name]) => name !== 'EXPO_PUBLIC_APP_VARIANT'),
    ),
  };
}

/**
 * The native bundling step Gradle or Xcode runs (`expo export:embed`), or the one `expo run:*`
 * makes ahead of it, as { platform, release }; undefined for any other command.
 */
function nativeBundleRequest(argv) {
  const args = argv.slice(2);
  const option = (...names) => {
    for (let i = 0; i < args.length; i++) {
      for (const name of names) {
        if (args[i] === name) return args[i + 1];
        if (args[i].startsWith(`${name}=`)) return args[i].slice(name.length + 1);
      }
    }
    return undefined;
  };
  const run = args.find((arg) => /^run:(android|ios)$/.test(arg));
  if (run) {
    const build = option('--variant', '--configuration') ?? '';
    return { platform: run.slice(4), release: /release/i.test(build) };
  }
  if (!args.includes('export:embed')) return undefined;
  const platform = option('--platform', '-p') ?? 'ios';
  return { platform, release: /^(false|0)$/i.test(option('--dev') ?? 'true') };
}

/**
 * The environment a native release bundle is made with. The variant and EXPO_PUBLIC_* values
 * come from the file prebuild wrote into the platform's project, not from whatever shell (or
 * none, for Xcode opened from the Finder) runs the build; it needs an explicit variant. Debug
 * bundles and other commands keep their environment (a development server follows the shell).
 * Throws with the reason when the bundle may not be made.
 */
function nativeBundleEnv(projectRoot, argv, env) {
  const request = nativeBundleRequest(argv);
  if (!request?.release) return env;
  const platform = request.platform === 'android' ? 'android' : 'ios';
  const file = path.join(projectRoot, platform, NATIVE_SETTINGS_FILE);
  let settings = env;
  if (existsSync(file)) {
    const record = JSON.parse(readFileSync(file, 'utf8'));
    if (env.APP_VARIANT && record.variant && env.APP_VARIANT !== record.variant) {
      throw new Error(
        `${platform}/ was prebuilt for APP_VARIANT=${record.variant}, but this build has ` +
          `APP_VARIANT=${env.APP_VARIANT}: run \`npx expo prebuild --clean\` with the variant ` +
          'you mean to build',
      );
    }
    settings = Object.fromEntries(
      Object.entries(env).filter(
        ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'APP_VARIANT',
      ),
    );
    Object.assign(settings, record.values);
    if (record.variant) settings.APP_VARIANT = record.variant;
  }
  if (!settings.APP_VARIANT) {
    const where = existsSync(file)
      ? `${platform}/ was prebuilt without one`
      : `${platform}/${NATIVE_SETTINGS_FILE} is missing`;
    throw new Error(
      'A release bundle needs an explicit APP_VARIANT (production for the stores, preview for ' +
        `a test build): ${where}, and none is set here. Run ` +
        '`APP_VARIANT=production npx expo prebuild --clean` with the release settings first.',
    );
  }
  assertReleaseSettings(settings);
  return settings;
}

module.exports = {
  releaseProblems,
  assertReleaseSettings,
  publicSettingsDigest,
  addressProblem,
  nativeBundleRequest,
  nativeBundleEnv,
  nativeSettingsRecord,
  NATIVE_SETTINGS_FILE,
  CONTACT_ROWS,
  UPLOAD_KEY,
  buildNumber,
  storeBuildProblems,
  TEST_KEY,
};
