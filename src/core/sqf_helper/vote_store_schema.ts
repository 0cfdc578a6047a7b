import { CREATE_PENDING_TABLE } from './pending_payment_store';
import { CREATE_TICKET_TABLE } from './ticket_store';
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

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
export const LATER_TABLES: readonly string[] = [CREATE_PENDING_TABLE, CREATE_TICKET_TABLE];

/** The columns a caller may write; a row key outside them is refused, never spliced into SQL. */
const VOTE_COLUMNS = new Set(['participant_id', 'vote_count']);

/** Creates the vote table on a fresh file, then makes sure every later table exists. */
export async function prepareVoteDatabase(
  db: SqlDatabase,
  laterTables: readonly string[] = LATER_TABLES,
): Promise<SqlDatabase> {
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
export async function insertVoteRow(db: SqlDatabase, row: SqlRow): Promise<number> {
  const [names, values] = columnsOf(row);
  const marks = names.map(() => '?').join(', ');
  const result = await db.run(
    `INSERT INTO ${VOTE_TABLE} (${names.join(', ')}) VALUES (${marks})`,
    values,
  );
  return result.lastInsertRowId;
}

/** Sets the row's columns on every row of its participant; returns the rows changed. */
export async function updateVoteRows(db: SqlDatabase, row: SqlRow): Promise<number> {
  const [names, values] = columnsOf(row);
  const assignments = names.map((name) => `${name} = ?`).join(', ');
  const result = await db.run(`UPDATE ${VOTE_TABLE} SET ${assignments} WHERE participant_id = ?`, [
    ...values,
    row.participant_id as SqlValue,
  ]);
  return result.changes;
}

/** Every row of the participant, oldest first. */
export function queryVoteRows(db: SqlDatabase, participantId: string): Promise<SqlRow[]> {
  return db.getAll(`SELECT * FROM ${VOTE_TABLE} WHERE participant_id = ? ORDER BY id`, [
    participantId,
  ]);
}

/** Every row of the table, oldest first (the device's whole voting history). */
export function queryAllVoteRows(db: SqlDatabase): Promise<SqlRow[]> {
  return db.getAll(`SELECT * FROM ${VOTE_TABLE} ORDER BY id`, []);
}
