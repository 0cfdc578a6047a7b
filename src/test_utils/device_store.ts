import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqfHelper } from '../core/sqf_helper/sqf_helper';
import type { SqlConnection } from '../core/sqf_helper/sql_database';
import { DATABASE_NAME } from '../core/sqf_helper/vote_store_schema';
import { openBetterSqlite } from './better_sqlite_database';

type StoreOptions = {
  wrap?: (db: SqlConnection) => SqlConnection;
  owner?: ConstructorParameters<typeof SqfHelper>[1];
};

/** A device's store for each test of a file: a folder of better-sqlite3 files of its own. */
export interface DeviceStore {
  /** The running test's folder. */
  readonly dir: string;
  /** A database file's path in the folder; the app's own store by default. */
  file(name?: string): string;
  /**
   * The app's store over the folder, as a start of the app opens it: `wrap` stands between the
   * store and each connection it opens, `owner` decides which tab may open it (the browser).
   */
  open(options?: StoreOptions): SqfHelper;
}

/**
 * Gives every test a fresh folder with the app's store opened over it, unless `installed` is
 * false (the test then starts it: `SqfHelper.resetForTests(store.open(...))`). After each test
 * the store is let go and the folder removed.
 */
export function deviceStoreEachTest(
  prefix: string,
  { installed = true }: { installed?: boolean } = {},
): DeviceStore {
  let dir = '';
  const store: DeviceStore = {
    get dir() {
      return dir;
    },
    file: (name = DATABASE_NAME) => join(dir, name),
    open: ({ wrap = (db) => db, owner }: StoreOptions = {}) =>
      new SqfHelper(async (name) => wrap(openBetterSqlite(join(dir, name))), owner),
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), `${prefix}-`));
    if (installed) SqfHelper.resetForTests(store.open());
  });
  afterEach(() => {
    SqfHelper.resetForTests();
    rmSync(dir, { recursive: true, force: true });
  });
  return store;
}
