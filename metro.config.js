const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite and the Lottie player ship wasm files on the web build.
config.resolver.assetExts.push('wasm');

module.exports = config;
