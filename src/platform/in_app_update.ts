import { Platform } from 'react-native';

import type { InAppUpdateService } from './in_app_update_types';

/**
 * Whether the store's build is newer than the installed one. The store reports its versionCode,
 * so it is compared with the installed versionCode (like with like), never with the version name:
 * "2.0.0" against a store code of 3 would never offer the update. A code that cannot be read
 * leaves the store's own word ("an update is available") to decide.
 */
export function storeBuildIsNewer(
  storeVersionCode: string,
  installedVersionCode: string,
): -1 | 0 | 1 {
  const store = Number(storeVersionCode);
  const installed = Number(installedVersionCode);
  if (!Number.isInteger(store) || !Number.isInteger(installed) || installed <= 0) return 1;
  return store > installed ? 1 : store < installed ? -1 : 0;
}

// Only the Android store offers in-app updates; elsewhere there is no service. The library is
// loaded lazily so iOS never touches it.
function androidService(): InAppUpdateService {
  type Module = typeof import('sp-react-native-in-app-updates');
  type DeviceInfo = typeof import('react-native-device-info');
  /* eslint-disable @typescript-eslint/no-require-imports -- only Android runs this code */
  const library = require('sp-react-native-in-app-updates') as Module;
  const { getBuildNumber } = require('react-native-device-info') as DeviceInfo;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { default: SpInAppUpdates, IAUUpdateKind } = library;
  const updates = new SpInAppUpdates(false);
  return {
    async isImmediateUpdateAllowed() {
      const result = await updates.checkNeedsUpdate({
        curVersion: getBuildNumber(),
        customVersionComparator: storeBuildIsNewer,
      });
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

/** Forgets the service made (tests that switch platforms). */
export function resetInAppUpdateServiceForTests(): void {
  service = undefined;
}
