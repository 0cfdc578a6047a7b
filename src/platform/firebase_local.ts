import type { FirebaseServices, MessageListener, RemoteMessage } from './firebase_types';

/** Where the local layer gets foreground messages from; returns the stop function. */
export type PushSource = (deliver: (message: RemoteMessage) => void) => () => void;

/**
 * Firebase for builds without a Firebase project (the web build and the tests): nothing is sent
 * anywhere, and foreground messages come from a local push source instead of the cloud.
 */
export class LocalFirebase implements FirebaseServices {
  private foreground = new Set<MessageListener>();
  private opened = new Set<MessageListener>();
  private stopSource: (() => void) | null = null;
  private initialMessage: RemoteMessage | null = null;
  private token: string | null = null;
  private tokenListeners = new Set<(token: string) => void>();
  /** The topics subscribed to, in order. */
  readonly topics: string[] = [];
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  constructor(private readonly source: PushSource | null = null) {}

  async initializeApp(): Promise<void> {
    // No project to reach: the options are not needed here.
  }

  readonly analytics = {
    logAppOpen: async (): Promise<void> => {},
  };

  readonly messaging = {
    requestPermission: async (): Promise<void> => {},
    setBackgroundMessageHandler: (handler: (message: RemoteMessage) => Promise<void>): void => {
      this.backgroundHandler = handler;
    },
    getInitialMessage: async (): Promise<RemoteMessage | null> => {
      const message = this.initialMessage;
      this.initialMessage = null;
      return message;
    },
    onMessage: (listener: MessageListener) => {
      this.foreground.add(listener);
      if (this.source && !this.stopSource) {
        this.stopSource = this.source((message) => this.deliverForeground(message));
      }
      return () => {
        this.foreground.delete(listener);
        if (this.foreground.size === 0 && this.stopSource) {
          this.stopSource();
          this.stopSource = null;
        }
      };
    },
    onNotificationOpenedApp: (listener: MessageListener) => {
      this.opened.add(listener);
      return () => {
        this.opened.delete(listener);
      };
    },
    // no push service here: no token unless a test gives one
    getToken: async (): Promise<string | null> => this.token,
    onTokenRefresh: (listener: (token: string) => void) => {
      this.tokenListeners.add(listener);
      return () => {
        this.tokenListeners.delete(listener);
      };
    },
    subscribeToTopic: async (topic: string): Promise<void> => {
      if (!this.topics.includes(topic)) this.topics.push(topic);
    },
    unsubscribeFromTopic: async (topic: string): Promise<void> => {
      const at = this.topics.indexOf(topic);
      if (at >= 0) this.topics.splice(at, 1);
    },
  };

  /** The device's token; a later call is a refresh, as the push service would announce it. */
  setToken(token: string): void {
    const refresh = this.token !== null;
    this.token = token;
    if (refresh) [...this.tokenListeners].forEach((listener) => listener(token));
  }

  /** A message arriving while the app is in front. */
  deliverForeground(message: RemoteMessage): void {
    [...this.foreground].forEach((listener) => listener(message));
  }

  /** A tap on a system notification while the app ran in the background. */
  deliverOpened(message: RemoteMessage): void {
    [...this.opened].forEach((listener) => listener(message));
  }

  /** The notification whose tap launches the app (read once). */
  setInitialMessage(message: RemoteMessage | null): void {
    this.initialMessage = message;
  }
}

/**
 * Reads one push-channel event: JSON `{"data": {...}, "notification": {"title", "body"}}`.
 * Data values that are not texts are kept in their JSON form; anything unreadable gives null.
 */
export function parsePushEvent(text: string): RemoteMessage | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { data, notification } = body as { data?: unknown; notification?: unknown };
  const message: RemoteMessage = { data: {} };
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) {
      if (value === null || value === undefined) continue;
      message.data![key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  if (typeof notification === 'object' && notification !== null) {
    const { title, body: text } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof text === 'string' ? text : undefined,
    };
  }
  return message;
}
