import type { SqlConnection, SqlDatabase, SqlRow } from './sql_database';

/** One ticket type of a booking and how many of it were booked. */
export interface TicketLine {
  name: string;
  count: number;
}

/** A ticket the server issued to this device, kept so it can be shown again without a network. */
export interface IssuedTicket {
  /** The issued ticket's address: what its QR code encodes; one stored ticket per address. */
  address: string;
  fullName: string;
  lines: readonly TicketLine[];
  attendeesNum: number;
  /** Paisa, as sent with the booking. */
  amount: number;
  /** When the server accepted it (ISO-8601). */
  issuedAt: string;
}

export interface StoredTicket extends IssuedTicket {
  id: number;
}

export const TICKET_TABLE = 'issued_ticket';

/**
 * Added beside "vote" after it shipped; run on every open, so older files gain it. No payment
 * detail (token, reference, phone, e-mail) is kept here: only what the ticket shows.
 */
export const CREATE_TICKET_TABLE = `CREATE TABLE IF NOT EXISTS ${TICKET_TABLE} (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  lines TEXT NOT NULL,
  attendees_num INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  issued_at TEXT NOT NULL
)`;

/** Stores the ticket; the same address again (a repeated answer) leaves the first as it was. */
export async function recordTicket(db: SqlConnection, ticket: IssuedTicket): Promise<void> {
  await db.run(
    `INSERT INTO ${TICKET_TABLE} (address, full_name, lines, attendees_num, amount, issued_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(address) DO NOTHING`,
    [
      ticket.address,
      ticket.fullName,
      JSON.stringify(ticket.lines),
      ticket.attendeesNum,
      ticket.amount,
      ticket.issuedAt,
    ],
  );
}

export async function removeTicket(db: SqlDatabase, id: number): Promise<void> {
  await db.run(`DELETE FROM ${TICKET_TABLE} WHERE id = ?`, [id]);
}

function linesOf(text: unknown): TicketLine[] {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (line): line is TicketLine =>
        typeof line === 'object' &&
        line !== null &&
        typeof (line as TicketLine).name === 'string' &&
        Number.isSafeInteger((line as TicketLine).count),
    );
  } catch {
    return [];
  }
}

const intOf = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;

function toTicket(row: SqlRow): StoredTicket | undefined {
  if (typeof row.id !== 'number' || typeof row.address !== 'string' || row.address === '')
    return undefined;
  return {
    id: row.id,
    address: row.address,
    fullName: typeof row.full_name === 'string' ? row.full_name : '',
    lines: linesOf(row.lines),
    attendeesNum: intOf(row.attendees_num),
    amount: intOf(row.amount),
    issuedAt: typeof row.issued_at === 'string' ? row.issued_at : '',
  };
}

/** Every stored ticket, newest first; a row without an address cannot be shown and is skipped. */
export async function listTickets(db: SqlDatabase): Promise<StoredTicket[]> {
  const rows = await db.getAll(
    `SELECT * FROM ${TICKET_TABLE} ORDER BY issued_at DESC, id DESC`,
    [],
  );
  return rows.map(toTicket).filter((t): t is StoredTicket => t !== undefined);
}
