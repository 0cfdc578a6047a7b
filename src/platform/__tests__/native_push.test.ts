import { PermissionsAndroid, Platform } from 'react-native';

import type { FirebaseServices } from '../firebase_types';

// the native layer itself (the shared set-up hands every other test the web one); typed by hand,
// as the web-first typecheck reads the web twin for '../firebase'
const { askNotificationPermission, firebaseServices } = jest.requireActual<{
  askNotificationPermission(): Promise<'granted' | 'denied' | 'not-asked'>;
  firebaseServices: FirebaseServices;
}>('../firebase');

const mockMessaging = {
  requestPermission: jest.fn(),
  onMessage: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
};
const mockApps: object[] = [];
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => mockApps,
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logAppOpen: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: () => mockMessaging.requestPermission(),
  onMessage: () => mockMessaging.onMessage(),
  setBackgroundMessageHandler: () => mockMessaging.setBackgroundMessageHandler(),
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => {},
}));

function setPlatform(os: 'android' | 'ios', version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

const original = { os: Platform.OS, version: Platform.Version };
afterEach(() => {
  setPlatform(original.os as 'ios', original.version);
  jest.restoreAllMocks();
  mockMessaging.requestPermission.mockReset();
});

describe('notification permission', () => {
  it.each([
    ['Android 14, granted', 34, PermissionsAndroid.RESULTS.GRANTED, 'granted', 1],
    ['Android 13, denied', 33, PermissionsAndroid.RESULTS.DENIED, 'denied', 1],
    ['Android 13, never ask again', 33, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', 1],
    ['Android 12, shown without asking', 31, PermissionsAndroid.RESULTS.GRANTED, 'not-asked', 0],
  ])('%s', async (_case, version, answer, outcome, asked) => {
    setPlatform('android', version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(askNotificationPermission()).resolves.toBe(outcome);
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    // Android never goes through the messaging module, whose answer there is always "authorized"
    expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['authorized', 1, 'granted'],
    ['provisional', 2, 'granted'],
    ['denied', 0, 'denied'],
    ['not determined', -1, 'denied'],
  ])('iOS %s', async (_case, status, outcome) => {
    setPlatform('ios', '18.0');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    mockMessaging.requestPermission.mockResolvedValue(status);
    await expect(askNotificationPermission()).resolves.toBe(outcome);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('a build without a Firebase project', () => {
  it('says once that push is off, then asks nothing and subscribes to nothing', async () => {
    setPlatform('android', 34);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const noOptions = () => ({ apiKey: '', appId: '' }) as never;
    await firebaseServices.initializeApp(noOptions);
    await firebaseServices.initializeApp(noOptions);
    await firebaseServices.analytics.logAppOpen();
    await firebaseServices.messaging.requestPermission();
    firebaseServices.messaging.setBackgroundMessageHandler(async () => {});
    firebaseServices.messaging.onMessage(() => {})();
    await expect(firebaseServices.messaging.getInitialMessage()).resolves.toBeNull();
    expect(log.mock.calls).toEqual([['Push messages are off: this build has no Firebase project']]);
    expect(request).not.toHaveBeenCalled();
    expect(mockMessaging.onMessage).not.toHaveBeenCalled();
    expect(mockMessaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});
