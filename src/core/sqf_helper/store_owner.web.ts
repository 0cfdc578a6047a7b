import { createStoreOwner, type LockManagerLike } from './store_owner_lock';

// In the browser every tab of the app shares one database file, which SQLite's wasm build lets
// only one tab open. A Web Lock held for the tab's life says which tab that is; the others queue
// behind it and take over, kept payments and all, when it closes or reloads.
const locks =
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;

export const storeOwner = createStoreOwner(locks, 'coronelle.brelwyn.db');
