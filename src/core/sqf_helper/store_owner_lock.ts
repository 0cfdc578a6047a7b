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
 * A store owner over Web Locks: the first tab to ask holds the lock until `lifetime` ends (the
 * tab's life: a lock is let go when its page goes); a later tab learns at once that it does not
 * own the store, and queues to own it next. Without the lock API the tab is taken to be alone.
 */
export function createStoreOwner(
  locks: LockManagerLike | undefined,
  name: string,
  lifetime: Promise<void> = new Promise<void>(() => undefined),
  handoverMs = 1500,
): StoreOwner {
  let owned = locks === undefined;
  let decided: Promise<void> | undefined;
  const waiting: (() => void)[] = [];
  const grant = () => {
    owned = true;
    for (const then of waiting.splice(0)) then();
    return lifetime;
  };
  const decide = () =>
    (decided ??= new Promise<void>((resolve) => {
      if (!locks) return resolve();
      locks
        .request(name, { ifAvailable: true }, async (lock) => {
          if (lock !== null) {
            resolve();
            return grant();
          }
          // behind the tab that has it: this one takes over when that one goes. A page that
          // has just reloaded finds its own old document still holding it for a moment, so
          // the answer waits a little for the lock to come
          const settle = setTimeout(resolve, handoverMs);
          void locks
            .request(name, {}, async () => {
              clearTimeout(settle);
              resolve();
              return grant();
            })
            .catch(() => undefined);
        })
        .catch(() => {
          // a browser that refuses the lock (a sandboxed frame): alone as far as can be known
          owned = true;
          resolve();
        });
    }));
  return {
    claim: () => decide().then(() => owned),
    whenOwned(then) {
      if (owned) then();
      else {
        waiting.push(then);
        void decide();
      }
    },
  };
}
