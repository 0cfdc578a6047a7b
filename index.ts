import { registerRootComponent } from 'expo';

import { StartupRoot, main } from './src/main';

registerRootComponent(StartupRoot);

main().catch((error: unknown) => {
  // Without Firebase the app does not start; the screen stays black.
  console.error(`Start-up failed: ${String(error)}`);
});
