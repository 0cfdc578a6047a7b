import { isPlainObject } from '../deep_equal';
import { UnprocessedModel } from '../unprocessed_model/unprocessed_model';
import { NetworkExceptions } from './network_exceptions';

/** A failure reported by the HTTP client, in terms independent of the client library. */
export type HttpFailure =
  | { type: 'connectTimeout' }
  | { type: 'sendTimeout' }
  | { type: 'receiveTimeout' }
  | { type: 'cancel' }
  /** A response with a status outside 200 to 299; `body` is the decoded body, if it decoded. */
  | { type: 'response'; statusCode: number; body: unknown }
  /** No response: `error` says why (a socket error, a format error, anything else). */
  | { type: 'other'; error: unknown; socketError?: boolean };

/** Errors a format failure is recognised by: the body did not decode. */
export function isFormatError(error: unknown): boolean {
  return (
    error instanceof SyntaxError ||
    (error instanceof Error && (error.name === 'FormatException' || error.name === 'SyntaxError'))
  );
}

const byStatus: Record<number, (message?: string) => NetworkExceptions> = {
  400: NetworkExceptions.badRequest,
  401: NetworkExceptions.unauthorisedRequest,
  403: NetworkExceptions.forbidden,
  404: NetworkExceptions.notFound,
  408: NetworkExceptions.requestTimeout,
  409: NetworkExceptions.conflict,
  412: NetworkExceptions.preconditionFailed,
  429: NetworkExceptions.tooManyRequest,
  500: NetworkExceptions.internalServerError,
  // a gateway in front of the server that got no good answer from it: the server's failure
  502: NetworkExceptions.internalServerError,
  503: NetworkExceptions.serviceUnavailable,
  504: NetworkExceptions.internalServerError,
};

/** What a refused form reads as when the server names neither a field nor a reason. */
export const UNABLE_TO_PROCESS = 'Unable to process';

function validationMessage(body: unknown): string {
  // a body that is not an object reads as one without keys
  let model: UnprocessedModel;
  try {
    model = UnprocessedModel.fromJson(isPlainObject(body) ? body : {});
  } catch {
    // wrongly typed fields: keep whatever message text there is
    const message = isPlainObject(body) ? body.message : undefined;
    return typeof message === 'string' ? message : '';
  }
  const errors = model.errors;
  if (errors) {
    for (const list of [errors.email, errors.name, errors.password, errors.phone]) {
      if (list.length > 0) return list[0];
    }
  }
  return model.message;
}

/** The API's own envelope: an object with a "message" text (a proxy's page or JSON has none). */
function isApiEnvelope(body: unknown): boolean {
  return isPlainObject(body) && typeof body.message === 'string';
}

function responseFailure(statusCode: number, original: unknown): NetworkExceptions {
  const failure = failureByStatus(statusCode, original);
  return isApiEnvelope(original) ? failure.fromApi() : failure;
}

function failureByStatus(statusCode: number, original: unknown): NetworkExceptions {
  if (statusCode === 422) return statusFailure(statusCode, validationMessage(original));
  const body = Array.isArray(original) ? original[0] : original;
  const rawMessage = isPlainObject(body) ? body.message : undefined;
  return statusFailure(statusCode, typeof rawMessage === 'string' ? rawMessage : undefined);
}

/**
 * The failure of a status, worded by `message` when the answer had words (another service than
 * the API words its bodies its own way); each kind's own text otherwise.
 */
export function statusFailure(statusCode: number, message: string | undefined): NetworkExceptions {
  if (statusCode === 422) {
    // an empty text would show an empty toast
    return NetworkExceptions.unableToProcess(
      message === undefined || message.trim() === '' ? UNABLE_TO_PROCESS : message,
    );
  }
  const make = byStatus[statusCode];
  if (make) return make(message);
  return NetworkExceptions.defaultError(message ?? `Received invalid status code: ${statusCode}`);
}

/** Turns any failure of the HTTP client into one network error kind. Never throws. */
export function toNetworkException(failure: HttpFailure): NetworkExceptions {
  switch (failure.type) {
    case 'connectTimeout':
      return NetworkExceptions.connectionTimeout();
    case 'sendTimeout':
      return NetworkExceptions.sendTimeout();
    case 'receiveTimeout':
      return NetworkExceptions.receiveTimeout();
    case 'cancel':
      return NetworkExceptions.requestCancelled();
    case 'response':
      return responseFailure(failure.statusCode, failure.body);
    case 'other':
      if (failure.socketError) return NetworkExceptions.noInternetConnection();
      if (isFormatError(failure.error)) return NetworkExceptions.formatException();
      return NetworkExceptions.unexpectedError();
  }
}
