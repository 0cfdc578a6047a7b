/*
 * Runs the in-app update service against the update library's real Android code, so the decision
 * tested combines the service with the library's own version comparison. Two shared mutable
 * objects feed the fakes: one plays the installed app, the other the store. A test writes its case
 * into them and then asks the service, which reads them through the mocked modules. The platform
 * is forced to Android before each test and put back at the end.
 */
import { Platform } from 'react-native';

import { inAppUpdateService, resetInAppUpdateServiceForTests } from '../in_app_update';

// The library's own Android code, with only its native side and the installed app's version
// played here: the comparison under test is the one the phone runs.
const mockInstalled = { name: '1.0.0', code: '1' };
/**
 * Nothing resets this object between tests, so a test sets each field its case depends on.
 */
const mockStore = { updateAvailability: 2, versionCode: 2, isImmediateUpdateAllowed: true };
jest.mock('react-native-device-info', () => ({
  getVersion: () => mockInstalled.name,
  getBuildNumber: () => mockInstalled.code,
}));
jest.mock('sp-react-native-in-app-updates/lib/commonjs/NativeSpInAppUpdates', () => ({
  __esModule: true,
  default: {
    // A copy is built at each call, so a check sees the values the test has just set.
    checkNeedsUpdate: async () => ({ ...mockStore }),
    startUpdate: async () => {},
    addListener: () => {},
    removeListeners: () => {},
  },
}));
jest.mock('sp-react-native-in-app-updates', () => {
  const types = jest.requireActual('sp-react-native-in-app-updates/lib/commonjs/types');
  return {
    __esModule: true,
    default: jest.requireActual('sp-react-native-in-app-updates/lib/commonjs/InAppUpdates.android')
      .default,
    IAUUpdateKind: types.AndroidUpdateType,
  };
});

const originalOs = Platform.OS;
beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  // Dropped after the platform is set, so no test gets a service made for another case or
  // platform.
  resetInAppUpdateServiceForTests();
});
afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true }));

describe('the in-app update check on Android', () => {
  // installed version name and versionCode, the store's versionCode, whether it is offered
  it.each([
    ['a newer store build', '1.0.0', '1', 2, true],
    ['the same build', '1.0.0', '5', 5, false],
    ['an installed build newer than the store (a test track)', '1.0.0', '7', 6, false],
    ['a name ahead of the codes: 2.0.0, code 1, store 2', '2.0.0', '1', 2, true],
    ['a minor name: 3.1.0, code 2, store 3', '3.1.0', '2', 3, true],
    ['a name far ahead: 20.1, code 40, store 41', '20.1', '40', 41, true],
    ['codes past ten: 1.9, code 9, store 10', '1.9', '9', 10, true],
    ['an unreadable installed code leaves it to the store', '1.0.0', 'unknown', 3, true],
  ])('%s', async (_case, name, code, storeCode, offered) => {
    mockInstalled.name = name;
    mockInstalled.code = code;
    // Codes must compare as numbers: in the 1.9 row the store's 10 is newer than the installed 9,
    // although as text "10" sorts before "9".
    mockStore.versionCode = storeCode;
    await expect(inAppUpdateService()!.isImmediateUpdateAllowed()).resolves.toBe(offered);
  });

  it('offers nothing the store does not allow at once, or has no update for', async () => {
    Object.assign(mockInstalled, { name: '1.0.0', code: '1' });
    Object.assign(mockStore, { versionCode: 9, isImmediateUpdateAllowed: false });
    await expect(inAppUpdateService()!.isImmediateUpdateAllowed()).resolves.toBe(false);
    // The version code is still 9 against an installed 1, and immediate updates are allowed again,
    // so updateAvailability alone turns the answer to false here.
    Object.assign(mockStore, { updateAvailability: 1, isImmediateUpdateAllowed: true });
    await expect(inAppUpdateService()!.isImmediateUpdateAllowed()).resolves.toBe(false);
  });

  it('iOS has no in-app update service', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    expect(inAppUpdateService()).toBeNull();
  });
});
