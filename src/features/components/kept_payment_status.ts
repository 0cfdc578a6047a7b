import { useEffect, useRef } from 'react';

import { errorText } from '../../core/error_text';
import { Overlay } from '../../core/overlay';
import { useListen, useRegistry, type Entry } from '../../core/registry';
import { retryKeptPayment, type KeptPaymentHolder } from '../../core/sqf_helper/kept_payment_flow';
import { pendingPaymentsProvider } from '../../core/sqf_helper/pending_payments_provider';

/**
 * Shows a paying holder's status on the screen that paid: the loading veil while it confirms,
 * a failure as a toast (with "Retry" while the payment is still kept), and hands a success to
 * `onSuccess`. Reacts to changes only: a payment left from an earlier visit shows nothing here.
 * Returns the "Retry" for a kept payment, which the holder runs while this screen is there; once
 * it has gone (a toast outlives it) the try is told in toasts instead.
 */
export function useKeptPaymentStatus<K, S>(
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
