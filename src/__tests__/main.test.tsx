import { firebaseOptionsFor, UnsupportedError } from '../firebase_options';
import { firebaseMessagingBackgroundHandler, main } from '../main';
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
    },
  };
  return firebase;
}

function start(faults: { init?: Error; appOpen?: Error; platform?: string } = {}) {
  const calls: string[] = [];
  const logs: string[] = [];
  const run = main({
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

describe('main', () => {
  it('runs the start-up steps in order, each after the previous one', async () => {
    const { run, calls } = start();
    await run;
    expect(calls).toEqual([
      'initializeApp',
      'logAppOpen',
      'requestPermission',
      'backgroundHandler',
      'startStartupLoads',
      'runApp',
      'retryPendingPayments',
    ]);
  });

  it('logs a failed app-open event as text and goes on', async () => {
    const { run, calls, logs } = start({ appOpen: new Error('analytics offline') });
    await run;
    expect(logs).toEqual(['Error: analytics offline']);
    expect(calls.at(-1)).toBe('retryPendingPayments');
  });

  it.each([
    ['a Firebase failure', { init: new Error('no project') }, 'no project'],
    [
      'a platform without options',
      { platform: 'windows' },
      'DefaultFirebaseOptions have not been configured for windows',
    ],
  ])('stops at %s: nothing after it runs and no screen is shown', async (_, faults, message) => {
    const { run, calls } = start(faults);
    await expect(run).rejects.toThrow(message);
    expect(calls).toEqual(['initializeApp']);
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
