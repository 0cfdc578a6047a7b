import { useEffect, useRef } from 'react';

import { errorText } from '../../core/error_text';
import { Overlay } from '../../core/overlay';
import { useListen, useRegistry, type Entry } from '../../core/registry';
import { retryKeptPayment, type KeptPaymentHolder } from '../../core/sqf_helper/kept_payment_flow';
import { pendingPaymentsProvider } from '../../core/sqf_helper/pending_payments_provider';
import type { JsonMap } from '../../core/record';
import {
  PaymentPreference,
  type ConfirmingPayment,
  type KhaltiPaymentConfig,
  type PaymentFailureModel,
  type PaymentSuccessModel,
} from '../../platform/khalti_checkout_types';
import { useKhaltiScope } from '../../platform/khalti_scope';

/**
 * Shows a paying holder's status on the screen that paid: the loading veil while it confirms,
 * a failure as a toast (with "Retry" while the payment is still kept), and hands a success to
 * `onSuccess`. Reacts to changes only: a payment left from an earlier visit shows nothing here.
 * Returns the "Retry" for a kept payment, which the holder runs while this screen is there; once
 * it has gone (a toast outlives it) the try is told in toasts instead.
 */
function useKeptPaymentStatus<K, S>(
  e: Entry<KeptPaymentHolder<K, S>>,
  onSuccess: (value: S) => void,
  /** Offered instead of "Retry" when the gateway says the payment was never completed. */
  payAgain?: () => void,
): (token: string) => void {
  const registry = useRegistry();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = (token: string) => {
    const holder = registry.read(e);
    if (mounted.current) void holder.retryKept(token);
    else void retryKeptPayment(registry, holder.of, token);
  };

  useListen(e, (_previous, status) =>
    status.when({
      initial: () => undefined,
      progress: () => Overlay.showLoading(),
      error: (error) => {
        Overlay.hideLoading();
        const kept = registry.read(e).keptToken;
        const unpaid =
          kept !== undefined && registry.read(pendingPaymentsProvider).isUnfinished(kept);
        Overlay.toast(
          errorText(error),
          kept === undefined
            ? undefined
            : unpaid && payAgain
              ? { label: 'Pay again', onPress: payAgain }
              : { label: 'Retry', onPress: () => retry(kept) },
        );
      },
      success: (value) => {
        Overlay.hideLoading();
        onSuccess(value);
      },
    }),
  );
  return retry;
}

/** One payment to make through the wallet, and how it is kept before its confirm goes out. */
export interface KeptOrder {
  config: KhaltiPaymentConfig;
  /** What is written down of the payment before its confirm goes to the gateway. */
  kept(payment: ConfirmingPayment): { body: JsonMap; extra: JsonMap };
  /** The gateway completed it: hand it to the holder to be recorded. */
  onPaid(result: PaymentSuccessModel): void;
}

/**
 * Paying through the wallet for a holder of the kept-payment flow (a vote, a booking): no
 * payment starts that this device cannot write down, each is kept before its confirm goes out,
 * and a confirm whose answer never came stays kept and is offered again. Shows the holder's
 * status as `useKeptPaymentStatus` does. `orderNow` reads what is to be paid for at the tap,
 * undefined when nothing is to start. Returns "Pay" and a kept payment's "Retry".
 */
export function useKeptCheckout<K, S>(
  e: Entry<KeptPaymentHolder<K, S>>,
  orderNow: () => KeptOrder | undefined,
  onSuccess: (value: S) => void,
) {
  const registry = useRegistry();
  const khalti = useKhaltiScope();

  // A confirm whose answer never came may have paid: the payment stays kept and is offered again.
  // Only the gateway's own refusal ends it, and then nothing is kept for it.
  const gatewayFailed = async (failure: PaymentFailureModel) => {
    const kept = await registry.read(pendingPaymentsProvider).afterGatewayFailure(failure);
    if (kept && failure.token) {
      registry.read(e).keptUnanswered(failure.token, failure.message);
      return;
    }
    Overlay.error(failure.message, { durationMs: 2000, mask: true });
  };

  const pay = async () => {
    const order = orderNow();
    if (order === undefined) return;
    const pending = registry.read(pendingPaymentsProvider);
    // a payment this device cannot write down is never started
    const cannot = await pending.cannotKeep();
    if (cannot !== undefined) {
      Overlay.error(cannot, { durationMs: 5000, mask: true });
      return;
    }
    const { kind } = registry.read(e).of;
    khalti.pay({
      config: order.config,
      preferences: [PaymentPreference.khalti],
      keep: (payment) => {
        const { body, extra } = order.kept(payment);
        return pending.keepBeforeConfirm(kind, payment.token, body, extra);
      },
      onSuccess: order.onPaid,
      onFailure: (failure) => void gatewayFailed(failure),
    });
  };

  // the gateway never completed it: paying again is offered in the place of "Retry"
  const retry = useKeptPaymentStatus(e, onSuccess, () => void pay());
  return { pay, retry };
}
