import { SOMETHING_WENT_WRONG } from './api_envelope';
import { textOf } from './deep_equal';
import { NetworkExceptions } from './network_exception/network_exceptions';
import { DecodingError } from './record';
import { STORE_FAILED, StoreError } from './sqf_helper/sql_database';
import { StoreInUseError } from './sqf_helper/store_owner_lock';

/**
 * `message`: what a fetching holder keeps, a network failure's own `errorMessage`.
 * `textForm`: what a screen or toast shows for whatever a holder kept: a kept text as it is, a
 * kept error object as its text form, e.g. "NetworkExceptions.notFound(errorMessage: Gone)".
 */
export type ErrorTextForm = 'message' | 'textForm';

/** The one way a caught or kept error becomes text, for holders and screens alike. */
export function errorText(error: unknown, form: ErrorTextForm = 'textForm'): string {
  if (typeof error === 'string') return error;
  if (error instanceof NetworkExceptions) {
    return form === 'message' ? error.errorMessage : error.toString();
  }
  // a decoder's wording is for developers; the user learns that the answer was not usable
  if (error instanceof DecodingError) return SOMETHING_WENT_WRONG;
  // the device's own store: the user learns what failed and what to do, never SQLite's words
  if (error instanceof StoreInUseError) return error.message;
  if (error instanceof StoreError) return STORE_FAILED;
  if (form === 'message' && error instanceof Error) return error.message;
  return textOf(error);
}
