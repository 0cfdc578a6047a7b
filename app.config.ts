import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, withPodfile, type ConfigPlugin } from 'expo/config-plugins';

import homeFaces from './src/theme/home_faces.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseSettings, buildNumber } = require('./scripts/release_settings.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withNotificationColor, withStoreBuild } = require('./plugins/store_build.cjs');

/**
 * The app's configuration for prebuild, EAS Build and `expo export`.
 *
 * Settings from the environment:
 * - APP_VARIANT: development | preview | production (eas.json sets it per profile). A production
 *   build refuses http addresses and the sandbox gateway key.
 * - GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST: paths of the Firebase platform files (EAS
 *   file secrets hand over such paths); otherwise the files at the project root, when present.
 *   Without them the app builds with push turned off.
 * - APP_BUILD_NUMBER: the Android version code and iOS build number of a local store build.
 * - ANDROID_UPLOAD_STORE_FILE, _STORE_PASSWORD, _KEY_ALIAS, _KEY_PASSWORD: the upload key that
 *   signs `release` (read again by Gradle; the passwords never land in the project).
 * A production prebuild outside EAS refuses without these (plugins/store_build.cjs).
 */

const variant = process.env.APP_VARIANT ?? 'development';
const production = variant === 'production';

assertReleaseSettings(process.env);
const storeBuildNumber: number | undefined = buildNumber(process.env);

function firebaseFile(envName: string, fallback: string): string | undefined {
  const file = process.env[envName] || (existsSync(path.resolve(fallback)) ? fallback : undefined);
  if (file && !existsSync(path.resolve(file))) {
    throw new Error(`${envName} points at ${file}, which does not exist`);
  }
  return file;
}

const androidFirebase = firebaseFile('GOOGLE_SERVICES_JSON', './google-services.json');
const iosFirebase = firebaseFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
const firebase = androidFirebase !== undefined && iosFirebase !== undefined;

const state = globalThis as { coronellePushNoted?: boolean };
if (!firebase && !state.coronellePushNoted) {
  state.coronellePushNoted = true;
  console.warn(
    'Push messages are off in this build: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST ' +
      '(or place google-services.json and GoogleService-Info.plist at the project root).',
  );
}

/**
 * The app's font faces, embedded at build time (Android's assets/fonts, iOS's UIAppFonts), so
 * none is loaded before the first frame. The faces the first page draws with ship whole; the rest
 * are cut to Latin as on the web (any other character falls back to the system's font). Android
 * names a face by its file, iOS by the PostScript name inside it (`font()` in
 * src/theme/app_theme.ts); scripts/native_checks.mjs checks the prebuilt projects carry them.
 */
const fontFiles = ['Inter', 'Barlow'].flatMap((family) =>
  ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((face) => {
    const name = `${family}_${face}`;
    const whole = `./node_modules/@expo-google-fonts/${family.toLowerCase()}/${face}/${name}.ttf`;
    return homeFaces.includes(name) ? whole : latinFace(whole, name);
  }),
);

/**
 * The face at `whole` cut to Latin, written once under .expo/fonts with the same file name (the
 * name Android knows it by). Where the cut cannot run, the whole face ships: larger, never wrong.
 */
function latinFace(whole: string, name: string): string {
  const cut = `./.expo/fonts/${name}.ttf`;
  try {
    if (!existsSync(cut) || statSync(cut).mtimeMs < statSync(whole).mtimeMs) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { subsetFont } = require('./scripts/font_subset.mjs');
      mkdirSync(path.dirname(cut), { recursive: true });
      writeFileSync(cut, subsetFont(readFileSync(whole)).font);
    }
    return cut;
  } catch (error) {
    console.warn(`${name}: embedded whole, the Latin cut failed (${String(error)})`);
    return whole;
  }
}

/** Podfile flags that must be set before the first target, where Expo's Podfile prepares RN. */
const podfileFlags: { tag: string; line: string }[] = [
  // analytics without the advertising identifier (no IdentitySupport pod, no IDFA)
  { tag: 'analytics-without-idfa', line: '$RNFirebaseAnalyticsWithoutAdIdSupport = true' },
];
if (!firebase) {
  // the Firebase app plugin, which sets this flag, is left out without its files; the native
  // module is still linked, and Swift Package Manager with static frameworks fails pod install
  podfileFlags.push({ tag: 'firebase-disable-spm', line: '$RNFirebaseDisableSPM = true' });
}

const withPodfileFlags: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    let contents = podfile.modResults.contents;
    const anchor = contents.match(/^.*prepare_react_native_project!.*$/m);
    for (const { tag, line } of podfileFlags) {
      if (contents.includes(line)) continue;
      const block = `# coronelle: ${tag}\n${line}`;
      contents = anchor
        ? contents.replace(anchor[0], `${anchor[0]}\n${block}`)
        : `${block}\n${contents}`;
    }
    podfile.modResults.contents = contents;
    return podfile;
  });

const notificationIcon = './assets/icons/notification_icon.png';
const notificationColor = '#D4A249';

/**
 * The status bar's icon as `@drawable/notification_icon`, and its tint as
 * `@color/notification_icon_color`, which the messaging module's manifest entries name (without
 * the colour, resource linking fails in every Android build with push). 96 px is the icon's
 * 24 dp at the highest density; Android scales it down for the others.
 */
const withNotificationIcon: ConfigPlugin = (config) =>
  withNotificationColor(
    withDangerousMod(config, [
      'android',
      (mod) => {
        const res = path.join(
          mod.modRequest.platformProjectRoot,
          'app/src/main/res/drawable-xxxhdpi',
        );
        mkdirSync(res, { recursive: true });
        copyFileSync(
          path.join(mod.modRequest.projectRoot, notificationIcon),
          path.join(res, 'notification_icon.png'),
        );
        return mod;
      },
    ]),
    notificationColor,
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon(
    withPodfileFlags({
      ...config,
      name: 'Coronelle (Official)',
      slug: 'coronelle',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'dark',
      backgroundColor: '#000000',
      icon: './assets/icons/app_icon.png',
      scheme: 'coronelle',
      ios: {
        bundleIdentifier: 'com.velmora.coronelle',
        supportsTablet: false,
        ...(iosFirebase ? { googleServicesFile: iosFirebase } : {}),
        ...(storeBuildNumber ? { buildNumber: String(storeBuildNumber) } : {}),
        entitlements: { 'aps-environment': production ? 'production' : 'development' },
        infoPlist: {
          UIBackgroundModes: ['remote-notification'],
          ITSAppUsesNonExemptEncryption: false,
          // the Firebase app module links Photos (to resolve local asset paths); the app never
          // asks for the library, but App Store processing refuses a binary without the text
          NSPhotoLibraryUsageDescription: 'Coronelle (Official) does not use your photo library.',
        },
        privacyManifests: {
          NSPrivacyTracking: false,
          NSPrivacyTrackingDomains: [],
        },
      },
      android: {
        package: 'com.velmora.coronelle',
        ...(androidFirebase ? { googleServicesFile: androidFirebase } : {}),
        ...(storeBuildNumber ? { versionCode: storeBuildNumber } : {}),
        adaptiveIcon: {
          foregroundImage: './assets/icons/adaptive_icon.png',
          monochromeImage: './assets/icons/adaptive_icon_monochrome.png',
          backgroundColor: '#000000',
        },
        // the vote store keeps paid payments (phone number, token, reference): never in a backup
        allowBackup: false,
        permissions: ['android.permission.POST_NOTIFICATIONS'],
        blockedPermissions: [
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
          'com.google.android.gms.permission.AD_ID',
        ],
      },
      web: {
        bundler: 'metro',
        output: 'single',
        name: 'Coronelle (Official)',
        favicon: './assets/icons/velmora.png',
      },
      extra: { variant },
      plugins: [
        'expo-sqlite',
        'expo-image',
        ['expo-font', { fonts: fontFiles }],
        'expo-status-bar',
        'expo-asset',
        'expo-system-ui',
        [
          'expo-splash-screen',
          {
            backgroundColor: '#000000',
            image: './assets/icons/splash_logo.png',
            imageWidth: 220,
            resizeMode: 'contain',
          },
        ],
        ...(firebase
          ? ([
              ['@react-native-firebase/app', { ios: { disableSPM: true } }],
              [
                '@react-native-firebase/messaging',
                { android: { notificationIcon, notificationColor } },
              ],
            ] as [string, object][])
          : []),
        // the settings the native bundling reads, signing and numbering, backups
        withStoreBuild,
        [
          'expo-build-properties',
          {
            ios: {
              useFrameworks: 'static',
              // React Native's prebuilt core with static frameworks: the Firebase modules must be
              // linked as static libraries, as the Firebase library documents for this setup
              // (CocoaPods, SPM off), or the Xcode build fails on their modular headers
              forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBMessaging'],
            },
            // release builds speak https only; debug builds keep the template's cleartext for the demo
            android: production ? { usesCleartextTraffic: false } : {},
          },
        ],
      ],
    }),
  );
