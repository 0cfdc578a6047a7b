import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, withPodfile, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseSettings } = require('./scripts/release_settings.cjs');

/**
 * The app's configuration for prebuild, EAS Build and `expo export`.
 *
 * Settings from the environment:
 * - APP_VARIANT: development | preview | production (eas.json sets it per profile). A production
 *   build refuses http addresses and the sandbox gateway key.
 * - GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST: paths of the Firebase platform files (EAS
 *   file secrets hand over such paths); otherwise the files at the project root, when present.
 *   Without them the app builds with push turned off.
 */

const variant = process.env.APP_VARIANT ?? 'development';
const production = variant === 'production';

assertReleaseSettings(process.env);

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

/**
 * The status bar's icon as `@drawable/notification_icon`, which the messaging module's manifest
 * entry names. 96 px is its 24 dp at the highest density; Android scales it down for the others.
 */
const withNotificationIcon: ConfigPlugin = (config) =>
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
  ]);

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
        entitlements: { 'aps-environment': production ? 'production' : 'development' },
        infoPlist: {
          UIBackgroundModes: ['remote-notification'],
          ITSAppUsesNonExemptEncryption: false,
        },
        privacyManifests: {
          NSPrivacyTracking: false,
          NSPrivacyTrackingDomains: [],
        },
      },
      android: {
        package: 'com.velmora.coronelle',
        ...(androidFirebase ? { googleServicesFile: androidFirebase } : {}),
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
        'expo-font',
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
                { android: { notificationIcon, notificationColor: '#D4A249' } },
              ],
            ] as [string, object][])
          : []),
        [
          'expo-build-properties',
          {
            ios: { useFrameworks: 'static' },
            // release builds speak https only; debug builds keep the template's cleartext for the demo
            android: production ? { usesCleartextTraffic: false } : {},
          },
        ],
      ],
    }),
  );
