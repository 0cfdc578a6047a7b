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
export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  getAll(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens (creating when missing) the database file of that name. */
export type SqlOpener = (name: string) => Promise<SqlDatabase>;
