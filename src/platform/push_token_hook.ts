import { Platform } from 'react-native';

/** What the back end is given to reach this device: its token and the season topic it follows. */
export interface PushTokenRegistration {
  /** The push service's token for this install; replaces any earlier token of the device. */
  token: string;
  /** The token this one replaces, when the device had one before (send to it no more). */
  previousToken?: string;
  platform: 'android' | 'ios';
  /** The current season's topic the device is subscribed to, if a season is known. */
  topic?: string;
}

/**
 * The one place the app hands its push token to a back end. The pageant API has no endpoint for
 * it yet, so the token only reaches the device log (shortened) and the device's own settings,
 * where it is kept (see the README). A back end that takes tokens is called from here; a
 * rejection is logged by the caller and the same token is handed again at the next start.
 */
export async function handPushTokenToBackEnd(registration: PushTokenRegistration): Promise<void> {
  // enough to match a token on the console without writing the whole of it to a shared log
  console.log(
    `Push token for ${registration.platform}: ${shortToken(registration.token)}` +
      (registration.topic ? `, topic ${registration.topic}` : ''),
  );
}

export function shortToken(token: string): string {
  return token.length <= 12 ? '…' : `${token.slice(0, 8)}…(${token.length})`;
}

export const pushPlatform = (): 'android' | 'ios' => (Platform.OS === 'ios' ? 'ios' : 'android');
