const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsDigest } = require('./scripts/release_settings.cjs');

// The build variant reaches the app's code as EXPO_PUBLIC_APP_VARIANT: a production bundle
// leaves out the demo's addresses and the sandbox key (src/constants/build_settings.ts).
process.env.EXPO_PUBLIC_APP_VARIANT = process.env.APP_VARIANT || 'development';

const config = getDefaultConfig(__dirname);
// expo-sqlite and the Lottie player ship wasm files on the web build.
config.resolver.assetExts.push('wasm');
// the Node the project fetches for itself (scripts/project_node.mjs) is no part of the app
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^${path.join(__dirname, '.node').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/]`),
];
// The EXPO_PUBLIC_* values are inlined while a module is transformed: a change of any of them
// must miss the transform cache, or a release would ship the values of an earlier build.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
