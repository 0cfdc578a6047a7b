import type { JsonMap } from '../record';
import type { SqlDatabase, SqlRow } from './sql_database';

/** What a kept payment pays for; each kind has its own confirmation endpoint. */
export type PendingKind = 'vote' | 'ticket';

/**
 * A payment the gateway completed whose confirmation the server has not yet accepted: the body
 * to send again, and what the app needs to finish its own bookkeeping once it is accepted.
 */
export interface PendingPayment {
  kind: PendingKind;
  /** The gateway's transaction reference; one kept payment per reference. */
  reference: string;
  body: JsonMap;
  extra: JsonMap;
  /** When it was first kept (ISO-8601). */
  createdAt: string;
}

export const PENDING_TABLE = 'pending_payment';

/** Added beside "vote" after it shipped; run on every open, so older files gain it. */
export const CREATE_PENDING_TABLE = `CREATE TABLE IF NOT EXISTS ${PENDING_TABLE} (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  reference TEXT NOT NULL UNIQUE,
  body TEXT NOT NULL,
  extra TEXT NOT NULL,
  created_at TEXT NOT NULL
)`;

/** Keeps the payment; a second keep of the same reference leaves the first as it was. */
export async function keepPendingPayment(db: SqlDatabase, payment: PendingPayment): Promise<void> {
  await db.run(
    `INSERT INTO ${PENDING_TABLE} (kind, reference, body, extra, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(reference) DO NOTHING`,
    [
      payment.kind,
      payment.reference,
      JSON.stringify(payment.body),
      JSON.stringify(payment.extra),
      payment.createdAt,
    ],
  );
}

export async function dropPendingPayment(db: SqlDatabase, reference: string): Promise<void> {
  await db.run(`DELETE FROM ${PENDING_TABLE} WHERE reference = ?`, [reference]);
}

function parseMap(text: unknown): JsonMap | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonMap)
      : undefined;
  } catch {
    return undefined;
  }
}

function toPending(row: SqlRow): PendingPayment | undefined {
  const body = parseMap(row.body);
  const extra = parseMap(row.extra);
  if (
    (row.kind !== 'vote' && row.kind !== 'ticket') ||
    typeof row.reference !== 'string' ||
    !body ||
    !extra
  )
    return undefined;
  return {
    kind: row.kind,
    reference: row.reference,
    body,
    extra,
    createdAt: String(row.created_at ?? ''),
  };
}

/** Every kept payment, oldest first; a row the app cannot read is left alone, not dropped. */
export async function listPendingPayments(db: SqlDatabase): Promise<PendingPayment[]> {
  const rows = await db.getAll(`SELECT * FROM ${PENDING_TABLE} ORDER BY id`, []);
  return rows.map(toPending).filter((p): p is PendingPayment => p !== undefined);
}
