/** @jest-environment node */
import { errorText, type ErrorTextForm } from '../error_text';
import { NetworkExceptions } from '../network_exception/network_exceptions';
import { DecodingError } from '../record';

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
