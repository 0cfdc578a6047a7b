/*
 * Wraps an open expo-sqlite database as the store's connection: SQL and parameters pass through
 * unchanged, failures reach the caller as rejections, and a run's result is cut down to row id and
 * change count.
 */
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { SqlConnection } from './sql_database';

/** expo-sqlite's async connection seen through the store's small interface. */
export function adaptExpoDatabase(db: SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, params as SQLiteBindValue[]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getAll: (sql, params) =>
      db.getAllAsync<Record<string, unknown>>(sql, params as SQLiteBindValue[]),
  };
}
