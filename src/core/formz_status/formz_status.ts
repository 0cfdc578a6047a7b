import { combineHashes, deepEqual, deepHash, textOf } from '../deep_equal';

export type FormzStatusKind = 'initial' | 'progress' | 'error' | 'success';

export interface FormzStatusHandlers<T, R> {
  initial: () => R;
  progress: () => R;
  error: (error: unknown) => R;
  success: (data: T) => R;
}

/**
 * The status of a submitting holder. The type name only feeds the text form
 * ("FormzStatus<String>.initial()"), since TypeScript keeps no type arguments at run time.
 */
export class FormzStatus<T> {
  private constructor(
    readonly kind: FormzStatusKind,
    /** The failure: a message text, or the caught error object itself. */
    readonly error: unknown,
    readonly data: T | undefined,
    readonly typeName: string,
  ) {
    Object.freeze(this);
  }

  static initial<T>(typeName = 'unknown'): FormzStatus<T> {
    return new FormzStatus<T>('initial', undefined, undefined, typeName);
  }

  static progress<T>(typeName = 'unknown'): FormzStatus<T> {
    return new FormzStatus<T>('progress', undefined, undefined, typeName);
  }

  static error<T>(error: unknown, typeName = 'unknown'): FormzStatus<T> {
    return new FormzStatus<T>('error', error, undefined, typeName);
  }

  static success<T>(data: T, typeName = 'unknown'): FormzStatus<T> {
    return new FormzStatus<T>('success', undefined, data, typeName);
  }

  get isInitial(): boolean {
    return this.kind === 'initial';
  }
  get isProgress(): boolean {
    return this.kind === 'progress';
  }
  get isError(): boolean {
    return this.kind === 'error';
  }
  get isSuccess(): boolean {
    return this.kind === 'success';
  }

  when<R>(handlers: FormzStatusHandlers<T, R>): R {
    switch (this.kind) {
      case 'initial':
        return handlers.initial();
      case 'progress':
        return handlers.progress();
      case 'error':
        return handlers.error(this.error);
      case 'success':
        return handlers.success(this.data as T);
    }
  }

  maybeWhen<R>(handlers: Partial<FormzStatusHandlers<T, R>> & { orElse: () => R }): R {
    switch (this.kind) {
      case 'initial':
        return handlers.initial ? handlers.initial() : handlers.orElse();
      case 'progress':
        return handlers.progress ? handlers.progress() : handlers.orElse();
      case 'error':
        return handlers.error ? handlers.error(this.error) : handlers.orElse();
      case 'success':
        return handlers.success ? handlers.success(this.data as T) : handlers.orElse();
    }
  }

  private payload(): unknown {
    return this.kind === 'error' ? this.error : this.data;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormzStatus &&
      other.kind === this.kind &&
      other.typeName === this.typeName &&
      deepEqual(this.payload(), other.payload())
    );
  }

  hashCode(): number {
    return combineHashes(deepHash(this.kind), deepHash(this.typeName), deepHash(this.payload()));
  }

  toString(): string {
    const head = `FormzStatus<${this.typeName}>`;
    switch (this.kind) {
      case 'initial':
      case 'progress':
        return `${head}.${this.kind}()`;
      case 'error':
        return `${head}.error(error: ${textOf(this.error)})`;
      case 'success':
        return `${head}.success(data: ${textOf(this.data)})`;
    }
  }
}
