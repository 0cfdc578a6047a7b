import { dataOf, isSuccessBody, SOMETHING_WENT_WRONG } from './api_envelope';
import type { ChangeNotifier } from './change_notifier';
import { isPlainObject } from './deep_equal';
import { errorText } from './error_text';
import { LoadState } from './load_state';
import { NetworkExceptions } from './network_exception/network_exceptions';
import { DecodingError } from './record';

export interface FetchLoadOptions<T> {
  /** Turns the payload into the holder's value; a `DecodingError` (or `RangeError`) reads as a failed answer. */
  decode: (payload: unknown) => T;
  /** Whether "message" must be "Success" before the payload is read (most endpoints: yes). */
  checkMessage?: boolean;
  /** Where the payload sits: "data" (the default) or "data.data" (paged answers). */
  path?: 'data' | 'data.data';
  /** What a failure holds: its text (the default) or the error object itself. */
  errorAs?: 'text' | 'object';
}

/** The payload at `path`, or undefined where the body does not have that shape. */
export function payloadAt(body: unknown, path: 'data' | 'data.data'): unknown {
  const data = dataOf(body);
  if (path === 'data') return data;
  return isPlainObject(data) ? data.data : undefined;
}

/**
 * Runs one request and turns its outcome into a load state, the same way for every fetching
 * holder: a network failure keeps its `errorMessage`, an answer that is not "Success" or does
 * not decode gives "Something went wrong". Anything else is a bug and is thrown on.
 */
export async function fetchLoad<T>(
  request: () => Promise<unknown>,
  { decode, checkMessage = true, path = 'data', errorAs = 'text' }: FetchLoadOptions<T>,
): Promise<LoadState<T>> {
  const fail = (error: unknown) =>
    LoadState.error<T>(errorAs === 'object' ? error : errorText(error, 'message'));
  let body: unknown;
  try {
    body = await request();
  } catch (error) {
    if (error instanceof NetworkExceptions) return fail(error);
    throw error;
  }
  if (checkMessage && !isSuccessBody(body)) return fail(SOMETHING_WENT_WRONG);
  try {
    return LoadState.data(decode(payloadAt(body, path)));
  } catch (error) {
    // a malformed payload would otherwise leave the screen spinning for good; one nested deep
    // enough to exhaust the stack while decoding is malformed too
    if (error instanceof DecodingError) return fail(error);
    if (error instanceof RangeError)
      return fail(new DecodingError('data', 'a shallower value', body));
    throw error;
  }
}

export interface LoadIntoOptions<T> extends FetchLoadOptions<T> {
  /** Keep even what `fetchLoad` throws on, so the screen offers Retry instead of spinning. */
  keepEveryFailure?: boolean;
}

/**
 * A fetching holder's whole load: `set` shows loading, then the outcome of `fetchLoad`, and the
 * holder notifies after each (a replaced holder stays silent). `set` comes last so that its
 * state's type is the one `decode` gives.
 */
export async function loadInto<T>(
  holder: ChangeNotifier,
  request: () => Promise<unknown>,
  { keepEveryFailure = false, ...options }: LoadIntoOptions<T>,
  set: (state: LoadState<T>) => void,
): Promise<void> {
  set(LoadState.loading());
  holder.customNotifyListeners();
  try {
    set(await fetchLoad(request, options));
  } catch (error) {
    if (!keepEveryFailure) throw error;
    set(LoadState.error(error));
  }
  holder.customNotifyListeners();
}
