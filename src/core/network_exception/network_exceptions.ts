import { combineHashes, deepHash } from '../deep_equal';

/** The closed set of ways a request can fail, in declaration order. */
export const networkExceptionKinds = [
  'requestCancelled',
  'unauthorisedRequest',
  'badRequest',
  'notFound',
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
  'requestTimeout',
  'conflict',
  'internalServerError',
  'serviceUnavailable',
  'noInternetConnection',
  'formatException',
  'unableToProcess',
  'defaultError',
  'unexpectedError',
  'preconditionFailed',
  'forbidden',
  'tooManyRequest',
] as const;

export type NetworkExceptionKind = (typeof networkExceptionKinds)[number];

/**
 * A failed request as the rest of the app sees it: a kind, and the text screens show as is.
 * Decide on `kind`, never on the text.
 */
export class NetworkExceptions extends Error {
  private constructor(
    readonly kind: NetworkExceptionKind,
    readonly errorMessage: string,
    /**
     * Whether the API itself answered, in its JSON envelope ({"message": ...}), rather than
     * something on the way (a proxy's page, a gateway's time-out). Not part of equality.
     */
    readonly answeredByApi = false,
  ) {
    super(errorMessage);
    this.name = 'NetworkExceptions';
  }

  /** The same failure, as answered by the API itself. */
  fromApi(): NetworkExceptions {
    return new NetworkExceptions(this.kind, this.errorMessage, true);
  }

  static requestCancelled = () => new NetworkExceptions('requestCancelled', 'Request cancelled');
  static unauthorisedRequest = (message = 'Unauthorized request') =>
    new NetworkExceptions('unauthorisedRequest', message);
  static badRequest = (message = 'Bad request') => new NetworkExceptions('badRequest', message);
  static notFound = (message = 'Not found') => new NetworkExceptions('notFound', message);
  // a connect time-out shares its text with HTTP 408
  static connectionTimeout = () => new NetworkExceptions('connectionTimeout', 'Request timeout');
  static receiveTimeout = () => new NetworkExceptions('receiveTimeout', 'Receive timeout');
  static sendTimeout = () => new NetworkExceptions('sendTimeout', 'Send timeout');
  static requestTimeout = (message = 'Request timeout') =>
    new NetworkExceptions('requestTimeout', message);
  static conflict = (message = 'Conflict') => new NetworkExceptions('conflict', message);
  static internalServerError = (message = 'Internal server error') =>
    new NetworkExceptions('internalServerError', message);
  static serviceUnavailable = (message = 'Service unavailable') =>
    new NetworkExceptions('serviceUnavailable', message);
  static noInternetConnection = () =>
    new NetworkExceptions('noInternetConnection', 'No internet conection');
  static formatException = () => new NetworkExceptions('formatException', 'Format exception');
  static unableToProcess = (message: string) => new NetworkExceptions('unableToProcess', message);
  static defaultError = (message: string) => new NetworkExceptions('defaultError', message);
  static unexpectedError = () => new NetworkExceptions('unexpectedError', 'Unexpected error');
  static preconditionFailed = (message = 'Precondition failed') =>
    new NetworkExceptions('preconditionFailed', message);
  static forbidden = (message = 'Forbidden') => new NetworkExceptions('forbidden', message);
  static tooManyRequest = (message = 'Too many requests') =>
    new NetworkExceptions('tooManyRequest', message);

  equals(other: unknown): boolean {
    return (
      other instanceof NetworkExceptions &&
      other.kind === this.kind &&
      other.errorMessage === this.errorMessage
    );
  }

  hashCode(): number {
    return combineHashes(deepHash(this.kind), deepHash(this.errorMessage));
  }

  override toString(): string {
    return `NetworkExceptions.${this.kind}(errorMessage: ${this.errorMessage})`;
  }
}
