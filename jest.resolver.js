// Jest resolves modules through Reanimated's resolver (its web-only files, and Worklets' JS
// build), which falls back to React Native's resolver rather than straight to Jest's: the preset
// has room for one resolver, and either alone breaks the other's modules.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (next, nextOptions) =>
      reactNativeResolver(next, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
