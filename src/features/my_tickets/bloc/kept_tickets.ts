import { textOf } from '../../../core/deep_equal';
import { Overlay } from '../../../core/overlay';
import type { Ref } from '../../../core/registry';
import type { PendingPayment } from '../../../core/sqf_helper/pending_payment_store';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import {
  ALREADY_BOOKING,
  keptExtra,
  sendBooking,
} from '../../tickets_booking/bloc/ticket_success_provider';
import type { TicketBookingBody } from '../../tickets_booking/data/repo/ticket_booking_repo';

/** A paid booking still waiting to be recorded, as the tickets page lists it. */
export interface WaitingTicket {
  reference: string;
  fullName: string;
  seats: string;
  attendeesNum: number;
  keptAt: string;
}

export function waitingTicketOf(payment: PendingPayment): WaitingTicket {
  const extra = keptExtra(payment.extra);
  const name = payment.body.full_name;
  return {
    reference: payment.reference,
    fullName: typeof name === 'string' ? name : '',
    seats: extra.seats,
    attendeesNum: extra.attendees_num,
    keptAt: payment.createdAt,
  };
}

/**
 * Sends one kept booking again from the tickets page ("Retry"); once accepted its ticket is
 * stored and listed like any other. Every outcome is said in a toast.
 */
export async function retryKeptTicket(ref: Ref, reference: string): Promise<void> {
  const pending = ref.read(pendingPaymentsProvider);
  const [payment] = pending.pendingOf('ticket', (kept) => kept.reference === reference);
  if (!payment) return;
  const body = payment.body as unknown as TicketBookingBody;
  const outcome = await pending.confirm(reference, () =>
    sendBooking(ref, body, keptExtra(payment.extra).seats),
  );
  switch (outcome.kind) {
    case 'accepted':
      Overlay.toast('Your paid booking has now been recorded');
      break;
    case 'refused':
      Overlay.toast(`A paid booking could not be recorded: ${outcome.error.errorMessage}`);
      break;
    case 'failed':
      Overlay.toast(
        `Your paid booking is not recorded yet (${textOf(outcome.error)}). It will be sent again`,
      );
      break;
    case 'busy':
      Overlay.toast(ALREADY_BOOKING);
      break;
  }
}
