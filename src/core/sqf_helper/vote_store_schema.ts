import { CREATE_DEVICE_SETTING_TABLE } from './device_settings_store';
import { CREATE_PENDING_TABLE, moveOlderKeptPayments } from './pending_payment_store';
import { CREATE_TICKET_TABLE } from './ticket_store';
import {
  serialized,
  type SqlConnection,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_database';

export const DATABASE_NAME = 'brelwyn.db';
export const DATABASE_VERSION = 1;
export const VOTE_TABLE = 'vote';

/** The vote table as version 1 creates it: row id, then the two text columns. */
export const CREATE_VOTE_TABLE =
  'CREATE TABLE vote (id INTEGER PRIMARY KEY, participant_id TEXT NOT NULL, vote_count TEXT NOT NULL)';

/**
 * Tables added after version 1 shipped. Each is run on every open with IF NOT EXISTS, so a
 * database made before them still opens and gains them; the version number stays 1.
 */
export const LATER_TABLES: readonly string[] = [
  CREATE_PENDING_TABLE,
  CREATE_TICKET_TABLE,
  CREATE_DEVICE_SETTING_TABLE,
];

/** The columns a caller may write; a row key outside them is refused, never spliced into SQL. */
const VOTE_COLUMNS = new Set(['participant_id', 'vote_count']);

/**
 * Creates the vote table on a fresh file, then makes sure every later table exists. Deleted rows
 * are overwritten on the file: a recorded payment's token, reference and wallet number must not
 * stay readable in it once the payment is off the list.
 */
export async function prepareVoteDatabase(
  connection: SqlConnection,
  laterTables: readonly string[] = LATER_TABLES,
): Promise<SqlDatabase> {
  const db = serialized(connection);
  await db.exec('PRAGMA secure_delete = ON');
  // a commit empties its journal in place rather than deleting it: in the browser every file
  // created or deleted is a flushed write of its own, and each payment waits on two commits
  await db.exec('PRAGMA journal_mode = TRUNCATE');
  const [{ user_version: version = 0 } = {}] = (await db.getAll('PRAGMA user_version', [])) as {
    user_version?: number;
  }[];
  if (version === 0) {
    // one transaction: a crash here leaves a fresh file, not a table without its version
    try {
      await db.exec(
        `BEGIN; ${CREATE_VOTE_TABLE}; PRAGMA user_version = ${DATABASE_VERSION}; COMMIT;`,
      );
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined); // nothing open to roll back is fine
      throw error;
    }
  }
  for (const statement of laterTables) await db.exec(statement);
  await moveOlderKeptPayments(db);
  return db;
}

function columnsOf(row: SqlRow): [string[], SqlValue[]] {
  const names = Object.keys(row);
  for (const name of names) {
    if (!VOTE_COLUMNS.has(name)) throw new Error(`The vote table has no column "${name}"`);
  }
  return [names, names.map((name) => row[name] as SqlValue)];
}

/** Inserts the row; returns its new row id. */
export async function insertVoteRow(db: SqlConnection, row: SqlRow): Promise<number> {
  const [names, values] = columnsOf(row);
  const marks = names.map(() => '?').join(', ');
  const result = await db.run(
    `INSERT INTO ${VOTE_TABLE} (${names.join(', ')}) VALUES (${marks})`,
    values,
  );
  return result.lastInsertRowId;
}

/** Sets the row's columns on every row of its participant; returns the rows changed. */
export async function updateVoteRows(db: SqlConnection, row: SqlRow): Promise<number> {
  const [names, values] = columnsOf(row);
  const assignments = names.map((name) => `${name} = ?`).join(', ');
  const result = await db.run(`UPDATE ${VOTE_TABLE} SET ${assignments} WHERE participant_id = ?`, [
    ...values,
    row.participant_id as SqlValue,
  ]);
  return result.changes;
}

/** Every row of the participant, oldest first. */
export function queryVoteRows(db: SqlConnection, participantId: string): Promise<SqlRow[]> {
  return db.getAll(`SELECT * FROM ${VOTE_TABLE} WHERE participant_id = ? ORDER BY id`, [
    participantId,
  ]);
}

/** Every row of the table, oldest first (the device's whole voting history). */
export function queryAllVoteRows(db: SqlConnection): Promise<SqlRow[]> {
  return db.getAll(`SELECT * FROM ${VOTE_TABLE} ORDER BY id`, []);
}

/**
 * The stored count of a row as a whole decimal number, "0" when there is no row. A count that is
 * not a whole number (it can only come from outside the app) also reads "0": it cannot be shown
 * or added to.
 */
export function storedVoteCountOf(row: SqlRow): string {
  const count = row.vote_count;
  if (typeof count !== 'string' || !/^\s*\d+\s*$/.test(count)) return '0';
  return count.trim().replace(/^0+(?=\d)/, '');
}

/** Adds confirmed votes to the participant's count: a first row, or the sum on the one there. */
export async function addVoteCount(
  db: SqlConnection,
  participantId: string,
  votes: number,
): Promise<void> {
  const [row] = await queryVoteRows(db, participantId);
  if (row === undefined)
    await insertVoteRow(db, { participant_id: participantId, vote_count: String(votes) });
  else
    await updateVoteRows(db, {
      participant_id: participantId,
      vote_count: String(Number(storedVoteCountOf(row)) + votes),
    });
}
