import { BaseClient, baseClient } from '../../../../core/base_client';
import { entry } from '../../../../core/registry';

/** A paid ticket booking, as the API expects it (keys in this order). */
export interface TicketBookingBody {
  contact_number: string;
  full_name: string;
  reference_number: string;
  email: string;
  payment_type: 'khalti';
  /** The total number of tickets. */
  attendees_num: number;
  /** Tickets per type, keyed by the type's name in lower case. */
  ticket_type_number: Record<string, number>;
  token: string;
  /** Paisa, an integer. */
  amount: number;
}

export class TicketBookingRepo {
  constructor(private readonly client: BaseClient) {}

  getTicketPrice(): Promise<unknown> {
    return this.client.get('ticket-price');
  }

  successTicketPayment(body: TicketBookingBody): Promise<unknown> {
    return this.client.post('tickets', body);
  }
}

export const ticketBookingRepo = entry(
  'ticketBookingRepo',
  (ref) => new TicketBookingRepo(ref.read(baseClient)),
);
