import { BuildSettings } from '../constants/build_settings';
import { LocalFirebase, parsePushEvent, type PushSource } from './firebase_local';

// The web build has no Firebase project: foreground messages come from the demo API's
// development push channel, a Server-Sent Events stream. Background delivery and system
// notifications do not exist here, so the background handler and notification taps never fire.
const devPushChannel: PushSource = (deliver) => {
  if (typeof EventSource === 'undefined') return () => {};
  const stream = new EventSource(BuildSettings.devPushUrl);
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = parsePushEvent(event.data);
    if (message) deliver(message);
    else console.warn('Ignored an unreadable push message');
  };
  // EventSource reconnects by itself after a dropped connection.
  return () => stream.close();
};

export const firebaseServices = new LocalFirebase(devPushChannel);
