import { registerRootComponent } from 'expo';

// Before any list can mount, whichever page opens first: the browser build's lists measure
// themselves in the app's own pixels when the page is scaled (a no-op on phones).
import './src/features/components/flash_list_setup';

import { StartupRoot, main } from './src/main';
import { keepOfflineShell } from './src/platform/offline_shell';

registerRootComponent(StartupRoot);
keepOfflineShell();

main().catch((error: unknown) => {
  // Firebase did not come up: the app runs on, without push messages and analytics.
  console.error(`Start-up failed: ${String(error)}`);
});
