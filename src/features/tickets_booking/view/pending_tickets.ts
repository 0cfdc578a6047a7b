import type { Ref } from '../../../core/registry';
import { laterTryHandler } from '../../../core/sqf_helper/kept_payment_flow';
import type { PendingHandler } from '../../../core/sqf_helper/pending_payments_provider';
import { keptBooking, ticketAddressOf } from '../bloc/ticket_success_provider';
import { bookingSuccessWidget } from './booking_success_dialog';

/** How a booking kept on the device is sent again when the app starts: once accepted, its ticket. */
export function ticketPendingHandler(ref: Ref): PendingHandler {
  return laterTryHandler(ref, keptBooking, (booking, answer) => {
    // not awaited: the next kept payment need not wait for this dialog to close
    void bookingSuccessWidget(
      booking.body.fullName,
      booking.extra.seats,
      String(booking.extra.attendees_num),
      ticketAddressOf(answer) ?? '',
    );
  });
}
