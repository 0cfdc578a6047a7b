/** Code fetched on first use: every caller shares one download, and a failed one may be retried. */
export interface OnDemand<T> {
  /** Starts the download, or joins the one under way; resolves at once once it has arrived. */
  load(): Promise<T>;
  /** What the download gave, once it has arrived. */
  current(): T | undefined;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    load: () =>
      (pending ??= load().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          // forget the failure, so that the next call downloads again
          pending = undefined;
          throw error;
        },
      )),
    current: () => loaded?.value,
  };
}

/**
 * Code already in the bundle that runs only when first asked for: the phone builds' counterpart
 * of `onDemand`. `current()` runs it there and then, so a page built on it draws in its first
 * frame, while nothing of it runs at start-up. A failure is thrown to the caller and tried again
 * at the next call.
 */
export function onFirstUse<T>(get: () => T): Omit<OnDemand<T>, 'current'> & { current(): T } {
  let loaded: { value: T } | undefined;
  const current = () => (loaded ??= { value: get() }).value;
  return {
    load: () => {
      try {
        return Promise.resolve(current());
      } catch (error) {
        return Promise.reject(error);
      }
    },
    current,
  };
}
