import { adaptExpoDatabase } from './expo_sqlite_adapter';
import type { SqlDatabase } from './sql_database';

/**
 * In the browser expo-sqlite runs on its wasm build (kept in the origin's private storage); it
 * is a bundle of its own, fetched the first time a vote is looked up.
 */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  const SQLite = await import('expo-sqlite');
  return adaptExpoDatabase(await SQLite.openDatabaseAsync(name));
}
