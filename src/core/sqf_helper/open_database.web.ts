import { adaptExpoDatabase } from './expo_sqlite_adapter';
import type { SqlConnection } from './sql_database';

const OPEN_TRIES = 8;
const OPEN_GAP_MS = 250;

/**
 * In the browser expo-sqlite runs on its wasm build (kept in the origin's private storage); it
 * is a bundle of its own, fetched the first time a vote is looked up. A tab that has just taken
 * the store over from one that closed may find the file still held for a moment: it tries again.
 */
export async function openDatabase(name: string): Promise<SqlConnection> {
  const SQLite = await import('expo-sqlite');
  for (let attempt = 1; ; attempt++) {
    try {
      return adaptExpoDatabase(await SQLite.openDatabaseAsync(name));
    } catch (error) {
      if (attempt >= OPEN_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_GAP_MS * attempt));
    }
  }
}
