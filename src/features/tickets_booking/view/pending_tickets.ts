import { Overlay } from '../../../core/overlay';
import type { Ref } from '../../../core/registry';
import type { PendingHandler } from '../../../core/sqf_helper/pending_payments_provider';
import { keptExtra, ticketAddressOf, ticketConfirmation } from '../bloc/ticket_success_provider';
import { bookingSuccessWidget } from './booking_success_dialog';

/** How a booking kept on the device is sent again when the app starts: once accepted, its ticket. */
export function ticketPendingHandler(ref: Ref): PendingHandler {
  return {
    ...ticketConfirmation(ref),
    onAccepted(payment, answer) {
      const extra = keptExtra(payment.extra);
      const name = payment.body.full_name;
      Overlay.toast('Your paid booking has now been recorded');
      // not awaited: the next kept payment need not wait for this dialog to close
      void bookingSuccessWidget(
        typeof name === 'string' ? name : '',
        extra.seats,
        String(extra.attendees_num),
        ticketAddressOf(answer) ?? '',
      );
    },
    onRefused(_payment, error) {
      Overlay.toast(`A paid booking could not be recorded: ${error.errorMessage}`);
    },
    onUnpaid(_payment, message) {
      Overlay.toast(message);
    },
  };
}
