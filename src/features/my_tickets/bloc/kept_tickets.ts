import type { Ref } from '../../../core/registry';
import { keptOf, retryKeptPayment } from '../../../core/sqf_helper/kept_payment_flow';
import { keptBooking } from '../../tickets_booking/bloc/ticket_success_provider';

/** A paid booking still waiting to be recorded, as the tickets page lists it. */
export interface WaitingTicket {
  /** The gateway's token: what the kept payment is known by. */
  token: string;
  fullName: string;
  seats: string;
  attendeesNum: number;
  keptAt: string;
}

/** The kept bookings as the tickets page lists them; one that cannot be read is left out. */
export function waitingTickets(ref: Ref): WaitingTicket[] {
  return keptOf(ref, keptBooking).map((booking) => ({
    token: booking.token,
    fullName: booking.body.fullName,
    seats: booking.extra.seats,
    attendeesNum: booking.extra.attendees_num,
    keptAt: booking.keptAt,
  }));
}

/**
 * Sends one kept booking again from the tickets page ("Retry"); once accepted its ticket is
 * stored and listed like any other. Every outcome is said in a toast.
 */
export function retryKeptTicket(ref: Ref, token: string): Promise<void> {
  return retryKeptPayment(ref, keptBooking, token);
}
