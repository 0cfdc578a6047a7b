/**
 * What the app relies on from the payment gateway's checkout, and nothing more: it is opened with
 * a configuration and the offered methods, and ends in exactly one of the two callbacks, or in
 * neither when the user leaves it.
 */

/** The ways the checkout can offer to pay; the app offers the wallet only. */
export const PaymentPreference = {
  /** The gateway's own wallet: a wallet number, its MPIN and a one-time code. */
  khalti: 'khalti',
} as const;
export type PaymentPreference = (typeof PaymentPreference)[keyof typeof PaymentPreference];

export interface KhaltiPaymentConfig {
  /** The amount in paisa (rupees × 100), a whole number. */
  amount: number;
  productIdentity: string;
  productName: string;
  /** Sent to the gateway with the payment and handed back in the success result. */
  additionalData?: Readonly<Record<string, unknown>>;
}

/** A payment the gateway has completed. */
export interface PaymentSuccessModel {
  /** The gateway's transaction reference. */
  idx: string;
  /** Paisa. */
  amount: number;
  /** The payer's wallet number. */
  mobile: string;
  productIdentity: string;
  productName: string;
  token: string;
  additionalData?: Readonly<Record<string, unknown>>;
}

/** A payment the gateway refused or could not complete. */
export interface PaymentFailureModel {
  message: string;
  /** The payment's token, once the gateway had given one. */
  token?: string;
  /**
   * The confirm went out but its answer never came (or was unreadable): the gateway may have
   * completed the payment. Only the gateway's own refusal of the code leaves this unset.
   */
  maybeCompleted?: boolean;
}

/** A payment about to be confirmed: what the app writes down before the confirm goes out. */
export interface ConfirmingPayment {
  token: string;
  /** Paisa. */
  amount: number;
  /** The wallet number the payer entered. */
  mobile: string;
  productIdentity: string;
  productName: string;
  additionalData?: Readonly<Record<string, unknown>>;
}

export interface KhaltiPayRequest {
  config: KhaltiPaymentConfig;
  preferences: readonly PaymentPreference[];
  /**
   * Runs just before the confirm is sent and is waited for. When it fails the confirm is not
   * sent and the checkout ends in the failure callback with its message.
   */
  keep?: (payment: ConfirmingPayment) => Promise<void>;
  onSuccess: (result: PaymentSuccessModel) => void;
  onFailure: (failure: PaymentFailureModel) => void;
}

/** Opens the checkout over the app. Leaving it without paying calls neither callback. */
export interface KhaltiCheckout {
  pay(request: KhaltiPayRequest): void;
}
