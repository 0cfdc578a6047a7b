jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));
// react-native-webview has no JS fallback.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
// Tests never reach the Firebase native modules: they get the local layer the web build uses.
jest.mock('./src/platform/firebase', () => jest.requireActual('./src/platform/firebase.web'));
// The vote store runs on better-sqlite3 in tests: a fresh in-memory database per store.
jest.mock('./src/core/sqf_helper/open_database', () =>
  jest.requireActual('./src/test_utils/better_sqlite_database'),
);
// The non-modal sheet (the contestant page's sliding panel) crashes in reanimated's Jest mock of
// its worklets; under Jest it is a plain container. The modal sheet stays the real one.
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  return {
    ...actual,
    __esModule: true,
    default: mock.default,
    BottomSheetScrollView: mock.BottomSheetScrollView,
    BottomSheetBackdrop: mock.BottomSheetBackdrop,
  };
});
