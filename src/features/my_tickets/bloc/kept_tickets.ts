import { errorText } from '../../../core/error_text';
import { Overlay } from '../../../core/overlay';
import type { Ref } from '../../../core/registry';
import type { PendingPayment } from '../../../core/sqf_helper/pending_payment_store';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import {
  ALREADY_BOOKING,
  keptExtra,
  ticketConfirmation,
} from '../../tickets_booking/bloc/ticket_success_provider';

/** A paid booking still waiting to be recorded, as the tickets page lists it. */
export interface WaitingTicket {
  /** The gateway's token: what the kept payment is known by. */
  token: string;
  fullName: string;
  seats: string;
  attendeesNum: number;
  keptAt: string;
}

export function waitingTicketOf(payment: PendingPayment): WaitingTicket {
  const extra = keptExtra(payment.extra);
  const name = payment.body.full_name;
  return {
    token: payment.token,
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
export async function retryKeptTicket(ref: Ref, token: string): Promise<void> {
  const pending = ref.read(pendingPaymentsProvider);
  if (!pending.isKept(token)) return;
  const outcome = await pending.confirm(token, ticketConfirmation(ref));
  switch (outcome.kind) {
    case 'accepted':
      Overlay.toast('Your paid booking has now been recorded');
      break;
    case 'refused':
      Overlay.toast(`A paid booking could not be recorded: ${outcome.error.errorMessage}`);
      break;
    case 'unpaid':
      Overlay.toast(outcome.message);
      break;
    case 'failed':
      Overlay.toast(
        `Your paid booking is not recorded yet (${errorText(outcome.error)}). It will be sent again`,
      );
      break;
    case 'busy':
      Overlay.toast(ALREADY_BOOKING);
      break;
  }
}
