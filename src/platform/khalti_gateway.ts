import { BaseClient, DEFAULT_TIMEOUT_MS, type BaseClientOptions } from '../core/base_client';
import { isPlainObject } from '../core/deep_equal';
import { errorText } from '../core/error_text';
import { NetworkExceptions } from '../core/network_exception/network_exceptions';
import {
  statusFailure,
  toNetworkException,
  type HttpFailure,
} from '../core/network_exception/to_network_exception';
import type { GatewayState } from '../core/sqf_helper/pending_payments_provider';
import type {
  ConfirmingPayment,
  KhaltiPayRequest,
  KhaltiPaymentConfig,
  PaymentFailureModel,
  PaymentSuccessModel,
} from './khalti_checkout_types';

/** Said when a confirm's answer never came: the payment may be made, and is kept to be checked. */
export const CONFIRM_UNKNOWN =
  'Khalti did not answer in time. If your payment went through it is kept on this device and will be recorded';
/** Said when the gateway reports a kept payment as never completed. */
export const NOT_PAID = 'Khalti did not complete this payment, so nothing was paid';
/** Said when the gateway refused a request in words the app cannot find. */
export const NOT_COMPLETED = 'The payment could not be completed';

const firstText = (value: unknown): string | undefined => {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (Array.isArray(value)) return value.map(firstText).find((text) => text !== undefined);
  return undefined;
};

/**
 * The gateway's own words in an answer, if it has any. It words them as {"detail"}, {"message"}
 * or per-field lists ({"transaction_pin": ["..."], "error_key": "validation_error"}); the first
 * present one wins. A page from something on the way (HTML) has none.
 */
export function gatewayMessage(body: unknown): string | undefined {
  if (isPlainObject(body)) {
    const direct = firstText(body.detail) ?? firstText(body.message);
    if (direct) return direct;
    for (const [key, value] of Object.entries(body)) {
      if (key === 'error_key') continue;
      const text = Array.isArray(value) ? firstText(value) : undefined;
      if (text) return text;
    }
  }
  if (typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<'))
    return body.trim();
  return undefined;
}

/** "Already confirmed" is no refusal: the payment was made (by a confirm whose answer was lost). */
function alreadyConfirmed(body: unknown): boolean {
  return isPlainObject(body) && body.error_key === 'already_confirmed';
}

/**
 * A 4xx answered in the gateway's JSON: its own refusal, so the request did nothing (a time-out,
 * "slow down" or "already confirmed" is not one).
 */
function isGatewayRefusal(status: number, body: unknown): boolean {
  return (
    status >= 400 &&
    status < 500 &&
    status !== 408 &&
    status !== 429 &&
    isPlainObject(body) &&
    !alreadyConfirmed(body)
  );
}

/**
 * A failed gateway request as every other failure reads, in the gateway's own words where it
 * gave some. Only its own refusal counts as answered by it (`answeredByApi`): anything else (no
 * answer, a 5xx, a proxy's page) may have done what was asked.
 */
function gatewayFailure(failure: HttpFailure): NetworkExceptions {
  if (failure.type !== 'response') return toNetworkException(failure);
  const { statusCode, body } = failure;
  const error = statusFailure(statusCode, gatewayMessage(body));
  return isGatewayRefusal(statusCode, body) ? error.fromApi() : error;
}

/** Whether the gateway itself turned the request down: then it did nothing. */
export function isGatewayRefusalError(error: unknown): error is NetworkExceptions {
  return error instanceof NetworkExceptions && error.answeredByApi;
}

/** An answer of success that is not what was asked for: nothing in it can be relied on. */
function unusable(answer: unknown): NetworkExceptions {
  const words = gatewayMessage(answer);
  return words ? NetworkExceptions.defaultError(words) : NetworkExceptions.formatException();
}

const textField = (body: Record<string, unknown>, key: string): string | undefined =>
  typeof body[key] === 'string' ? (body[key] as string) : undefined;

export interface InitiatedPayment {
  token: string;
  /** What the gateway says about the code it sent, when it says anything. */
  message?: string;
}

/**
 * The gateway's public-key wallet API: initiate (wallet, MPIN, amount) sends the payer a one-time
 * code, confirm (token, code, MPIN) completes the payment. Nothing here logs or keeps the MPIN
 * or the code; they pass straight into the request bodies.
 */
export class KhaltiGateway {
  private readonly http: BaseClient;

  constructor(
    baseUrl: string,
    private readonly publicKey: string,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    /** Tests hand the browser's XMLHttpRequest or a smaller size cap here. */
    options: Pick<BaseClientOptions, 'maxBodyBytes' | 'xhr'> = {},
  ) {
    // the app's own transport, its time-outs and size cap, its failures read the gateway's way;
    // never written to the debug log, not even masked
    this.http = new BaseClient({
      ...options,
      baseUrl,
      timeoutMs,
      logging: false,
      failureOf: gatewayFailure,
      earlyAnswer: () => undefined,
    });
  }

  /** Throws a `NetworkExceptions` when the gateway refused, failed or sent no usable answer. */
  private async post(
    path: string,
    body: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const answer = await this.http.post(path, body);
    if (!isPlainObject(answer)) throw NetworkExceptions.formatException();
    return answer;
  }

  async initiate(
    config: KhaltiPaymentConfig,
    mobile: string,
    transactionPin: string,
  ): Promise<InitiatedPayment> {
    const merchantData = Object.fromEntries(
      Object.entries(config.additionalData ?? {}).map(([key, value]) => [`merchant_${key}`, value]),
    );
    const answer = await this.post('api/v2/payment/initiate/', {
      public_key: this.publicKey,
      mobile,
      transaction_pin: transactionPin,
      amount: config.amount,
      product_identity: config.productIdentity,
      product_name: config.productName,
      ...merchantData,
    });
    const token = textField(answer, 'token');
    if (!token) throw unusable(answer);
    return { token, message: textField(answer, 'message') };
  }

  async confirm(
    config: KhaltiPaymentConfig,
    token: string,
    confirmationCode: string,
    transactionPin: string,
  ): Promise<PaymentSuccessModel> {
    const answer = await this.post('api/v2/payment/confirm/', {
      public_key: this.publicKey,
      token,
      confirmation_code: confirmationCode,
      transaction_pin: transactionPin,
    });
    const idx = textField(answer, 'idx');
    const amount = answer.amount;
    if (!idx || typeof amount !== 'number' || !Number.isInteger(amount)) throw unusable(answer);
    return {
      idx,
      amount,
      mobile: textField(answer, 'mobile') ?? '',
      productIdentity: textField(answer, 'product_identity') ?? config.productIdentity,
      productName: textField(answer, 'product_name') ?? config.productName,
      token: textField(answer, 'token') ?? token,
      additionalData: config.additionalData,
    };
  }

  /**
   * The state of a payment by its token, for a confirm whose answer never came. Throws when the
   * gateway gave no clear answer: the payment then stays kept, to be asked again.
   */
  async lookUp(token: string): Promise<GatewayState> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.post('api/v2/payment/status/', { public_key: this.publicKey, token });
    } catch (error) {
      // the gateway's own "not found": it has no payment of that token, now or later
      if (isGatewayRefusalError(error) && error.kind === 'notFound') return { state: 'unknown' };
      throw error;
    }
    const state = isPlainObject(answer.state) ? answer.state.name : undefined;
    const idx = textField(answer, 'idx');
    if (state === 'Completed' && idx) {
      return { state: 'completed', reference: idx, mobile: textField(answer, 'mobile') };
    }
    if (state === 'Initiated') return { state: 'pending' };
    if (state === 'Expired' || state === 'Locked') return { state: 'unpaid', message: NOT_PAID };
    throw NetworkExceptions.formatException();
  }
}

/**
 * The checkout's last step: keep the payment, then confirm it. Returns the one callback to run,
 * so the screen can close first. Only the gateway's own refusal reads as not paid; a confirm
 * that may have gone through reports `maybeCompleted` with the token, and the kept record stays.
 */
export async function keepAndConfirmAtGateway(
  gateway: KhaltiGateway,
  request: KhaltiPayRequest,
  payment: ConfirmingPayment,
  confirmationCode: string,
  transactionPin: string,
): Promise<() => void> {
  if (request.keep) {
    try {
      await request.keep(payment);
    } catch (error) {
      // not kept, so not sent: no payment is ever made that the device could lose
      return () =>
        request.onFailure({ message: errorText(error, 'message'), token: payment.token });
    }
  }
  try {
    const result = await gateway.confirm(
      request.config,
      payment.token,
      confirmationCode,
      transactionPin,
    );
    return () => request.onSuccess(result);
  } catch (error) {
    const failure: PaymentFailureModel = isGatewayRefusalError(error)
      ? { message: errorText(error, 'message'), token: payment.token }
      : { message: CONFIRM_UNKNOWN, token: payment.token, maybeCompleted: true };
    return () => request.onFailure(failure);
  }
}
