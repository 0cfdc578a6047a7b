/** @jest-environment node */
import { deepHash } from '../../deep_equal';
import { Errors, UnprocessedModel } from '../../unprocessed_model/unprocessed_model';
import { NetworkExceptions, networkExceptionKinds } from '../network_exceptions';
import { toNetworkException } from '../to_network_exception';

describe('NetworkExceptions', () => {
  it('has the 19 kinds in order, each with its fixed text', () => {
    // Walking the exported array ties this test to declaration order, and looking each factory up
    // by its kind requires a static of the same name for every entry.
    const fixed = networkExceptionKinds.map((kind) => {
      // The cast evens out differing signatures: some factories take no argument, some an optional
      // text, and two require one.
      const make = NetworkExceptions[kind] as (message?: string) => NetworkExceptions;
      // Passing undefined triggers a factory's default text. `unableToProcess` and `defaultError`
      // have no default, so they get "-" to show that the given text comes through unchanged.
      return `${kind}: ${make(kind === 'unableToProcess' || kind === 'defaultError' ? '-' : undefined).errorMessage}`;
    });
    expect(fixed).toEqual([
      'requestCancelled: Request cancelled',
      'unauthorisedRequest: Unauthorized request',
      'badRequest: Bad request',
      'notFound: Not found',
      'connectionTimeout: Request timeout',
      'receiveTimeout: Receive timeout',
      'sendTimeout: Send timeout',
      'requestTimeout: Request timeout',
      'conflict: Conflict',
      'internalServerError: Internal server error',
      'serviceUnavailable: Service unavailable',
      'noInternetConnection: No internet conection',
      'formatException: Format exception',
      'unableToProcess: -',
      'defaultError: -',
      'unexpectedError: Unexpected error',
      'preconditionFailed: Precondition failed',
      'forbidden: Forbidden',
      'tooManyRequest: Too many requests',
    ]);
  });

  it('compares by kind and text, hashes alike, and writes its text form', () => {
    const a = NetworkExceptions.notFound('Gone');
    expect(a.equals(NetworkExceptions.notFound('Gone'))).toBe(true);
    // Two separately built but equal exceptions must share a hash, which holds because both are
    // derived from kind and text alone.
    expect(a.hashCode()).toBe(NetworkExceptions.notFound('Gone').hashCode());
    expect(a.equals(NetworkExceptions.badRequest('Gone'))).toBe(false);
    expect(a.equals(NetworkExceptions.notFound('Other'))).toBe(false);
    // a connect time-out and HTTP 408 share a text but stay different kinds
    expect(NetworkExceptions.connectionTimeout().equals(NetworkExceptions.requestTimeout())).toBe(
      false,
    );
    // `String()` goes through the class's own `toString`, replacing the "name: message" form
    // inherited from Error.
    expect(String(a)).toBe('NetworkExceptions.notFound(errorMessage: Gone)');
  });
});

describe('toNetworkException without a response', () => {
  // In the "other" rows the `socketError` flag decides first, whatever the error says; then a
  // SyntaxError counts as a format failure, and anything left is unexpected.
  it.each([
    [{ type: 'connectTimeout' } as const, NetworkExceptions.connectionTimeout()],
    [{ type: 'sendTimeout' } as const, NetworkExceptions.sendTimeout()],
    [{ type: 'receiveTimeout' } as const, NetworkExceptions.receiveTimeout()],
    [{ type: 'cancel' } as const, NetworkExceptions.requestCancelled()],
    [
      { type: 'other', error: new Error('ECONNRESET'), socketError: true } as const,
      NetworkExceptions.noInternetConnection(),
    ],
    [
      { type: 'other', error: new SyntaxError('Unexpected token <') } as const,
      NetworkExceptions.formatException(),
    ],
    [{ type: 'other', error: new Error('strange') } as const, NetworkExceptions.unexpectedError()],
  ])('%j', (failure, expected) => {
    expect(toNetworkException(failure)).toEqual(expected);
    // Jest's `toEqual` compares errors by message and not by custom fields such as `kind`, so the
    // kind needs its own check. Without it a connect time-out mapped to `requestTimeout` would
    // pass, as both read "Request timeout".
    expect(toNetworkException(failure).kind).toBe(expected.kind);
  });
});

describe('UnprocessedModel', () => {
  it('defaults to an empty message and empty lists, and writes its text form', () => {
    const model = UnprocessedModel.fromJson({ errors: { email: ['Taken'] } });
    expect(model.message).toBe('');
    // The 422 handling reads `length` on all four lists once `errors` exists, so a field the
    // server left out has to arrive as an empty list, not undefined.
    expect(model.errors?.name).toEqual([]);
    expect(String(model)).toBe(
      'UnprocessedModel(message: , errors: Errors(name: [], email: [Taken], password: [], phone: []))',
    );
    // Defaults are written out too: the input held only `email`, but the output has every key.
    expect(model.toJson()).toEqual({
      message: '',
      errors: { name: [], email: ['Taken'], password: [], phone: [] },
    });
    // Built through the constructors instead of decoded, so equality here shows that both routes
    // apply the same defaults.
    const again = new UnprocessedModel({ message: '', errors: new Errors({ email: ['Taken'] }) });
    expect(model.equals(again)).toBe(true);
    expect(deepHash(model)).toBe(deepHash(again));
    // `Object.freeze` is shallow, so freezing a model would not protect the list inside it; the
    // decoded list has to be frozen itself.
    expect(Object.isFrozen(model.errors?.email)).toBe(true);
  });
});
