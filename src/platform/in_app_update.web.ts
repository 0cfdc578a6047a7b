import type { InAppUpdateService } from './in_app_update_types';

// A web page has no store to update from.
export function inAppUpdateService(): InAppUpdateService | null {
  return null;
}

/** Nothing is kept here to forget (the phones' twin keeps its service). */
export function resetInAppUpdateServiceForTests(): void {}
