import { getApps, initializeApp } from '@react-native-firebase/app';
import { getAnalytics, logAppOpen } from '@react-native-firebase/analytics';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { FirebaseServices, RemoteMessage } from './firebase_types';

// Android and iOS: the Firebase React Native modules.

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

export const firebaseServices: FirebaseServices = {
  async initializeApp(options) {
    const values = options();
    // The native side normally creates the default app from the platform files at launch.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: values.apiKey,
      appId: values.appId,
      messagingSenderId: values.messagingSenderId,
      projectId: values.projectId,
      storageBucket: values.storageBucket,
      clientId: values.iosClientId,
      databaseURL: '',
    });
  },
  analytics: {
    logAppOpen: () => logAppOpen(getAnalytics()),
  },
  messaging: {
    async requestPermission() {
      await requestPermission(getMessaging());
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(getMessaging(), (message) => handler(toMessage(message)));
    },
    async getInitialMessage() {
      const message = await getInitialNotification(getMessaging());
      return message ? toMessage(message) : null;
    },
    onMessage(listener) {
      return onMessage(getMessaging(), async (message) => listener(toMessage(message)));
    },
    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(getMessaging(), (message) => listener(toMessage(message)));
    },
  },
};
