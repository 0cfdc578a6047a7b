/*
 * Models one fetch as a closed set of three immutable-looking cases that callers take apart
 * through `when`, where each subclass simply calls its own handler. The shared base builds its
 * other readers on `when`, and builds equality and hashing on `kind` plus the value `payload`
 * hands back. Callers normally create states through the `LoadState` factories, which also fill in
 * a stack trace for errors.
 */
import { combineHashes, deepEqual, deepHash, textOf } from './deep_equal';

export interface LoadStateHandlers<T, R> {
  data: (value: T) => R;
  error: (error: unknown, stackTrace: string | undefined) => R;
  loading: () => R;
}

/** The state of a fetching holder: loading, the loaded value, or the error it ended with. */
export type LoadState<T> = LoadStateLoading<T> | LoadStateData<T> | LoadStateError<T>;

abstract class LoadStateBase<T> {
  abstract readonly kind: 'loading' | 'data' | 'error';
  abstract when<R>(handlers: LoadStateHandlers<T, R>): R;

  /**
   * The test is whether a handler was given, not what it returns, so a `data` handler returning
   * undefined still wins over `orElse`.
   */
  maybeWhen<R>(handlers: Partial<LoadStateHandlers<T, R>> & { orElse: () => R }): R {
    return this.when({
      data: (value) => (handlers.data ? handlers.data(value) : handlers.orElse()),
      error: (error, stack) => (handlers.error ? handlers.error(error, stack) : handlers.orElse()),
      loading: () => (handlers.loading ? handlers.loading() : handlers.orElse()),
    });
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  /** The loaded value, or undefined in the other two cases. */
  get valueOrUndefined(): T | undefined {
    return this.when({ data: (v) => v, error: () => undefined, loading: () => undefined });
  }

  equals(other: unknown): boolean {
    // Kinds must match before payloads are compared: a loading state and `LoadState.data(null)`
    // both have the payload null, yet are different states.
    if (!(other instanceof LoadStateBase) || other.kind !== this.kind) return false;
    return deepEqual(this.payload(), (other as LoadStateBase<unknown>).payload());
  }

  /**
   * Built from the same two parts as `equals`; a part added to one must be added to the other.
   */
  hashCode(): number {
    return combineHashes(deepHash(this.kind), deepHash(this.payload()));
  }

  protected abstract payload(): unknown;
}

export class LoadStateLoading<T> extends LoadStateBase<T> {
  readonly kind = 'loading' as const;
  when<R>(handlers: LoadStateHandlers<T, R>): R {
    return handlers.loading();
  }
  protected payload(): unknown {
    return null;
  }
  override toString(): string {
    return 'LoadState.loading()';
  }
}

export class LoadStateData<T> extends LoadStateBase<T> {
  readonly kind = 'data' as const;
  constructor(readonly value: T) {
    super();
  }
  when<R>(handlers: LoadStateHandlers<T, R>): R {
    return handlers.data(this.value);
  }
  protected payload(): unknown {
    return this.value;
  }
  override toString(): string {
    return `LoadState.data(value: ${textOf(this.value)})`;
  }
}

export class LoadStateError<T> extends LoadStateBase<T> {
  readonly kind = 'error' as const;
  constructor(
    readonly error: unknown,
    readonly stackTrace?: string,
  ) {
    super();
  }
  when<R>(handlers: LoadStateHandlers<T, R>): R {
    return handlers.error(this.error, this.stackTrace);
  }
  // the stack trace is diagnostic only and takes no part in equality
  protected payload(): unknown {
    return this.error;
  }
  override toString(): string {
    return `LoadState.error(error: ${textOf(this.error)})`;
  }
}

/** The stack at the caller (less `skip` more frames), for the error case. */
export function currentStackTrace(skip = 0): string | undefined {
  // In V8's layout the first two lines are the "Error" header and this function's own frame, so
  // `slice(2)` starts at the caller. `LoadState.error` passes 1 to drop its own frame as well.
  return new Error().stack
    ?.split('\n')
    .slice(2 + skip)
    .join('\n');
}

/**
 * The factories return the union rather than the concrete class, so `kind` still has to be
 * narrowed. An undefined stack trace passed to `error` counts as left out.
 */
export const LoadState = {
  loading: <T>(): LoadState<T> => new LoadStateLoading<T>(),
  data: <T>(value: T): LoadState<T> => new LoadStateData<T>(value),
  /** Without a stack trace the caller's is taken. */
  error: <T>(error: unknown, stackTrace: string | undefined = currentStackTrace(1)): LoadState<T> =>
    new LoadStateError<T>(error, stackTrace),
};
