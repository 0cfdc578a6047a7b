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
  getToken: jest.fn(async () => 'fcm-token'),
  onTokenRefresh: jest.fn((_listener: (token: string) => void) => () => {}),
  subscribeToTopic: jest.fn(async (_topic: string) => {}),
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
  getToken: () => mockMessaging.getToken(),
  onTokenRefresh: (_m: object, listener: (token: string) => void) =>
    mockMessaging.onTokenRefresh(listener),
  subscribeToTopic: (_m: object, topic: string) => mockMessaging.subscribeToTopic(topic),
  unsubscribeFromTopic: async () => {},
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

describe('the native layer, freshly loaded as at launch', () => {
  const options = () =>
    ({ apiKey: 'k'.repeat(39), appId: '1:2:android:3', messagingSenderId: '2' }) as never;
  const fresh = () => {
    let services!: FirebaseServices;
    jest.isolateModules(() => {
      services = jest.requireActual<{ firebaseServices: FirebaseServices }>(
        '../firebase',
      ).firebaseServices;
    });
    return services;
  };
  afterEach(() => {
    mockApps.length = 0;
    mockMessaging.setBackgroundMessageHandler.mockClear();
  });

  it('sets the background handler at once when the platform files made the default app', () => {
    mockApps.push({});
    fresh().messaging.setBackgroundMessageHandler(async () => {});
    expect(mockMessaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it('keeps it until the app is made from the options, then sets it', async () => {
    const services = fresh();
    services.messaging.setBackgroundMessageHandler(async () => {});
    expect(mockMessaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
    await services.initializeApp(options);
    expect(mockMessaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it('reads the token, forwards its refresh and subscribes to a topic once the app is up', async () => {
    mockApps.push({});
    const services = fresh();
    const token = services.messaging.getToken();
    await services.initializeApp(options);
    await expect(token).resolves.toBe('fcm-token');
    const seen: string[] = [];
    services.messaging.onTokenRefresh((t) => seen.push(t));
    mockMessaging.onTokenRefresh.mock.calls[0][0]('fcm-token-2');
    expect(seen).toEqual(['fcm-token-2']);
    await services.messaging.subscribeToTopic('season-2026');
    expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('season-2026');
  });
});
