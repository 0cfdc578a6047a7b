// Config plugins of the store build: the settings the native bundling step reads, the upload
// signing and build number, the backup exclusions of the vote store, and the notification
// colour (applied beside the icon in app.config.ts).
// CommonJS, like scripts/release_settings.cjs: app.config.ts requires it without a build step.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const {
  NATIVE_SETTINGS_FILE,
  UPLOAD_KEY,
  nativeSettingsRecord,
  storeBuildProblems,
} = require('../scripts/release_settings.cjs');

/** Inserts `block` (marked with `tag`) after the line matching `anchor`, once. */
function insertOnce(contents, { tag, anchor, block, file }) {
  const marker = `coronelle: ${tag}`;
  if (contents.includes(marker)) return contents;
  const match = contents.match(anchor);
  if (!match) throw new Error(`${file} has no ${anchor} to add "${tag}" after`);
  const at = match.index + match[0].length;
  return `${contents.slice(0, at)}\n${block(marker)}${contents.slice(at)}`;
}

/**
 * `@color/notification_icon_color`, which the messaging module's manifest entry names beside the
 * icon: without it, resource linking fails in every Android build with push.
 */
const withNotificationColor = (config, color) =>
  withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return mod;
  });

/**
 * Records the variant and the EXPO_PUBLIC_* values in android/ and ios/, where the bundling step
 * of Gradle and Xcode reads them (metro.config.js): a build started from Android Studio, or Xcode
 * opened from the Finder, bundles what prebuild was given, whatever its own environment holds.
 */
const withNativeBuildSettings = (config) => {
  const write = (mod) => {
    const file = path.join(mod.modRequest.platformProjectRoot, NATIVE_SETTINGS_FILE);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(nativeSettingsRecord(process.env), null, 2)}\n`);
    return mod;
  };
  return withDangerousMod(withDangerousMod(config, ['android', write]), ['ios', write]);
};

/** Stops a store build's prebuild that lacks its signing or numbering settings. */
function assertStoreBuild(platform) {
  const problems = storeBuildProblems(process.env, platform);
  if (problems.length > 0) {
    throw new Error(
      `A production ${platform === 'android' ? 'Android' : 'iOS'} build needs its signing and ` +
        `version settings (README, "Building for Android and iOS"):\n  - ${problems.join('\n  - ')}`,
    );
  }
}

/**
 * `release` signed with the upload key, read from the environment when Gradle runs (the
 * passwords never land in the project), and a release task refused without it. EAS Build brings
 * its own key (its Gradle script fills the same signing config), so it is left to that.
 */
const withUploadSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    assertStoreBuild('android');
    const file = 'android/app/build.gradle';
    let gradle = insertOnce(mod.modResults.contents, {
      tag: 'upload key',
      file,
      anchor: /^\s*signingConfigs \{$/m,
      block: (marker) =>
        [
          `        // ${marker}, from the environment when Gradle runs`,
          '        release {',
          "            if (System.getenv('ANDROID_UPLOAD_STORE_FILE')) {",
          "                storeFile file(System.getenv('ANDROID_UPLOAD_STORE_FILE'))",
          "                storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')",
          "                keyAlias System.getenv('ANDROID_UPLOAD_KEY_ALIAS')",
          "                keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')",
          '            }',
          '        }',
        ].join('\n'),
    });
    const release =
      /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (release.test(gradle)) {
      gradle = gradle.replace(release, '$1signingConfig signingConfigs.release');
    } else if (!/signingConfig signingConfigs\.release/.test(gradle)) {
      throw new Error(`${file}: the release build type's signing config was not found`);
    }
    if (!gradle.includes('coronelle: release needs the upload key')) {
      const names = UPLOAD_KEY.map((name) => `'${name}'`).join(', ');
      gradle += [
        '',
        '// coronelle: release needs the upload key; a release signed with the debug key is refused by Play',
        'gradle.taskGraph.whenReady { graph ->',
        "    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }",
        `    def missing = [${names}].findAll { !System.getenv(it) }`,
        "    if (release && !missing.isEmpty() && !System.getenv('EAS_BUILD')) {",
        '        throw new GradleException("A release build is signed with the upload key: set ${missing.join(\', \')} (README, Building for Android and iOS)")',
        '    }',
        '}',
        '',
      ].join('\n');
    }
    mod.modResults.contents = gradle;
    return mod;
  });

/** The iOS side of the build number check (the number itself is `ios.buildNumber`). */
const withIosStoreBuildCheck = (config) =>
  withInfoPlist(config, (mod) => {
    assertStoreBuild('ios');
    return mod;
  });

/**
 * The vote store keeps paid payments (phone number, token, reference) until the API has them:
 * never in a backup or a device-to-device transfer. `allowBackup=false` covers Android 11 and
 * older; from 12 on the extraction rules do. expo-sqlite keeps its files under files/SQLite.
 */
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    <exclude domain="file" path="SQLite"/>
    <exclude domain="database" path="."/>
  </cloud-backup>
  <device-transfer>
    <exclude domain="file" path="SQLite"/>
    <exclude domain="database" path="."/>
  </device-transfer>
</data-extraction-rules>
`;

const withAndroidBackupRules = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (mod) => {
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      return mod;
    }),
    [
      'android',
      (mod) => {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, 'data_extraction_rules.xml'), dataExtractionRules);
        return mod;
      },
    ],
  );

/** iOS: expo-sqlite keeps its files in Documents/SQLite; the folder is kept out of backups. */
const withIosBackupExclusion = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('The AppDelegate is expected in Swift to keep the vote store out of backups');
    }
    mod.modResults.contents = insertOnce(mod.modResults.contents, {
      tag: 'no backup of the vote store',
      file: 'AppDelegate.swift',
      anchor: /^\s*reactNativeFactory = factory$/m,
      block: (marker) =>
        [
          `    // ${marker}: it keeps paid payments until the API has them`,
          '    var storeFolder = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask)[0]',
          '      .appendingPathComponent("SQLite", isDirectory: true)',
          '    try? FileManager.default.createDirectory(at: storeFolder, withIntermediateDirectories: true)',
          '    var noBackup = URLResourceValues()',
          '    noBackup.isExcludedFromBackup = true',
          '    try? storeFolder.setResourceValues(noBackup)',
        ].join('\n'),
    });
    return mod;
  });

/** Everything else the store build adds to the generated projects. */
const withStoreBuild = (config) =>
  [
    withNativeBuildSettings,
    withUploadSigning,
    withIosStoreBuildCheck,
    withAndroidBackupRules,
    withIosBackupExclusion,
  ].reduce((c, plugin) => plugin(c), config);

module.exports = { withStoreBuild, withNotificationColor };
