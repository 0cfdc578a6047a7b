import type { JsonMap } from '../record';
import type { SqlConnection, SqlRow } from './sql_database';

/** What a kept payment pays for; each kind has its own confirmation endpoint. */
export type PendingKind = 'vote' | 'ticket';

/**
 * A payment kept on the device from the moment its confirm goes to the gateway until the server
 * has recorded it (or it is known never to have been paid): what to send, and what the app needs
 * to finish its own bookkeeping once it is accepted.
 */
export interface PendingPayment {
  kind: PendingKind;
  /** The gateway's token for the payment: known before its confirm, so it is the key. */
  token: string;
  /** The gateway's transaction reference (idx), once the gateway has told it. */
  reference?: string;
  /** The confirmation body, complete once `reference` is known. */
  body: JsonMap;
  extra: JsonMap;
  /** When it was first kept (ISO-8601). */
  createdAt: string;
  /** The gateway answered that it has no payment of this token. */
  unknownToGateway?: boolean;
}

/** Where the mark of a payment the gateway does not know is kept: beside the row's summary. */
const UNKNOWN_KEY = 'unknown_to_gateway';

export const PENDING_TABLE = 'kept_payment';
/** The table of the first releases, kept only once a payment was paid; moved over on open. */
const OLDER_TABLE = 'pending_payment';

/** Added beside "vote" after it shipped; run on every open, so older files gain it. */
export const CREATE_PENDING_TABLE = `CREATE TABLE IF NOT EXISTS ${PENDING_TABLE} (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  reference TEXT,
  body TEXT NOT NULL,
  extra TEXT NOT NULL,
  created_at TEXT NOT NULL
)`;

/** Keeps the payment; a second keep of the same token leaves the first as it was. */
export async function keepPendingPayment(
  db: SqlConnection,
  payment: PendingPayment,
): Promise<void> {
  await db.run(
    `INSERT INTO ${PENDING_TABLE} (kind, token, reference, body, extra, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(token) DO NOTHING`,
    [
      payment.kind,
      payment.token,
      payment.reference ?? null,
      JSON.stringify(payment.body),
      JSON.stringify(payment.extra),
      payment.createdAt,
    ],
  );
}

/** Completes a kept payment once the gateway has told its reference. */
export async function notePaid(
  db: SqlConnection,
  token: string,
  reference: string,
  body: JsonMap,
): Promise<void> {
  await db.run(`UPDATE ${PENDING_TABLE} SET reference = ?, body = ? WHERE token = ?`, [
    reference,
    JSON.stringify(body),
    token,
  ]);
}

/** Marks a kept payment as one the gateway does not know, so a start does not ask again. */
export async function markUnknownToGateway(db: SqlConnection, token: string): Promise<void> {
  const [row] = await db.getAll(`SELECT extra FROM ${PENDING_TABLE} WHERE token = ?`, [token]);
  const extra = row === undefined ? undefined : parseMap(row.extra);
  if (!extra) return;
  await db.run(`UPDATE ${PENDING_TABLE} SET extra = ? WHERE token = ?`, [
    JSON.stringify({ ...extra, [UNKNOWN_KEY]: true }),
    token,
  ]);
}

export async function dropPendingPayment(db: SqlConnection, token: string): Promise<void> {
  await db.run(`DELETE FROM ${PENDING_TABLE} WHERE token = ?`, [token]);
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
    typeof row.token !== 'string' ||
    !body ||
    !extra
  )
    return undefined;
  return {
    kind: row.kind,
    token: row.token,
    reference: typeof row.reference === 'string' ? row.reference : undefined,
    body,
    extra,
    createdAt: String(row.created_at ?? ''),
    ...(extra[UNKNOWN_KEY] === true ? { unknownToGateway: true } : {}),
  };
}

/**
 * Every kept payment, oldest first; a row the app cannot read is told to `unreadable` and left
 * alone, not dropped.
 */
export async function listPendingPayments(
  db: SqlConnection,
  unreadable: (row: SqlRow) => void = () => undefined,
): Promise<PendingPayment[]> {
  const rows = await db.getAll(`SELECT * FROM ${PENDING_TABLE} ORDER BY id`, []);
  return rows.flatMap((row) => {
    const payment = toPending(row);
    if (payment === undefined) unreadable(row);
    return payment === undefined ? [] : [payment];
  });
}

/**
 * Moves the payments an earlier release kept (by their reference, the body holding the token)
 * into the table keyed by token, in one transaction. A row without a token stays where it is.
 */
export async function moveOlderKeptPayments(db: {
  getAll: SqlConnection['getAll'];
  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T>;
}): Promise<void> {
  const older = await db.getAll(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    [OLDER_TABLE],
  );
  if (older.length === 0) return;
  await db.transaction(async (tx) => {
    const rows = await tx.getAll(`SELECT * FROM ${OLDER_TABLE} ORDER BY id`, []);
    let left = 0;
    for (const row of rows) {
      const body = parseMap(row.body);
      const token = body?.token;
      if (typeof token !== 'string' || token === '' || typeof row.reference !== 'string') {
        left++;
        continue;
      }
      await tx.run(
        `INSERT INTO ${PENDING_TABLE} (kind, token, reference, body, extra, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(token) DO NOTHING`,
        [
          String(row.kind),
          token,
          row.reference,
          String(row.body),
          String(row.extra),
          String(row.created_at),
        ],
      );
      await tx.run(`DELETE FROM ${OLDER_TABLE} WHERE id = ?`, [Number(row.id)]);
    }
    if (left === 0) await tx.exec(`DROP TABLE ${OLDER_TABLE}`);
  });
}
