import { Platform } from 'react-native';

import type { InAppUpdateService } from './in_app_update_types';

// Only the Android store offers in-app updates; elsewhere there is no service. The library is
// loaded lazily so iOS never touches it.
function androidService(): InAppUpdateService {
  type Module = typeof import('sp-react-native-in-app-updates');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('sp-react-native-in-app-updates') as Module;
  const { default: SpInAppUpdates, IAUUpdateKind } = library;
  const updates = new SpInAppUpdates(false);
  return {
    async isImmediateUpdateAllowed() {
      const result = await updates.checkNeedsUpdate();
      const other = result.other as { isImmediateUpdateAllowed?: boolean };
      return result.shouldUpdate && other.isImmediateUpdateAllowed === true;
    },
    startImmediateUpdate: () => updates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
  };
}

let service: InAppUpdateService | null | undefined;

export function inAppUpdateService(): InAppUpdateService | null {
  if (service !== undefined) return service;
  try {
    service = Platform.OS === 'android' ? androidService() : null;
  } catch (error) {
    // a build without the library's native side: the check is skipped like any failed check
    console.warn(`In-app updates are unavailable: ${String(error)}`);
    service = null;
  }
  return service;
}
