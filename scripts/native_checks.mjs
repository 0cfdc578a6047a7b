// Checks of the phone builds that need no Android SDK or Xcode: the native projects that
// `expo prebuild` generates (manifest linked against its resources with Debian's aapt,
// Info.plist, entitlements, Podfile, build.gradle), the native bundling step's settings, and the
// strings of a production-profile JavaScript bundle. `npm test` runs them;
// `node scripts/native_checks.mjs` runs the prebuild checks alone.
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

import { readCmap, readTables } from './font_subset.mjs';
import settings from './release_settings.cjs';

const homeFaces = JSON.parse(
  readFileSync(new URL('../src/theme/home_faces.json', import.meta.url), 'utf8'),
);

const { CONTACT_ROWS, NATIVE_SETTINGS_FILE, UPLOAD_KEY } = settings;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Settings of a production-profile build that the release guard accepts (no real server). */
export const releaseEnv = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.coronelle.example/api/v1/',
  EXPO_PUBLIC_STORAGE_URL: 'https://api.coronelle.example/storage/',
  EXPO_PUBLIC_KHALTI_BASE_URL: 'https://gateway.coronelle.example/',
  EXPO_PUBLIC_KHALTI_PUBLIC_KEY: 'live_public_key_00000000000000000000000000000000',
  EXPO_PUBLIC_SHARE_BASE_URL: 'https://coronelle.check/',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://coronelle.check/privacy',
  // the contact rows: each must be set for a release; these stand for the organizer's own
  ...Object.fromEntries(CONTACT_ROWS.map((name) => [name, contactStandIn(name)])),
};

function contactStandIn(name) {
  const row = name.replace(/^EXPO_PUBLIC_/, '').toLowerCase();
  if (/_app$/.test(row)) return `coronelle-check://${row}`;
  if (/email$/.test(row)) return 'contact@coronelle.check';
  if (/location$/.test(row)) return 'Kathmandu, Nepal';
  if (/phones$|mobile$/.test(row)) return '+977 1 4000000';
  return `https://coronelle.check/${row}`;
}

/** The signing and numbering settings a local (not EAS) production prebuild needs. */
function storeSigningEnv(dir) {
  const store = path.join(dir, 'upload-check.keystore');
  writeFileSync(store, 'a stand-in: prebuild only checks that the file exists');
  return {
    APP_BUILD_NUMBER: '42',
    ANDROID_UPLOAD_STORE_FILE: store,
    ANDROID_UPLOAD_STORE_PASSWORD: 'check',
    ANDROID_UPLOAD_KEY_ALIAS: 'upload',
    ANDROID_UPLOAD_KEY_PASSWORD: 'check',
  };
}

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

// The demo's sample contact rows (src/constants/build_settings.ts), which a release leaves out.
const SAMPLE_ROWS = /9800000000|9811111111|10000000000000[12]|[a-z-]+\.example\.(com|org)\b/g;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * What a production bundle must not hold: a sandbox gateway key, a sample contact row or an
 * http address (the demo's `http://localhost:8787/` among them). Returns the findings, empty
 * when the bundle is clean.
 */
export function scanBundle(dir) {
  const findings = [];
  for (const file of filesUnder(dir).filter((f) => /\.(js|hbc)$/.test(f))) {
    const text = readFileSync(file).toString('latin1');
    for (const match of text.matchAll(/test_public_key_[0-9a-f]*/g)) {
      findings.push(`${path.basename(file)}: a sandbox gateway key (${match[0]})`);
    }
    for (const match of text.matchAll(SAMPLE_ROWS)) {
      findings.push(`${path.basename(file)}: a sample contact row (${match[0]})`);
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

/** The font faces app.config.ts embeds (the expo-font plugin's `fonts`), by file name. */
export const EMBEDDED_FONTS = ['Inter', 'Barlow'].flatMap((family) =>
  ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((face) => `${family}_${face}.ttf`),
);

/**
 * Whether every embedded face reaches both apps: Android's assets/fonts holds the file (its
 * name is the face's name there), and iOS lists it in UIAppFonts and copies it as a resource
 * from a path that exists.
 */
function fontsEmbedded(dir, iosApp, plist) {
  const assets = path.join(dir, 'android/app/src/main/assets/fonts');
  const listed = plistValue(plist, 'UIAppFonts') ?? '';
  const xcode = read(dir, `ios/${iosApp}.xcodeproj/project.pbxproj`);
  return EMBEDDED_FONTS.every((file) => {
    const source = xcode.match(new RegExp(`path = "?([^";]*/${file})"?;`))?.[1];
    return (
      existsSync(path.join(assets, file)) &&
      listed.includes(`<string>${file}</string>`) &&
      source !== undefined &&
      existsSync(path.join(dir, 'ios', source)) &&
      new RegExp(`${file} in Resources`).test(xcode)
    );
  });
}

/**
 * Whether the faces the first page does not draw with reach Android cut to Latin (Ā of Latin
 * Extended-A gone, A kept) and the first page's whole, as the web build serves them.
 */
function fontsCut(dir) {
  const assets = path.join(dir, 'android/app/src/main/assets/fonts');
  const has = (file, code) =>
    readCmap(readTables(readFileSync(path.join(assets, file))).get('cmap')).has(code);
  return EMBEDDED_FONTS.every((file) => {
    const whole = homeFaces.includes(path.basename(file, '.ttf'));
    return has(file, 0x41) && has(file, 0x100) === whole;
  });
}

/** The items a store build needs in the generated projects, as [what, holds] pairs. */
function projectItems(dir, { production, firebase }) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const iosApp = readdirSync(path.join(dir, 'ios')).find((name) =>
    existsSync(path.join(dir, 'ios', name, 'Info.plist')),
  );
  const plist = read(dir, `ios/${iosApp}/Info.plist`);
  const entitlements = read(dir, `ios/${iosApp}/${iosApp}.entitlements`);
  const podfile = read(dir, 'ios/Podfile');
  const podProperties = JSON.parse(read(dir, 'ios/Podfile.properties.json'));
  const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
  const rulesFile = 'android/app/src/main/res/xml/data_extraction_rules.xml';
  const extractionRules = existsSync(path.join(dir, rulesFile)) ? read(dir, rulesFile) : '';
  const appDelegate = read(dir, `ios/${iosApp}/AppDelegate.swift`);
  const gradle = read(dir, 'android/app/build.gradle');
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
    [
      'the Firebase modules linked statically (ios.forceStaticLinking)',
      ['RNFBApp', 'RNFBAnalytics', 'RNFBMessaging'].every((pod) =>
        JSON.parse(podProperties['ios.forceStaticLinking'] ?? '[]').includes(pod),
      ),
    ],
    [
      'the vote store kept out of cloud backups and device transfers (dataExtractionRules)',
      /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest) &&
        ['cloud-backup', 'device-transfer'].every((kind) =>
          new RegExp(`<${kind}>[^]*<exclude domain="file" path="SQLite"/>[^]*</${kind}>`).test(
            extractionRules,
          ),
        ),
    ],
    [
      'the vote store kept out of iOS backups',
      /appendingPathComponent\("SQLite"[^]*isExcludedFromBackup = true[^]*setResourceValues/.test(
        appDelegate,
      ),
    ],
    [
      'the font faces embedded (Android assets/fonts, iOS UIAppFonts and resources)',
      fontsEmbedded(dir, iosApp, plist),
    ],
    ["the faces beyond the first page's cut to Latin, the first page's whole", fontsCut(dir)],
    [
      'NSPhotoLibraryUsageDescription',
      /<string>.+<\/string>/.test(plistValue(plist, 'NSPhotoLibraryUsageDescription') ?? ''),
    ],
    [
      'release signed with the upload key from the environment',
      /release \{\s*if \(System\.getenv\('ANDROID_UPLOAD_STORE_FILE'\)\)/.test(gradle) &&
        /buildTypes \{[^]*release \{[^]*signingConfig signingConfigs\.release/.test(gradle) &&
        !/buildTypes \{[^]*release \{[^]*signingConfig signingConfigs\.debug/.test(gradle) &&
        UPLOAD_KEY.every((name) => gradle.includes(`'${name}'`)),
    ],
    [
      `the variant recorded for the native bundling (${production ? 'production' : 'none given'})`,
      ['android', 'ios'].every((platform) => {
        const record = JSON.parse(read(dir, `${platform}/${NATIVE_SETTINGS_FILE}`));
        return production
          ? record.variant === 'production' &&
              record.values.EXPO_PUBLIC_API_BASE_URL === releaseEnv.EXPO_PUBLIC_API_BASE_URL
          : record.variant === null;
      }),
    ],
  ];
  if (production) {
    items.push(
      [
        'no cleartext traffic',
        /<application [^>]*android:usesCleartextTraffic="false"/.test(manifest),
      ],
      ['the version code from APP_BUILD_NUMBER', /^\s*versionCode 42$/m.test(gradle)],
      [
        'the build number from APP_BUILD_NUMBER',
        plistValue(plist, 'CFBundleVersion') === '<string>42</string>',
      ],
    );
  }
  if (firebase) {
    items.push(
      [
        'the Firebase files in place',
        existsSync(path.join(dir, 'android/app/google-services.json')),
      ],
      [
        'the notification colour (@color/notification_icon_color)',
        /<color name="notification_icon_color">#D4A249<\/color>/i.test(colors),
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

const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/**
 * What the Gradle dependencies bring to the app's styles and drawables (AppCompat and the
 * splash screen library), which no Android SDK here provides: stand-ins, so that linking checks
 * the app's own references, the manifest's first of all.
 */
const LIBRARY_STAND_INS = `<resources>
  <style name="Theme.AppCompat.DayNight.NoActionBar" parent=""/>
  <style name="Theme.SplashScreen" parent=""/>
  <attr name="colorPrimary" format="reference|color"/>
  <attr name="postSplashScreenTheme" format="reference"/>
  <attr name="windowSplashScreenAnimatedIcon" format="reference"/>
  <attr name="windowSplashScreenBackground" format="reference|color"/>
  <dimen name="abc_edit_text_inset_horizontal_material">4dp</dimen>
  <dimen name="abc_edit_text_inset_top_material">10dp</dimen>
  <dimen name="abc_edit_text_inset_bottom_material">7dp</dimen>
  <drawable name="abc_textfield_default_mtrl_alpha">#0000</drawable>
  <drawable name="abc_textfield_activated_mtrl_alpha">#0000</drawable>
</resources>
`;

/**
 * Debian's framework-res is Android 10's (API 29): what newer releases added is rewritten to
 * its older form, so the rest still links. The backup rules become `fullBackupContent`, which
 * takes the same kind of reference, so the rules file is still looked up.
 */
const NEWER_THAN_FRAMEWORK = [
  [/ android:dataExtractionRules=/g, ' android:fullBackupContent='], // API 31
  [/ android:enableOnBackInvokedCallback="[^"]*"/g, ''], // API 33
  [/\|assetsPaths/g, ''], // API 35 configChanges flag
  [/\s*<item name="android:windowSplashScreenBehavior">[^<]*<\/item>/g, ''], // API 33
];

/**
 * Links the generated manifest against its resources with aapt, as the Android build's resource
 * step would: a reference to a resource that nothing defines fails here. Returns aapt's errors,
 * empty when it links.
 */
export function aaptLink(dir) {
  const main = path.join(dir, 'android/app/src/main');
  const namespace = read(dir, 'android/app/build.gradle').match(/namespace '([^']+)'/)?.[1];
  const work = mkdtempSync(path.join(tmpdir(), 'coronelle-aapt-'));
  try {
    const older = (text) =>
      NEWER_THAN_FRAMEWORK.reduce((t, [from, to]) => t.replace(from, to), text);
    cpSync(path.join(main, 'res'), path.join(work, 'res'), { recursive: true });
    for (const file of filesUnder(path.join(work, 'res')).filter((f) => f.endsWith('.xml'))) {
      writeFileSync(file, older(readFileSync(file, 'utf8')));
    }
    mkdirSync(path.join(work, 'stand-ins/values'), { recursive: true });
    writeFileSync(path.join(work, 'stand-ins/values/libraries.xml'), LIBRARY_STAND_INS);
    // AGP takes the package from build.gradle's namespace; aapt wants it in the manifest
    const manifest = older(read(dir, 'android/app/src/main/AndroidManifest.xml')).replace(
      '<manifest ',
      `<manifest package="${namespace}" `,
    );
    mkdirSync(path.join(work, 'manifest'));
    writeFileSync(path.join(work, 'manifest/AndroidManifest.xml'), manifest);
    mkdirSync(path.join(work, 'gen'));
    const result = spawnSync(
      'aapt',
      [
        'package',
        '-f',
        '--auto-add-overlay',
        '-M',
        path.join(work, 'manifest/AndroidManifest.xml'),
        '-S',
        path.join(work, 'res'),
        '-S',
        path.join(work, 'stand-ins'),
        '-I',
        FRAMEWORK_RES,
        '-J',
        path.join(work, 'gen'),
      ],
      { encoding: 'utf8' },
    );
    if (result.error) return [`aapt did not run (${result.error.message})`];
    if (result.status === 0) return [];
    return `${result.stdout}\n${result.stderr}`
      .split('\n')
      .filter((line) => /error/i.test(line))
      .map((line) => line.replaceAll(`${work}/`, '').trim());
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** aapt and Android's framework resources, from Debian (`.ci/run` installs them). */
export function aaptMissing() {
  const found = spawnSync('aapt', ['version'], { encoding: 'utf8' });
  if (found.error || found.status !== 0 || !existsSync(FRAMEWORK_RES)) {
    return "aapt or android-framework-res is missing: install Debian's aapt and android-framework-res";
  }
  return undefined;
}

/**
 * Runs the bundling step Gradle runs for a release (`expo export:embed --dev false`) in `dir`,
 * with no variant or EXPO_PUBLIC_* value in its environment. Returns its exit code, its output
 * and the bundle's text when one was made.
 */
function releaseEmbed(dir, platform) {
  const out = path.join(dir, 'embed');
  mkdirSync(out, { recursive: true });
  const bundle = path.join(out, `index.${platform}.bundle`);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      out,
    ],
    { cwd: dir, env: cleanEnv(), encoding: 'utf8' },
  );
  return {
    status: result.status,
    output: `${result.stdout}\n${result.stderr}`,
    bundle: existsSync(bundle) ? readFileSync(bundle, 'utf8') : '',
  };
}

/**
 * Prebuilds both platforms four times into scratch folders (development and production, each
 * without and with the Firebase files), checks the generated projects and links each Android
 * manifest against its resources. The development build, whose prebuild had no variant, must
 * refuse a release bundle; the production build's release bundle, made with an empty
 * environment, must carry the values prebuild was given. Returns the failed items.
 */
export function prebuildChecks() {
  const failed = [];
  const missingTool = aaptMissing();
  if (missingTool) failed.push(missingTool);
  const runs = [
    { name: 'development, no Firebase files', production: false, firebase: false, embed: true },
    { name: 'development with Firebase files', production: false, firebase: true },
    { name: 'production, no Firebase files', production: true, firebase: false },
    { name: 'production with Firebase files', production: true, firebase: true, embed: true },
  ];
  for (const run of runs) {
    const dir = scratchCopy(run.firebase ? fakeFirebaseFiles : {});
    const fail = (what) => failed.push(`${run.name}: ${what}`);
    try {
      const signing = run.production ? storeSigningEnv(dir) : {};
      if (run.production && run.embed) {
        // a local production prebuild without its signing and numbering settings is refused
        const unsigned = spawnSync(
          'npx',
          ['expo', 'prebuild', '--no-install', '--platform', 'android'],
          {
            cwd: dir,
            env: cleanEnv(releaseEnv),
            encoding: 'utf8',
          },
        );
        const said = `${unsigned.stdout}\n${unsigned.stderr}`;
        if (
          unsigned.status === 0 ||
          !/APP_BUILD_NUMBER is not set/.test(said) ||
          !UPLOAD_KEY.every((name) => said.includes(`${name} is not set`))
        ) {
          fail(
            'a production prebuild without APP_BUILD_NUMBER and the upload key was not refused with their names',
          );
        }
        rmSync(path.join(dir, 'android'), { recursive: true, force: true });
      }
      const log = prebuild(dir, cleanEnv(run.production ? { ...releaseEnv, ...signing } : {}));
      const noted = log.split('Push messages are off').length - 1;
      const items = projectItems(dir, run);
      items.push(['push off said once without the files', noted === (run.firebase ? 0 : 1)]);
      for (const [what, holds] of items) if (!holds) fail(what);
      if (!missingTool) {
        for (const error of aaptLink(dir)) fail(`aapt cannot link the manifest: ${error}`);
      }
      if (run.embed && !run.production) {
        const embed = releaseEmbed(dir, 'android');
        if (
          embed.status === 0 ||
          !/A release bundle needs an explicit APP_VARIANT/.test(embed.output)
        ) {
          fail('a release embed (expo export:embed --dev false) without a variant was not refused');
        }
      }
      if (run.embed && run.production) {
        const embed = releaseEmbed(dir, 'ios');
        if (embed.status !== 0) {
          fail(`the release embed of the production project failed:\n${embed.output}`);
        } else if (
          !embed.bundle.includes(releaseEnv.EXPO_PUBLIC_API_BASE_URL) ||
          embed.bundle.includes('localhost:8787')
        ) {
          fail('the release embed did not take the values prebuild recorded (it holds the demo)');
        }
      }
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
