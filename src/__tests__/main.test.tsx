import { AppState, Platform } from 'react-native';

import { firebaseOptionsFor, UnsupportedError } from '../firebase_options';
import { firebaseMessagingBackgroundHandler, main } from '../main';
import { firebaseServices } from '../platform/firebase';
import type { LocalFirebase } from '../platform/firebase_local';
import type { FirebaseServices } from '../platform/firebase_types';

// The root view itself is not under test here.
jest.mock('../app', () => ({ MyApp: () => null }));

function fakeFirebase(calls: string[], faults: { init?: Error; appOpen?: Error } = {}) {
  const firebase: FirebaseServices = {
    async initializeApp(options) {
      calls.push('initializeApp');
      options();
      if (faults.init) throw faults.init;
    },
    analytics: {
      async logAppOpen() {
        calls.push('logAppOpen');
        if (faults.appOpen) throw faults.appOpen;
      },
    },
    messaging: {
      async requestPermission() {
        calls.push('requestPermission');
      },
      setBackgroundMessageHandler(handler) {
        calls.push(handler === firebaseMessagingBackgroundHandler ? 'backgroundHandler' : '?');
      },
      getInitialMessage: async () => null,
      onMessage: () => () => {},
      onNotificationOpenedApp: () => () => {},
      getToken: async () => null,
      onTokenRefresh: () => () => {},
      subscribeToTopic: async () => {},
      unsubscribeFromTopic: async () => {},
    },
  };
  return firebase;
}

function start(
  faults: { init?: Error; appOpen?: Error; platform?: string } = {},
  whenInFront?: () => Promise<void>,
) {
  const calls: string[] = [];
  const logs: string[] = [];
  const run = main({
    ...(whenInFront ? { whenInFront } : { whenInFront: async () => {} }),
    firebase: fakeFirebase(calls, faults),
    firebaseOptions: () => firebaseOptionsFor(faults.platform ?? 'android'),
    runApp: () => calls.push('runApp'),
    log: (message) => logs.push(message),
    retryPendingPayments: async () => {
      calls.push('retryPendingPayments');
    },
    startStartupLoads: () => calls.push('startStartupLoads'),
  });
  return { run, calls, logs };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  it('hands the app its root before Firebase or analytics, and never asks for permission', async () => {
    const { run, calls } = start();
    await run;
    expect(calls).toEqual([
      'startStartupLoads',
      'runApp',
      'retryPendingPayments',
      'initializeApp',
      'logAppOpen',
    ]);
  });

  it('has set the background handler when its module has run, before main is called', () => {
    expect((firebaseServices as LocalFirebase).backgroundHandler).toBe(
      firebaseMessagingBackgroundHandler,
    );
  });

  it('logs a failed app-open event as text and goes on', async () => {
    const { run, logs } = start({ appOpen: new Error('analytics offline') });
    await run;
    expect(logs).toEqual(['Error: analytics offline']);
  });

  it.each([
    ['a Firebase failure', { init: new Error('no project') }, 'no project'],
    [
      'a platform without options',
      { platform: 'windows' },
      'DefaultFirebaseOptions have not been configured for windows',
    ],
  ])('fails at %s with the app already up, and logs no app open', async (_, faults, message) => {
    const { run, calls } = start(faults);
    await expect(run).rejects.toThrow(message);
    expect(calls).toEqual(['startStartupLoads', 'runApp', 'retryPendingPayments', 'initializeApp']);
  });

  it('logs a background message by its id only, never its text', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await firebaseMessagingBackgroundHandler({
      messageId: 'm-42',
      data: { title: 'Voting opens', body: 'Secret link', data_type: 'news', notifiable_id: '9' },
      notification: { title: 'Voting opens', body: 'Secret link' },
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Handling a background message: m-42');
    log.mockRestore();
  });
});

describe('a start in the background (a push message woke the app)', () => {
  const original = { os: Platform.OS, state: AppState.currentState };
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.os, configurable: true });
    Object.defineProperty(AppState, 'currentState', { value: original.state, configurable: true });
    jest.restoreAllMocks();
  });

  it.each(['android', 'ios'])(
    '%s: does no start-up work and never rejects; opening the app later starts it',
    async (os) => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
      let changed: (state: string) => void = () => {};
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
        changed = listener as (state: string) => void;
        return { remove: () => {} } as never;
      });
      const { whenInFront } =
        jest.requireActual<typeof import('../platform/app_start')>('../platform/app_start');
      const { run, calls } = start({}, whenInFront);
      let settled = false;
      run.then(
        () => (settled = true),
        () => (settled = true),
      );
      await flush();
      changed('inactive');
      await flush();
      // no screen, no requests, no database, no analytics: an app open it was not
      expect(calls).toEqual([]);
      expect(settled).toBe(false);

      changed('active');
      await run;
      expect(calls).toEqual([
        'startStartupLoads',
        'runApp',
        'retryPendingPayments',
        'initializeApp',
        'logAppOpen',
      ]);
    },
  );
});

describe('DefaultFirebaseOptions', () => {
  it.each(['linux', 'macos', 'windows'])('%s is not configured', (platform) => {
    expect(() => firebaseOptionsFor(platform)).toThrow(UnsupportedError);
    expect(() => firebaseOptionsFor(platform)).toThrow(
      `DefaultFirebaseOptions have not been configured for ${platform} - ` +
        'generate the Firebase configuration again to add this platform.',
    );
  });

  it.each(['web', 'fuchsia'])('%s is not supported', (platform) => {
    expect(() => firebaseOptionsFor(platform)).toThrow(
      new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });

  it('gives iOS the two iOS identifiers on top of the five shared options', () => {
    const shared = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];
    expect(Object.keys(firebaseOptionsFor('android')).sort()).toEqual([...shared].sort());
    expect(Object.keys(firebaseOptionsFor('ios')).sort()).toEqual(
      [...shared, 'iosBundleId', 'iosClientId'].sort(),
    );
  });
});
