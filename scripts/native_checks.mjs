// Checks of the phone builds that need no Android SDK or Xcode: the native projects that
// `expo prebuild` generates (manifest, Info.plist, entitlements, Podfile) and the strings of a
// production-profile JavaScript bundle. `npm test` runs them; `node scripts/native_checks.mjs`
// runs the prebuild checks alone.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Settings of a production-profile build that the release guard accepts (no real server). */
export const releaseEnv = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.coronelle.example/api/v1/',
  EXPO_PUBLIC_STORAGE_URL: 'https://api.coronelle.example/storage/',
  EXPO_PUBLIC_KHALTI_BASE_URL: 'https://gateway.coronelle.example/',
  EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'live_public_key_00000000000000000000000000000000',
};

/** The environment without any EXPO_PUBLIC_* value or variant of the caller's own shell. */
export function cleanEnv(extra = {}) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT') delete env[name];
  }
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  return { ...env, ...extra };
}

// http addresses that libraries carry and a release never requests: the SVG namespace, React
// Native's development server default, reference links in the HTML renderer's CSS tables and a
// URL pattern. Hermes packs its strings without separators, so a host is matched by its start.
const HARMLESS_HTTP_HOSTS = [
  'www.w3.org/',
  'localhost:8081',
  'help.dottoro.com/',
  'css-infos.net/',
  'cssdot.ru/',
  'phrogz.net/',
  '*',
];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * What a production bundle must not hold: a sandbox gateway key or an http address (the demo's
 * `http://localhost:8787/` among them). Returns the findings, empty when the bundle is clean.
 */
export function scanBundle(dir) {
  const findings = [];
  for (const file of filesUnder(dir).filter((f) => /\.(js|hbc)$/.test(f))) {
    const text = readFileSync(file).toString('latin1');
    for (const match of text.matchAll(/test_public_key_[0-9a-f]*/g)) {
      findings.push(`${path.basename(file)}: a sandbox gateway key (${match[0]})`);
    }
    for (const match of text.matchAll(/http:\/\/([A-Za-z0-9.\-:*[\]]*\/?)/g)) {
      if (!HARMLESS_HTTP_HOSTS.some((host) => match[1].startsWith(host))) {
        findings.push(`${path.basename(file)}: an http address (http://${match[1]})`);
      }
    }
  }
  return [...new Set(findings)];
}

/** A copy of the project's files (no node_modules, no git) in a scratch folder. */
function scratchCopy(extraFiles = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'coronelle-prebuild-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
    },
  )
    .toString()
    .split('\0')
    .filter((file) => file && file !== 'node_modules' && existsSync(path.join(root, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  for (const [name, text] of Object.entries(extraFiles)) writeFileSync(path.join(dir, name), text);
  return dir;
}

function prebuild(dir, env) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return `${result.stdout}\n${result.stderr}`;
}

const read = (dir, file) => readFileSync(path.join(dir, file), 'utf8');
const plistValue = (plist, key) => {
  const match = plist.match(
    new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>([\\s\\S]*?)</\\3>)`),
  );
  return match ? match[1] : undefined;
};

/** The items a store build needs in the generated projects, as [what, holds] pairs. */
function projectItems(dir, { production, firebase }) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const iosApp = readdirSync(path.join(dir, 'ios')).find((name) =>
    existsSync(path.join(dir, 'ios', name, 'Info.plist')),
  );
  const plist = read(dir, `ios/${iosApp}/Info.plist`);
  const entitlements = read(dir, `ios/${iosApp}/${iosApp}.entitlements`);
  const podfile = read(dir, 'ios/Podfile');
  const removed = (name) =>
    new RegExp(`<uses-permission android:name="${name}" tools:node="remove"/>`).test(manifest);
  const items = [
    ['no backup of the app data', /<application [^>]*android:allowBackup="false"/.test(manifest)],
    [
      'POST_NOTIFICATIONS requested',
      /<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/.test(manifest),
    ],
    ...[
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'com.google.android.gms.permission.AD_ID',
    ].map((name) => [`${name} blocked`, removed(name)]),
    [
      'the adaptive icon',
      existsSync(path.join(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')),
    ],
    ['the black splash', /#000000/i.test(read(dir, 'android/app/src/main/res/values/colors.xml'))],
    [
      'the remote-notification background mode',
      /<string>remote-notification<\/string>/.test(plistValue(plist, 'UIBackgroundModes') ?? ''),
    ],
    [
      'ITSAppUsesNonExemptEncryption false',
      plistValue(plist, 'ITSAppUsesNonExemptEncryption') === '<false/>',
    ],
    [
      'no arbitrary loads',
      plistValue(plist, 'NSAppTransportSecurity')?.includes(
        '<key>NSAllowsArbitraryLoads</key>\n      <false/>',
      ) ?? false,
    ],
    [
      `the aps-environment entitlement (${production ? 'production' : 'development'})`,
      plistValue(entitlements, 'aps-environment') ===
        `<string>${production ? 'production' : 'development'}</string>`,
    ],
    [
      'Firebase pods without Swift Package Manager',
      podfile.split('$RNFirebaseDisableSPM = true').length === 2,
    ],
    [
      'analytics without the advertising identifier',
      podfile.includes('$RNFirebaseAnalyticsWithoutAdIdSupport = true'),
    ],
  ];
  if (production) {
    items.push([
      'no cleartext traffic',
      /<application [^>]*android:usesCleartextTraffic="false"/.test(manifest),
    ]);
  }
  if (firebase) {
    items.push(
      [
        'the Firebase files in place',
        existsSync(path.join(dir, 'android/app/google-services.json')),
      ],
      [
        'the notification icon',
        /com.google.firebase.messaging.default_notification_icon/.test(manifest),
      ],
      [
        'the monochrome icon drawable',
        existsSync(
          path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
        ),
      ],
    );
  }
  return items;
}

// Stand-ins for the Firebase console's files: prebuild only copies them into the projects.
const fakeFirebaseFiles = {
  'google-services.json': JSON.stringify({
    project_info: { project_id: 'coronelle-check' },
    client: [{ client_info: { android_client_info: { package_name: 'com.velmora.coronelle' } } }],
  }),
  'GoogleService-Info.plist':
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.velmora.coronelle</string></dict></plist>\n',
};

/**
 * Prebuilds both platforms twice into scratch folders: a fresh clone's development build (no
 * Firebase files) and a production build with them. Returns the failed items.
 */
export function prebuildChecks() {
  const failed = [];
  const runs = [
    { name: 'development, no Firebase files', env: cleanEnv(), production: false, firebase: false },
    {
      name: 'production with Firebase files',
      env: cleanEnv(releaseEnv),
      production: true,
      firebase: true,
    },
  ];
  for (const run of runs) {
    const dir = scratchCopy(run.firebase ? fakeFirebaseFiles : {});
    try {
      const log = prebuild(dir, run.env);
      const noted = log.split('Push messages are off').length - 1;
      const items = projectItems(dir, run);
      items.push(['push off said once without the files', noted === (run.firebase ? 0 : 1)]);
      for (const [what, holds] of items) if (!holds) failed.push(`${run.name}: ${what}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return failed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failed = prebuildChecks();
  if (failed.length > 0) {
    console.error(`The generated native projects lack:\n  - ${failed.join('\n  - ')}`);
    process.exit(1);
  }
  console.log('The generated Android and iOS projects hold the store build settings');
}
