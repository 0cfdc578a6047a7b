import { AxiosError, create, type AxiosInstance } from 'axios';

import { isPlainObject } from '../core/deep_equal';
import type { GatewayState } from '../core/sqf_helper/pending_payments_provider';
import type {
  ConfirmingPayment,
  KhaltiPayRequest,
  KhaltiPaymentConfig,
  PaymentFailureModel,
  PaymentSuccessModel,
} from './khalti_checkout_types';

const TIMEOUT_MS = 20000;

/** A refusal, or a failure to reach the gateway, in the words the user is shown. */
export class KhaltiGatewayError extends Error {
  constructor(
    message: string,
    /** The gateway's answer, when it answered. */
    readonly data?: unknown,
    /**
     * Whether the gateway itself turned the request down (a 4xx in its own JSON): then the
     * request did nothing. Anything else (no answer, a 5xx, a proxy's page) may have.
     */
    readonly refused = false,
    /** The gateway's HTTP status, when it answered. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'KhaltiGatewayError';
  }
}

/** Said when a confirm's answer never came: the payment may be made, and is kept to be checked. */
export const CONFIRM_UNKNOWN =
  'Khalti did not answer in time. If your payment went through it is kept on this device and will be recorded';
/** Said when the gateway reports a kept payment as never completed. */
export const NOT_PAID = 'Khalti did not complete this payment, so nothing was paid';

const firstText = (value: unknown): string | undefined => {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (Array.isArray(value)) return value.map(firstText).find((text) => text !== undefined);
  return undefined;
};

/**
 * The text of a refusal. The gateway words them as {"detail"}, {"message"} or per-field lists
 * ({"transaction_pin": ["..."], "error_key": "validation_error"}); the first present one wins.
 */
export function gatewayMessage(body: unknown, status?: number): string {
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
  return status
    ? `The payment could not be completed (error ${status})`
    : 'The payment could not be completed';
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A 4xx answered in the gateway's JSON: its own refusal (a time-out or "slow down" is not). */
function isGatewayRefusal(status: number, body: unknown): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429 && isPlainObject(body);
}

function failureOf(error: unknown): KhaltiGatewayError {
  if (error instanceof AxiosError) {
    if (error.response) {
      const { status } = error.response;
      const body = parse(error.response.data);
      return new KhaltiGatewayError(
        gatewayMessage(body, status),
        body,
        isGatewayRefusal(status, body),
        status,
      );
    }
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED)
      return new KhaltiGatewayError('The payment gateway took too long to answer');
    return new KhaltiGatewayError('Could not reach the payment gateway. Check your connection');
  }
  return new KhaltiGatewayError('The payment could not be completed');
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
  private readonly http: AxiosInstance;

  constructor(
    baseUrl: string,
    private readonly publicKey: string,
    timeoutMs = TIMEOUT_MS,
  ) {
    this.http = create({
      baseURL: baseUrl,
      timeout: timeoutMs,
      headers: { 'Content-Type': 'application/json', accept: 'application/json' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false },
    });
  }

  private async post(
    path: string,
    body: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    let text: unknown;
    try {
      text = (await this.http.post(path, body)).data;
    } catch (error) {
      throw failureOf(error);
    }
    const decoded = parse(text);
    if (!isPlainObject(decoded))
      throw new KhaltiGatewayError('The payment gateway sent an answer the app cannot read');
    return decoded;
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
    if (!token) throw new KhaltiGatewayError(gatewayMessage(answer), answer);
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
    if (!idx || typeof amount !== 'number' || !Number.isInteger(amount))
      throw new KhaltiGatewayError(gatewayMessage(answer), answer);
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
      if (error instanceof KhaltiGatewayError && error.refused && error.status === 404)
        return { state: 'unknown' };
      throw error;
    }
    const state = isPlainObject(answer.state) ? answer.state.name : undefined;
    const idx = textField(answer, 'idx');
    if (state === 'Completed' && idx) {
      return { state: 'completed', reference: idx, mobile: textField(answer, 'mobile') };
    }
    if (state === 'Initiated') return { state: 'pending' };
    if (state === 'Expired' || state === 'Locked') return { state: 'unpaid', message: NOT_PAID };
    throw new KhaltiGatewayError('The payment gateway sent a state the app cannot read', answer);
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
      const message = error instanceof Error ? error.message : String(error);
      return () => request.onFailure({ message, token: payment.token });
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
    const failure: PaymentFailureModel =
      error instanceof KhaltiGatewayError && error.refused && !alreadyConfirmed(error.data)
        ? { message: error.message, data: error.data, token: payment.token }
        : {
            message: CONFIRM_UNKNOWN,
            data: error instanceof KhaltiGatewayError ? error.data : undefined,
            token: payment.token,
            maybeCompleted: true,
          };
    return () => request.onFailure(failure);
  }
}

/** "Already confirmed" is no refusal: the payment was made (by a confirm whose answer was lost). */
function alreadyConfirmed(body: unknown): boolean {
  return isPlainObject(body) && body.error_key === 'already_confirmed';
}
