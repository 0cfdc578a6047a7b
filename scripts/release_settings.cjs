// What a store build may be made with. Read by app.config.ts (prebuild, EAS and `expo export`),
// metro.config.js (the transform cache key) and the bundle scan in scripts/native_checks.mjs.
// Plain CommonJS: the app config loader and Metro both require it without a TypeScript step.
const { createHash } = require('node:crypto');

/** Gateway keys of the sandbox: the demo's built-in key and any merchant test key. */
const TEST_KEY = /^test_/;

/** The settings a release must set itself: left out, the build falls back to the demo's. */
const REQUIRED = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_STORAGE_URL',
  'EXPO_PUBLIC_KHALTI_BASE_URL',
  'EXPO_PUBLIC_KHALTI_PUBLIC_KEY',
];

function publicValues(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
}

/**
 * The reasons a production build would reach the demo or the sandbox; empty when it may ship.
 * Only `APP_VARIANT=production` is held to them: development and preview builds use the demo.
 */
function releaseProblems(env) {
  if (env.APP_VARIANT !== 'production') return [];
  const problems = [];
  for (const name of REQUIRED) {
    if (!env[name]) problems.push(`${name} is not set (the build would use the demo's value)`);
  }
  for (const [name, value] of publicValues(env)) {
    if (/^\s*http:\/\//i.test(value)) problems.push(`${name} is an http address: ${value}`);
  }
  const key = env.EXPO_PUBLIC_KHALTI_PUBLIC_KEY ?? '';
  if (TEST_KEY.test(key)) problems.push('EXPO_PUBLIC_KHALTI_PUBLIC_KEY is a test gateway key');
  return problems;
}

/** Throws with every problem listed, so a production build stops before anything is made. */
function assertReleaseSettings(env) {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `A production build (APP_VARIANT=production) needs its own https addresses and a live ` +
        `gateway key:\n  - ${problems.join('\n  - ')}`,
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

module.exports = { releaseProblems, assertReleaseSettings, publicSettingsDigest, TEST_KEY };
