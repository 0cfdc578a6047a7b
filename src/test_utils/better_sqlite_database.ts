import Database from 'better-sqlite3';

import type { SqlConnection, SqlValue } from '../core/sqf_helper/sql_database';

/** better-sqlite3 behind the vote store's interface: the same statements as on the device. */
export function openBetterSqlite(path: string): SqlConnection {
  const db = new Database(path);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const result = db.prepare(sql).run(...(params as SqlValue[]));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getAll: async (sql, params) =>
      db.prepare(sql).all(...(params as SqlValue[])) as Record<string, unknown>[],
  };
}

/** What Jest puts in place of the device opener: a fresh in-memory database per open. */
export async function openDatabase(_name: string): Promise<SqlConnection> {
  return openBetterSqlite(':memory:');
}
