import type { PriceWithTicket } from '../data/model/ticket_price_model';
import { isCountable } from './ticket_price_provider';

/** What a booking says about its tickets, built from the chosen counts. */
export interface BookingSelection {
  /** Tickets per type, keyed by the type's name in lower case; every type, also at 0. */
  ticketTypeNumber: Record<string, number>;
  /** The names of the types with at least one ticket, in order. */
  seats: string[];
  /** All tickets. */
  attendeesNum: number;
}

export function bookingSelection(counts: readonly PriceWithTicket[]): BookingSelection {
  const ticketTypeNumber: Record<string, number> = {};
  const seats: string[] = [];
  let attendeesNum = 0;
  for (const { ticketPrice, count } of counts) {
    // a type that cannot be booked always has 0 tickets and would only make the server refuse
    if (!isCountable(ticketPrice)) continue;
    const key = (ticketPrice.name ?? 'null').toLowerCase();
    // Names equal but for case share a key: their counts add up, so the per-type counts always
    // sum to the number of attendees paid for.
    ticketTypeNumber[key] = (ticketTypeNumber[key] ?? 0) + count;
    if (count > 0) seats.push(ticketPrice.name ?? '');
    attendeesNum += count;
  }
  return { ticketTypeNumber, seats, attendeesNum };
}
