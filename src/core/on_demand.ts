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
