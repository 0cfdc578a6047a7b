/** Who may open the device's database: on the web build, one tab of the browser at a time. */
export interface StoreOwner {
  /** Resolves true when this tab holds the store, false while another tab does. */
  claim(): Promise<boolean>;
  /** Runs `then` once, as soon as this tab holds the store (at once when it already does). */
  whenOwned(then: () => void): void;
}

/** The part of the browser's `navigator.locks` this needs. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

/** Said by a tab that cannot keep a payment, so it does not start one. */
export const STORE_IN_USE =
  'Coronelle is open in another tab, which looks after payments on this browser. Pay in that tab, or close it and try again here.';

export class StoreInUseError extends Error {
  constructor() {
    super(STORE_IN_USE);
    this.name = 'StoreInUseError';
  }
}

/**
 * How an owning tab that reloads gets its store back: the lock is let go as its old page goes,
 * and a tab queued behind it would take it (and the payments the reloaded tab is showing).
 */
export interface Handover {
  /** Runs `then` as this tab's page goes (a reload, or the tab closing). */
  onLeave(then: () => void): void;
  /** Said by the owner as its page goes: it may come back in a moment. */
  leaving(): void;
  /** Whether another tab was the owner and may be reloading now. */
  anotherIsReloading(): boolean;
  /** The store has its owner: no reload to wait for any more. */
  settled(): void;
}

// a tab that took the lock while the owner reloads gives it back and asks again after this
const YIELD_MS = 250;
// longer than a reloading owner is waited for (store_owner.web.ts)
const RELOAD_WAIT_MS = 4500;

/**
 * A store owner over Web Locks: the first tab to ask holds the lock until `lifetime` ends (the
 * tab's life: a lock is let go when its page goes); a later tab learns at once that it does not
 * own the store, and queues to own it next. Without the lock API the tab is taken to be alone.
 */
export function createStoreOwner(
  locks: LockManagerLike | undefined,
  name: string,
  lifetime: Promise<void> = new Promise<void>(() => undefined),
  handoverMs = 1500,
  handover?: Handover,
): StoreOwner {
  let owned = locks === undefined;
  let decided: Promise<void> | undefined;
  const waiting: (() => void)[] = [];
  const grant = () => {
    owned = true;
    handover?.settled();
    for (const then of waiting.splice(0)) then();
    return lifetime;
  };
  handover?.onLeave(() => {
    if (owned) handover.leaving();
  });
  const decide = () =>
    (decided ??= new Promise<void>((resolve) => {
      if (!locks) return resolve();
      let settle: ReturnType<typeof setTimeout> | undefined;
      // behind the tab that has it: this one takes over when that one goes, unless that one
      // was only reloading, which gets it back
      const queue = (): void => {
        void locks
          .request(name, {}, async () => {
            if (handover?.anotherIsReloading()) {
              setTimeout(queue, YIELD_MS);
              return;
            }
            clearTimeout(settle);
            resolve();
            return grant();
          })
          .catch(() => undefined);
      };
      locks
        .request(name, { ifAvailable: true }, async (lock) => {
          if (lock !== null && !handover?.anotherIsReloading()) {
            resolve();
            return grant();
          }
          // a page that has just reloaded finds its own old document still holding it for a
          // moment, so the answer waits a little for the lock to come
          settle = setTimeout(resolve, handoverMs);
          if (lock !== null) setTimeout(queue, YIELD_MS);
          else queue();
        })
        .catch(() => {
          // a browser that refuses the lock (a sandboxed frame): alone as far as can be known
          owned = true;
          resolve();
        });
    }));
  return {
    // while a tab that owned it may be reloading, a payment here waits for the lock to settle
    // rather than being refused for a moment that ends by itself
    claim: async () => {
      await decide();
      if (!owned && handover?.anotherIsReloading())
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, RELOAD_WAIT_MS);
          waiting.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      return owned;
    },
    whenOwned(then) {
      if (owned) then();
      else {
        waiting.push(then);
        void decide();
      }
    },
  };
}
