import { BackHandler } from 'react-native';

import type { BackLayerOptions } from './back_layers_types';

export type { BackLayerOptions } from './back_layers_types';

/**
 * Something drawn over the page that Back closes before it takes the page away: a sheet, a
 * panel, the payment screen, a full-screen ticket. On the phone the newest layer takes the
 * system back first (the platform asks its newest handler first); see the `.web` twin for the
 * browser's back. `onBack` returns false when the layer stays (it is busy). Opens a layer; the
 * returned function is called once it has closed, however it closed.
 */
export function openBackLayer(onBack: () => boolean | void, _options?: BackLayerOptions) {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    subscription.remove();
  };
}

/** Runs `run` once Back's bookkeeping of a layer just closed has settled: at once on the phone. */
export function afterBackLayers(run: () => void): void {
  run();
}

/** Notes where the app's history starts (the browser); nothing on the phone. */
export function noteAppEntry(): void {}

/** Whether a page of the app lies below this one in the browser's history; never on the phone. */
export function hasAppEntryBelow(): boolean {
  return false;
}

/** Whether the last browser back belonged to a layer; there is none on the phone. */
export function popstateWasLayers(): boolean {
  return false;
}
