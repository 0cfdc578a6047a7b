import { getApps, initializeApp } from '@react-native-firebase/app';
import { getAnalytics, logAppOpen } from '@react-native-firebase/analytics';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { PermissionsAndroid, Platform } from 'react-native';

import type { FirebaseServices, RemoteMessage } from './firebase_types';

// Android and iOS: the Firebase React Native modules.

export type NotificationPermission = 'granted' | 'denied' | 'not-asked';

/**
 * Asks to show notifications. Android 13 (API 33) and later need POST_NOTIFICATIONS at run time
 * (the messaging module answers "authorized" there without asking); earlier Android shows them
 * without asking. iOS asks through the messaging module.
 */
export async function askNotificationPermission(): Promise<NotificationPermission> {
  if (Platform.OS === 'android') {
    if (Number(Platform.Version) < 33) return 'not-asked';
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const status = await requestPermission(getMessaging());
  // AUTHORIZED (1) and PROVISIONAL (2) both show notifications (quietly for the second)
  return status === 1 || status === 2 ? 'granted' : 'denied';
}

type NativeMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

function toMessage(message: NativeMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId,
    data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

/**
 * A build made without the Firebase platform files has no default app and, unless the options
 * are set, nothing to create one from: push and analytics are off, said once in the log.
 */
let servicesOff = false;
// the first frame does not wait for Firebase: what the dashboard asks of it waits here instead
let initialized: Promise<void> | null = null;
const ready = () => initialized ?? Promise.resolve();
// registered at module level, before the default app may exist: set once there is one
let pendingBackgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

function registerBackgroundHandler(handler: (message: RemoteMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(toMessage(message)));
}

async function bringUp(options: Parameters<FirebaseServices['initializeApp']>[0]): Promise<void> {
  const values = options();
  // The native side normally creates the default app from the platform files at launch.
  if (getApps().length === 0) {
    if (!values.apiKey || !values.appId) {
      if (!servicesOff) console.log('Push messages are off: this build has no Firebase project');
      servicesOff = true;
      return;
    }
    try {
      await initializeApp({
        apiKey: values.apiKey,
        appId: values.appId,
        messagingSenderId: values.messagingSenderId,
        projectId: values.projectId,
        storageBucket: values.storageBucket,
        clientId: values.iosClientId,
        databaseURL: '',
      });
    } catch (error) {
      servicesOff = true;
      throw error;
    }
  }
  if (pendingBackgroundHandler) registerBackgroundHandler(pendingBackgroundHandler);
  pendingBackgroundHandler = null;
}

export const firebaseServices: FirebaseServices = {
  initializeApp(options) {
    initialized ??= bringUp(options);
    return initialized;
  },
  analytics: {
    logAppOpen: async () => {
      if (!servicesOff) await logAppOpen(getAnalytics());
    },
  },
  messaging: {
    async requestPermission() {
      await ready();
      if (servicesOff) return;
      // a refusal is the user's choice: the app runs on, without notifications
      if ((await askNotificationPermission()) === 'denied') console.log('Notifications are off');
    },
    setBackgroundMessageHandler(handler) {
      if (servicesOff) return;
      // with the platform files the default app exists from launch: a headless start needs the
      // handler set now, before anything else runs
      if (getApps().length > 0) registerBackgroundHandler(handler);
      else pendingBackgroundHandler = handler;
    },
    async getInitialMessage() {
      await ready();
      if (servicesOff) return null;
      const message = await getInitialNotification(getMessaging());
      return message ? toMessage(message) : null;
    },
    onMessage(listener) {
      if (servicesOff) return () => {};
      return onMessage(getMessaging(), async (message) => listener(toMessage(message)));
    },
    onNotificationOpenedApp(listener) {
      if (servicesOff) return () => {};
      return onNotificationOpenedApp(getMessaging(), (message) => listener(toMessage(message)));
    },
    async getToken() {
      await ready();
      if (servicesOff) return null;
      return getToken(getMessaging());
    },
    onTokenRefresh(listener) {
      if (servicesOff) return () => {};
      return onTokenRefresh(getMessaging(), listener);
    },
    async subscribeToTopic(topic) {
      await ready();
      if (!servicesOff) await subscribeToTopic(getMessaging(), topic);
    },
    async unsubscribeFromTopic(topic) {
      await ready();
      if (!servicesOff) await unsubscribeFromTopic(getMessaging(), topic);
    },
  },
};
