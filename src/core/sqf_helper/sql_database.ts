/** A value SQLite binds or returns for the vote store's columns. */
export type SqlValue = string | number | null;

/** One row, column name to value. */
export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlRunResult {
  /** The row id of the last inserted row. */
  lastInsertRowId: number;
  /** Rows changed by the statement. */
  changes: number;
}

/**
 * The little the store needs from an SQLite connection. expo-sqlite serves it on the device and
 * in the browser; the tests give it better-sqlite3, so both run the very same statements.
 */
export interface SqlConnection {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  getAll(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** A connection whose statements run one at a time, with transactions that nothing interleaves. */
export interface SqlDatabase extends SqlConnection {
  /**
   * Runs `work` in one transaction: all of its writes land, or none do. Statements from outside
   * wait until it ends, so none of them joins it (or is rolled back with it) by accident.
   */
  transaction<T>(work: (db: SqlConnection) => Promise<T>): Promise<T>;
}

/** What a user reads when the device's own store fails: its SQLite wording is for developers. */
export const STORE_FAILED =
  'The saved data on this device could not be read. Please close the app and open it again';

/** A failure of the device's store (opening it, or a statement), with SQLite's error as its cause. */
export class StoreError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The device's store failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StoreError';
  }
}

/** Rethrows any failure of `call` as a `StoreError` (one already is stays as it is). */
export function storeCall<T>(call: Promise<T>): Promise<T> {
  return call.catch((error: unknown) => {
    throw error instanceof StoreError ? error : new StoreError(error);
  });
}

/** Opens (creating when missing) the database file of that name. */
export type SqlOpener = (name: string) => Promise<SqlConnection>;

/**
 * Puts every statement of `connection` in one queue. The async API would otherwise let a read
 * from one screen slip between another holder's BEGIN and COMMIT.
 */
export function serialized(raw: SqlConnection): SqlDatabase {
  // every statement's failure is the store's, however SQLite words it
  const connection: SqlConnection = {
    exec: (sql) => storeCall(raw.exec(sql)),
    run: (sql, params) => storeCall(raw.run(sql, params)),
    getAll: (sql, params) => storeCall(raw.getAll(sql, params)),
  };
  let tail: Promise<unknown> = Promise.resolve();
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    exec: (sql) => queued(() => connection.exec(sql)),
    run: (sql, params) => queued(() => connection.run(sql, params)),
    getAll: (sql, params) => queued(() => connection.getAll(sql, params)),
    transaction: (work) =>
      queued(async () => {
        await connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(connection);
          await connection.exec('COMMIT');
          return result;
        } catch (error) {
          await connection.exec('ROLLBACK').catch(() => undefined); // nothing open is fine
          throw error;
        }
      }),
  };
}
