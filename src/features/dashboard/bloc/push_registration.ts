import { entry } from '../../../core/registry';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import type { DeviceSettingName } from '../../../core/sqf_helper/device_settings_store';
import { firebaseServices } from '../../../platform/firebase';
import type { FirebaseMessaging } from '../../../platform/firebase_types';
import {
  handPushTokenToBackEnd,
  pushPlatform,
  type PushTokenRegistration,
} from '../../../platform/push_token_hook';
// eslint-disable-next-line import/no-restricted-paths -- the seasons' holder, not the Archive tab: the splash's code has it already
import { archieveProvider } from '../../archive/bloc/archieve_provider';

/** Where the token and topic are kept between runs (the device's own settings). */
export interface PushSettings {
  read(name: DeviceSettingName): Promise<string | undefined>;
  write(name: DeviceSettingName, value: string): Promise<void>;
}

export interface PushRegistrationDeps {
  messaging: FirebaseMessaging;
  settings: PushSettings;
  /** The current season's year, once the seasons have loaded. */
  currentYear: () => string | undefined;
  handToBackEnd: (registration: PushTokenRegistration) => Promise<void>;
  log: (message: string) => void;
}

/** A season's topic; topic names take letters, digits and -_.~% only. */
export const seasonTopic = (year: string): string =>
  `season-${year.replace(/[^A-Za-z0-9\-_.~%]/g, '')}`;

/**
 * Asks for notification permission once the dashboard has drawn, then reads the device's push
 * token, keeps it, hands it to the back end's hook and does the same with every refreshed token;
 * and subscribes the device to the current season's topic (leaving an earlier season's). Once
 * per process; nothing here ever fails the dashboard.
 */
export class PushRegistration {
  private started: Promise<void> | null = null;
  private topic: string | undefined;
  private stopRefresh: (() => void) | null = null;

  constructor(private readonly deps: PushRegistrationDeps) {}

  start(): Promise<void> {
    this.started ??= this.register().catch((error: unknown) => {
      this.deps.log(`Push registration failed: ${String(error)}`);
    });
    return this.started;
  }

  /** Stops following token refreshes (tests; the app keeps it for the process). */
  stop(): void {
    this.stopRefresh?.();
    this.stopRefresh = null;
    this.started = null;
  }

  private async register(): Promise<void> {
    const { messaging } = this.deps;
    await messaging.requestPermission();
    // a refusal only hides system notifications: the token still carries data messages and
    // the banners shown while the app is in front
    this.stopRefresh = messaging.onTokenRefresh((token) => {
      this.handOver(token).catch((error: unknown) =>
        this.deps.log(`A refreshed push token could not be kept: ${String(error)}`),
      );
    });
    this.topic = await this.followSeason();
    const token = await messaging.getToken();
    if (token) await this.handOver(token);
  }

  private async followSeason(): Promise<string | undefined> {
    const { messaging, settings } = this.deps;
    const year = this.deps.currentYear();
    const earlier = await settings.read('push_topic');
    if (year === undefined) return earlier;
    const topic = seasonTopic(year);
    if (earlier === topic) return topic;
    await messaging.subscribeToTopic(topic);
    if (earlier) await messaging.unsubscribeFromTopic(earlier).catch(() => undefined);
    await settings.write('push_topic', topic);
    return topic;
  }

  /** Keeps the token and hands it to the back end; an unchanged token is handed again too. */
  private async handOver(token: string): Promise<void> {
    const { settings } = this.deps;
    const previous = await settings.read('push_token');
    if (previous !== token) await settings.write('push_token', token);
    await this.deps.handToBackEnd({
      token,
      previousToken: previous !== undefined && previous !== token ? previous : undefined,
      platform: pushPlatform(),
      topic: this.topic,
    });
  }
}

export const pushRegistration = entry(
  'pushRegistration',
  (ref) =>
    new PushRegistration({
      messaging: firebaseServices.messaging,
      settings: {
        read: (name) => SqfHelper.instance.readSetting(name),
        write: (name, value) => SqfHelper.instance.writeSetting(name, value),
      },
      currentYear: () => ref.read(archieveProvider).currentYear,
      handToBackEnd: handPushTokenToBackEnd,
      log: (message) => console.log(message),
    }),
);
