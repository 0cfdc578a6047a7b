import type { StoreOwner } from './store_owner_lock';

/** On a phone the app is one process with the database to itself: it always owns it. */
export const storeOwner: StoreOwner = {
  claim: async () => true,
  whenOwned: (then) => then(),
};
