import { isPlainObject } from './deep_equal';

/** Every answer is {"message", "data"}; only the exact text "Success" means it worked. */
export function isSuccessBody(body: unknown): body is { message: 'Success'; data?: unknown } {
  return isPlainObject(body) && body.message === 'Success';
}

/** The payload of an answer ("data"), or undefined when the body is not an object. */
export function dataOf(body: unknown): unknown {
  return isPlainObject(body) ? body.data : undefined;
}

/** The shared failure text of a holder whose answer did not say "Success". */
export const SOMETHING_WENT_WRONG = 'Something went wrong';
