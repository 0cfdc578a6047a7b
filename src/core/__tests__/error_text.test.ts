/** @jest-environment node */
import { errorText, type ErrorTextForm } from '../error_text';
import { NetworkExceptions } from '../network_exception/network_exceptions';
import { DecodingError } from '../record';
import { STORE_FAILED, StoreError } from '../sqf_helper/sql_database';
import { STORE_IN_USE, StoreInUseError } from '../sqf_helper/store_owner_lock';

describe('errorText', () => {
  const boom = NetworkExceptions.internalServerError('Boom');
  const decoding = new DecodingError('ContestantModel.contestant_no', 'number', '3');

  it.each([
    ['a kept text', 'Down', 'Down', 'Down'],
    [
      'a network failure',
      boom,
      'Boom',
      'NetworkExceptions.internalServerError(errorMessage: Boom)',
    ],
    [
      'a fixed-text kind',
      NetworkExceptions.noInternetConnection(),
      'No internet conection',
      'NetworkExceptions.noInternetConnection(errorMessage: No internet conection)',
    ],
    ['an answer that did not decode', decoding, 'Something went wrong', 'Something went wrong'],
    [
      'a store that failed',
      new StoreError(new Error('SQLITE_CANTOPEN: unable to open database file')),
      STORE_FAILED,
      STORE_FAILED,
    ],
    ['a store another tab holds', new StoreInUseError(), STORE_IN_USE, STORE_IN_USE],
    [
      'any other error',
      new TypeError('x is undefined'),
      'x is undefined',
      'TypeError: x is undefined',
    ],
    ['a thrown value that is no error', 42, '42', '42'],
    ['nothing at all', undefined, 'null', 'null'],
  ] satisfies [string, unknown, string, string][])('%s', (_case, error, message, textForm) => {
    const forms: Record<ErrorTextForm, string> = {
      message: errorText(error, 'message'),
      textForm: errorText(error),
    };
    expect(forms).toEqual({ message, textForm });
  });
});
