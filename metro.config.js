const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { nativeBundleEnv, publicSettingsDigest } = require('./scripts/release_settings.cjs');

// The bundling step of a native build (Gradle's or Xcode's `expo export:embed`) takes the
// variant and the EXPO_PUBLIC_* values prebuild recorded in android/ or ios/, not the shell's,
// and refuses a release bundle without an explicit variant (scripts/release_settings.cjs).
const settings = nativeBundleEnv(__dirname, process.argv, process.env);
if (settings !== process.env) {
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT') delete process.env[name];
  }
  Object.assign(process.env, settings);
}
// The build variant reaches the app's code as EXPO_PUBLIC_APP_VARIANT: a production bundle
// leaves out the demo's addresses, the sandbox key and the sample contact rows
// (src/constants/build_settings.ts).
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

// The QR library's SVG logo (a prop the ticket never sets) is the only user of react-native-svg's
// CSS parser on the phones: its stand-in keeps that parser out of the bundle.
const qrLogo = /react-native-qrcode-svg[\\/]src$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './LogoSVG' && qrLogo.test(path.dirname(context.originModulePath))) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/features/tickets_booking/view/qr_logo_stand_in.tsx'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
