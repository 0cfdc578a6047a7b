import type { FirebaseOptions } from '../firebase_options';

/** A push message as the app reads it: the data map and the optional notification part. */
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;
export type MessageListener = (message: RemoteMessage) => void;

export interface FirebaseMessaging {
  /** Asks to show notifications (alert, badge and sound); a refusal is not an error. */
  requestPermission(): Promise<void>;
  /** The handler for messages that arrive while the app is in the background or terminated. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** The notification whose tap launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages received while the app is in front. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Notification taps that bring the app from the background to the front. */
  onNotificationOpenedApp(listener: MessageListener): Unsubscribe;
  /** The token the back end addresses this device by; null where there is none (push off). */
  getToken(): Promise<string | null>;
  /** A new token, given when the old one is replaced (reinstall, data cleared, rotation). */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages sent to a topic reach every device subscribed to it. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface FirebaseAnalytics {
  logAppOpen(): Promise<void>;
}

export interface FirebaseServices {
  /** Brings up the default Firebase app; `options` is read only by layers that need it. */
  initializeApp(options: () => FirebaseOptions): Promise<void>;
  readonly analytics: FirebaseAnalytics;
  readonly messaging: FirebaseMessaging;
}
