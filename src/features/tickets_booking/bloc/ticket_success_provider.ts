import { dataOf, isSuccessBody, SOMETHING_WENT_WRONG } from '../../../core/api_envelope';
import { ValueNotifier } from '../../../core/change_notifier';
import { FormzStatus } from '../../../core/formz_status/formz_status';
import type { JsonMap } from '../../../core/record';
import { entry, type Ref } from '../../../core/registry';
import {
  pendingPaymentsProvider,
  type ConfirmOutcome,
  type PendingHandler,
} from '../../../core/sqf_helper/pending_payments_provider';
import type { ConfirmingPayment } from '../../../platform/khalti_checkout_types';
import { issuedTicketOf, myTicketsProvider } from '../../my_tickets/bloc/my_tickets_provider';
import { ticketBookingRepo, type TicketBookingBody } from '../data/repo/ticket_booking_repo';

/** What the booking screen keeps beside the body: the summary the ticket dialog shows. */
export interface BookingExtra {
  attendees_num: number;
  /** The chosen types' names joined with ",". */
  seats: string;
}

/** A confirmed booking: the extra completed with the issued ticket's address. */
export interface BookingSummary extends BookingExtra {
  url: string;
}

/** Said when a start-up retry of the very same booking is already on its way. */
export const ALREADY_BOOKING = 'This booking is already being recorded. Please wait a moment';

/** The issued ticket's address in an accepted answer; undefined when "data" is not a text. */
export function ticketAddressOf(answer: unknown): string | undefined {
  const data = dataOf(answer);
  return typeof data === 'string' && data.trim() !== '' ? data : undefined;
}

/**
 * Books paid tickets. An accepted answer must carry the ticket's address: without one there is
 * no ticket to show, so it counts as not accepted and the booking stays kept for another try.
 * An issued ticket is stored on the device before the booking leaves the kept list, so it can be
 * shown again later ("My Tickets"). `seats` are the chosen names; a kept booking has them beside it.
 */
export function sendBooking(
  ref: Ref,
  body: TicketBookingBody,
  seats: string | undefined = keptSeatsOf(ref, body.token),
): Promise<unknown> {
  return ref
    .read(ticketBookingRepo)
    .successTicketPayment(body)
    .then(async (answer) => {
      if (!isSuccessBody(answer)) return answer;
      const address = ticketAddressOf(answer);
      if (address === undefined) return { message: SOMETHING_WENT_WRONG };
      await ref.read(myTicketsProvider).record(issuedTicketOf(body, seats, address));
      return answer;
    });
}

function keptSeatsOf(ref: Ref, token: string): string | undefined {
  const [kept] = ref.read(pendingPaymentsProvider).pendingOf('ticket', (p) => p.token === token);
  return kept ? keptExtra(kept.extra).seats : undefined;
}

/** How a paid booking is confirmed: sent to "tickets" (the reference added once it is known). */
export function ticketConfirmation(ref: Ref): PendingHandler {
  return {
    send: (body) => sendBooking(ref, body as unknown as TicketBookingBody),
    // the keys in the API's order, the gateway's reference in its place
    paidBody: (body, paid) => ({
      contact_number: body.contact_number,
      full_name: body.full_name,
      reference_number: paid.reference,
      email: body.email,
      payment_type: body.payment_type,
      attendees_num: body.attendees_num,
      ticket_type_number: body.ticket_type_number,
      token: body.token,
      amount: body.amount,
    }),
  };
}

/** What is written down for a booking just before its confirm goes to the gateway. */
export function keptBookingBody(
  payment: ConfirmingPayment,
  form: Omit<TicketBookingBody, 'reference_number' | 'token' | 'amount'>,
): JsonMap {
  return { ...form, token: payment.token, amount: payment.amount };
}

/**
 * Confirms a paid booking to the server. The booking is kept on the device from before its
 * confirm went to the gateway, so a failed or lost answer leaves it to be sent again (from
 * "Retry" or at the next start), not lost.
 */
export class TicketSuccessProvider extends ValueNotifier<FormzStatus<BookingSummary>> {
  /** The token of the last booking that failed but is still kept, for "Retry". */
  keptToken: string | undefined = undefined;

  constructor(private readonly ref: Ref) {
    super(FormzStatus.initial('Map<String, dynamic>'));
  }

  async ticketSuccess(body: TicketBookingBody, extra: BookingExtra): Promise<void> {
    this.keptToken = undefined;
    this.value = FormzStatus.progress('Map<String, dynamic>');
    const pending = this.ref.read(pendingPaymentsProvider);
    const outcome = await pending.keepAndConfirm(
      'ticket',
      { ...body },
      { ...extra },
      ticketConfirmation(this.ref),
    );
    this.finish(outcome, body.token, extra);
  }

  /** Tries the kept booking once more ("Retry"), asking the gateway first if need be. */
  async retryKept(token: string): Promise<void> {
    const pending = this.ref.read(pendingPaymentsProvider);
    const kept = pending.pendingOf('ticket', (p) => p.token === token)[0];
    if (!kept) return;
    this.keptToken = undefined;
    this.value = FormzStatus.progress('Map<String, dynamic>');
    const outcome = await pending.confirm(token, ticketConfirmation(this.ref));
    this.finish(outcome, token, keptExtra(kept.extra));
  }

  /** A booking whose confirm answer never came: kept, and offered again from the screen. */
  keptUnanswered(token: string, message: string): void {
    this.keptToken = token;
    this.value = FormzStatus.error(message, 'Map<String, dynamic>');
  }

  private finish(outcome: ConfirmOutcome, token: string, extra: BookingExtra): void {
    const pending = this.ref.read(pendingPaymentsProvider);
    switch (outcome.kind) {
      case 'accepted':
        this.value = FormzStatus.success(
          { ...extra, url: ticketAddressOf(outcome.answer) ?? '' },
          'Map<String, dynamic>',
        );
        break;
      case 'refused':
        this.value = FormzStatus.error(outcome.error.errorMessage, 'Map<String, dynamic>');
        break;
      case 'unpaid':
        this.value = FormzStatus.error(outcome.message, 'Map<String, dynamic>');
        break;
      case 'failed':
        if (pending.isKept(token)) this.keptToken = token;
        this.value = FormzStatus.error(outcome.error, 'Map<String, dynamic>');
        break;
      case 'busy':
        this.value = FormzStatus.error(ALREADY_BOOKING, 'Map<String, dynamic>');
        break;
    }
  }
}

/** The summary kept beside a booking, read back defensively (it crossed the device's store). */
export function keptExtra(extra: JsonMap): BookingExtra {
  const attendees = extra.attendees_num;
  return {
    attendees_num: typeof attendees === 'number' ? attendees : 0,
    seats: typeof extra.seats === 'string' ? extra.seats : '',
  };
}

export const ticketSuccessProvider = entry(
  'ticketSuccessProvider',
  (ref) => new TicketSuccessProvider(ref),
);
