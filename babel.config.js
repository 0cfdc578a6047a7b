// The worklets plugin is added after the preset's own plugins, as the preset would add it. On the
// web build it leaves out the worklets' source text, which only the native runtimes read.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const worklets = () => ({
    plugins: [['react-native-worklets/plugin', web ? { omitNativeOnlyData: true } : {}]],
  });
  return { presets: [worklets, ['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
