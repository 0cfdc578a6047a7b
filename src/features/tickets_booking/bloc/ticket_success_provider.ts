import { dataOf } from '../../../core/api_envelope';
import type { JsonMap } from '../../../core/record';
import { entry, type Ref } from '../../../core/registry';
import {
  keptReferenceOf,
  KeptPaymentHolder,
  type KeptKind,
} from '../../../core/sqf_helper/kept_payment_flow';
import type { PendingHandler } from '../../../core/sqf_helper/pending_payments_provider';
import type { PendingPayment } from '../../../core/sqf_helper/pending_payment_store';
import { ticketHint } from '../../../core/sqf_helper/ticket_hint';
import { recordTicket } from '../../../core/sqf_helper/ticket_store';
import type { ConfirmingPayment } from '../../../platform/khalti_checkout_types';
import { issuedTicketOf, myTicketsProvider } from '../../my_tickets/bloc/my_tickets_provider';
import { KeptBookingBody } from '../data/model/kept_booking_body';
import { isTicketAddress } from '../data/model/ticket_address';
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

/** Books paid tickets: whether the answer is the ticket is the confirmation's to judge. */
export function sendBooking(ref: Ref, body: TicketBookingBody): Promise<unknown> {
  return ref.read(ticketBookingRepo).successTicketPayment(body);
}

/** A paid booking kept on the device, as read back from its row. */
export interface KeptBooking {
  /** The gateway's token: what the kept payment is known by. */
  token: string;
  body: KeptBookingBody;
  extra: BookingExtra;
  /** When it was first kept (ISO-8601). */
  keptAt: string;
}

/** Reads a kept booking back; throws a DecodingError when its body is not a booking's. */
export function readKeptBooking(payment: PendingPayment): KeptBooking {
  const body = KeptBookingBody.fromJson(payment.body);
  keptReferenceOf(payment, body.referenceNumber);
  return {
    token: payment.token,
    body,
    extra: keptExtra(payment.extra),
    keptAt: payment.createdAt,
  };
}

/** How a paid booking is confirmed: sent to "tickets" (the reference added once it is known). */
export function ticketConfirmation(ref: Ref): PendingHandler {
  return {
    read: readKeptBooking,
    send: (body) => sendBooking(ref, KeptBookingBody.fromJson(body).bookingBody()),
    // the record of a booking is its ticket: an address of this app's own hosts that a QR code
    // holds; anything else (none, another site's, a script) is kept and asked again
    isRecord: (_payment, answer) => isTicketAddress(ref, ticketAddressOf(answer)),
    paidBody: (body, paid) => ({ ...KeptBookingBody.fromJson(body).bookingBody(paid) }),
    // the issued ticket is stored in the transaction that takes the booking off the kept list:
    // should it fail, the booking stays kept, and its next try is answered with the same ticket
    async settleIn(tx, payment, answer) {
      const { body, extra } = readKeptBooking(payment);
      const address = ticketAddressOf(answer) ?? '';
      await recordTicket(tx, issuedTicketOf(body.bookingBody(), extra.seats, address));
      // the way into My Tickets that needs no network shows from now on
      ticketHint.set(true);
    },
  };
}

/** What is written down for a booking just before its confirm goes to the gateway. */
export function keptBookingBody(
  payment: ConfirmingPayment,
  form: Omit<TicketBookingBody, 'reference_number' | 'token' | 'amount'>,
): JsonMap {
  return { ...form, token: payment.token, amount: payment.amount };
}

/** A paid booking in the kept-payment flow. */
export const keptBooking: KeptKind<KeptBooking> = {
  kind: 'ticket',
  read: readKeptBooking,
  confirmation: ticketConfirmation,
  afterRecorded: (ref) => ref.read(myTicketsProvider).load(),
  showsOnceAnswered: true,
  texts: {
    recorded: () => 'Your paid booking has now been recorded',
    refused: (message) => `A paid booking could not be recorded: ${message}`,
    notRecordedYet: (reason) =>
      `Your paid booking is not recorded yet (${reason}). It will be sent again`,
    busy: ALREADY_BOOKING,
  },
};

/** Confirms a paid booking to the server from the booking screen, which then shows the ticket. */
export class TicketSuccessProvider extends KeptPaymentHolder<KeptBooking, BookingSummary> {
  constructor(ref: Ref) {
    super(ref, keptBooking, 'Map<String, dynamic>', ALREADY_BOOKING);
  }

  ticketSuccess(body: TicketBookingBody, extra: BookingExtra): Promise<void> {
    return this.confirmPaid({ ...body }, { ...extra });
  }

  protected shown(booking: KeptBooking, answer: unknown): BookingSummary {
    return { ...booking.extra, url: ticketAddressOf(answer) ?? '' };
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
