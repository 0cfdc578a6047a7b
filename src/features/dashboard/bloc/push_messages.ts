import { DeepLinkHandler } from '../../../config/deep_link_handler';
import { entry } from '../../../core/registry';
import { firebaseServices } from '../../../platform/firebase';
import type {
  FirebaseMessaging,
  RemoteMessage,
  Unsubscribe,
} from '../../../platform/firebase_types';
import { PushBanner } from '../../components/push_banner';

// a banner is one line each; a huge payload is cut before it reaches the layout
const MAX_TEXT = 200;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : undefined;

/** The banner's title and text: the data's, else the notification part's, else empty. */
export function bannerTexts(message: RemoteMessage): { title: string; body: string } {
  const data = (typeof message.data === 'object' && message.data) || {};
  const notification = (typeof message.notification === 'object' && message.notification) || {};
  return {
    title: textOf(data.title) ?? textOf(notification.title) ?? '',
    body: textOf(data.body) ?? textOf(notification.body) ?? '',
  };
}

/**
 * The app's one subscription to push messages. Every dashboard asks for it after its first
 * frame, but it subscribes only once, so each message is handled once however many dashboards
 * there have been.
 */
export class PushMessages {
  private started: Promise<void> | null = null;
  private unsubscribes: Unsubscribe[] = [];

  constructor(private readonly messaging: FirebaseMessaging) {}

  start(): Promise<void> {
    this.started ??= this.subscribe();
    return this.started;
  }

  private async subscribe(): Promise<void> {
    this.unsubscribes.push(
      this.messaging.onMessage((message) => {
        const { title, body } = bannerTexts(message);
        PushBanner.show({
          title,
          body,
          onTap: () => DeepLinkHandler.handleNotificationUrl(message.data),
        });
      }),
      this.messaging.onNotificationOpenedApp((message) =>
        DeepLinkHandler.handleNotificationUrl(message.data),
      ),
    );
    // the notification whose tap launched the app: handled now that a dashboard is drawn
    const initial = await this.messaging.getInitialMessage().catch(() => null);
    if (initial) DeepLinkHandler.handleNotificationUrl(initial.data);
  }

  /** Ends the subscription (tests; the app keeps it for the process). */
  stop(): void {
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
    this.unsubscribes = [];
    this.started = null;
  }
}

export const pushMessages = entry(
  'pushMessages',
  () => new PushMessages(firebaseServices.messaging),
);
