import { adaptExpoDatabase } from './expo_sqlite_adapter';
import type { SqlConnection } from './sql_database';

/**
 * Opens the named database in the app's documents area (expo-sqlite's default directory).
 * The module is required on first use so nothing of SQLite loads before a vote is looked up.
 */
export async function openDatabase(name: string): Promise<SqlConnection> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- load on first use
  const SQLite = require('expo-sqlite') as typeof import('expo-sqlite');
  return adaptExpoDatabase(await SQLite.openDatabaseAsync(name));
}
