import { ChangeNotifier } from '../../../core/change_notifier';
import { errorText } from '../../../core/error_text';
import { LoadState } from '../../../core/load_state';
import { entry } from '../../../core/registry';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { ticketHint } from '../../../core/sqf_helper/ticket_hint';
import {
  listTickets,
  removeTicket,
  type IssuedTicket,
  type StoredTicket,
  type TicketLine,
} from '../../../core/sqf_helper/ticket_store';

/** What a booking body says about its tickets; only the fields a stored ticket needs. */
export interface BookedTickets {
  full_name: string;
  attendees_num: number;
  ticket_type_number: Record<string, number>;
  amount: number;
}

/**
 * The ticket types of a booking with their counts. The chosen names (`seats`, as the form wrote
 * them) come first, in order; without them the body's lower-case keys stand in.
 */
export function ticketLinesOf(
  counts: Record<string, number>,
  seats: string | undefined,
): TicketLine[] {
  const lines: TicketLine[] = [];
  const seen = new Set<string>();
  const add = (name: string, key: string) => {
    const count = counts[key];
    if (seen.has(key) || typeof count !== 'number' || count <= 0) return;
    seen.add(key);
    lines.push({ name, count });
  };
  for (const name of (seats ?? '').split(',')) if (name !== '') add(name, name.toLowerCase());
  for (const key of Object.keys(counts)) add(key, key);
  return lines;
}

export function issuedTicketOf(
  body: BookedTickets,
  seats: string | undefined,
  address: string,
  issuedAt: Date = new Date(),
): IssuedTicket {
  return {
    address,
    fullName: body.full_name,
    lines: ticketLinesOf(body.ticket_type_number, seats),
    attendeesNum: body.attendees_num,
    amount: body.amount,
    issuedAt: issuedAt.toISOString(),
  };
}

/** The tickets kept on this device ("My Tickets"), newest first. */
export class MyTicketsProvider extends ChangeNotifier {
  tickets: LoadState<readonly StoredTicket[]> = LoadState.loading();

  constructor(private readonly helper: SqfHelper = SqfHelper.instance) {
    super();
  }

  async load(): Promise<void> {
    try {
      const tickets = await listTickets(await this.helper.database);
      ticketHint.set(tickets.length > 0);
      this.tickets = LoadState.data(tickets);
    } catch (error) {
      this.tickets = LoadState.error(errorText(error));
    }
    this.customNotifyListeners();
  }

  async remove(id: number): Promise<void> {
    await removeTicket(await this.helper.database, id);
    await this.load();
  }
}

export const myTicketsProvider = entry('myTicketsProvider', () => new MyTicketsProvider());
