/*
 * Copies the build settings' Firebase values into one constant object per mobile platform when the
 * module loads, then picks between them by platform name. Callers normally go through the getter
 * at the end, which passes in the running platform; a name without options throws rather than
 * returning a partial set.
 */
import { Platform } from 'react-native';

import { BuildSettings } from './constants/build_settings';

/** The options one platform's app needs to reach its Firebase project. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /**
   * Optional because only the iOS object fills these two; the Android one leaves them undefined.
   */
  iosClientId?: string;
  iosBundleId?: string;
}

/** Thrown when the running platform has no Firebase configuration. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the inherited name would stay "Error" in logs and in String(error).
    this.name = 'UnsupportedError';
  }
}

const { firebase } = BuildSettings;

const android: FirebaseOptions = {
  apiKey: firebase.apiKey,
  appId: firebase.androidAppId,
  messagingSenderId: firebase.messagingSenderId,
  projectId: firebase.projectId,
  storageBucket: firebase.storageBucket,
};

const ios: FirebaseOptions = {
  apiKey: firebase.apiKey,
  appId: firebase.iosAppId,
  messagingSenderId: firebase.messagingSenderId,
  projectId: firebase.projectId,
  storageBucket: firebase.storageBucket,
  iosClientId: firebase.iosClientId,
  iosBundleId: firebase.iosBundleId,
};

/** The Firebase options for a platform name as React Native spells it ("android", "ios", ...). */
export function firebaseOptionsFor(platform: string): FirebaseOptions {
  switch (platform) {
    case 'android':
      return android;
    case 'ios':
      return ios;
    case 'linux':
    case 'macos':
    case 'windows':
      throw new UnsupportedError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'generate the Firebase configuration again to add this platform.',
      );
    // Any other name ends here, so 'web' throws too.
    default:
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  // A getter, so an unsupported platform throws when the options are read, not when this module is
  // imported.
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(Platform.OS);
  },
};
