// The demo's SQLite store: the catalogue seeded from server/fixtures, and what the API accepts
// (votes, tickets, inquiries, applications, gateway transactions), which survives restarts.
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;
type Doc = Record<string, unknown>;

const fixturesDir = path.join(__dirname, '..', 'fixtures');

/**
 * Each name is both the kind stored in records and the name of a fixture file, so a new entry
 * needs a JSON file holding a list. The settings stay out because their fixture is a single
 * object.
 */
const catalogueKinds = [
  'seasons',
  'contestants',
  'judges',
  'galleries',
  'sponsors',
  'posts',
  'slides',
  'modules',
  'price_list',
  'ticket_types',
  'faqs',
  'pages',
] as const;
export type Kind = (typeof catalogueKinds)[number] | 'settings';

/**
 * Run at every start, so each statement has to be harmless when its table or index already exists.
 * For the same reason, a column added here does not reach an existing table; it must also be
 * listed in addedColumns. The UNIQUE reference numbers let one payment reference store at most one
 * vote and one ticket, and the primary key of payment_claims allows one claim across both.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS records (
  kind TEXT NOT NULL, id INTEGER NOT NULL, year TEXT, position INTEGER NOT NULL, doc TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE INDEX IF NOT EXISTS records_kind_year ON records (kind, year, position);
CREATE TABLE IF NOT EXISTS payments (
  token TEXT PRIMARY KEY, idx TEXT UNIQUE, public_key TEXT NOT NULL, mobile TEXT NOT NULL,
  amount INTEGER NOT NULL, product_identity TEXT NOT NULL, product_name TEXT NOT NULL,
  state TEXT NOT NULL, created_on TEXT NOT NULL
);
-- one row per payment reference spent on a vote or a ticket: "pending" while the gateway is
-- asked, "recorded" once the vote or ticket is stored
-- a wallet's run of wrong MPINs, across payments; the fifth locks it for a while; and its
-- wrong OTPs across payments since its last completed one
CREATE TABLE IF NOT EXISTS wallet_guard (
  mobile TEXT PRIMARY KEY, wrong_mpins INTEGER NOT NULL, locked_until TEXT,
  wrong_otps INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS payment_claims (
  reference_number TEXT PRIMARY KEY, kind TEXT NOT NULL, state TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS votes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, reference_number TEXT NOT NULL UNIQUE,
  contestant_id INTEGER NOT NULL, contact_number TEXT NOT NULL, token TEXT NOT NULL,
  amount INTEGER NOT NULL, vote_count INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT, code TEXT NOT NULL UNIQUE,
  reference_number TEXT NOT NULL UNIQUE, full_name TEXT NOT NULL, email TEXT NOT NULL,
  contact_number TEXT NOT NULL, attendees_num INTEGER NOT NULL, ticket_type_number TEXT NOT NULL,
  token TEXT NOT NULL, amount INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inquiries (
  id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, email TEXT NOT NULL,
  phone TEXT NOT NULL, subject TEXT NOT NULL, message TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT, doc TEXT NOT NULL, created_at TEXT NOT NULL
);
`;

/**
 * What resetDb empties. A new table for accepted data has to be added here, or its rows outlive a
 * reset. The records table is absent because seed clears it itself.
 */
const acceptedTables = [
  'payments',
  'wallet_guard',
  'payment_claims',
  'votes',
  'tickets',
  'inquiries',
  'applications',
];

// columns added after the first databases were made; a file made before them gains them
const addedColumns: [table: string, column: string, definition: string][] = [
  ['payments', 'failed_attempts', 'INTEGER NOT NULL DEFAULT 0'],
  ['payments', 'completed_on', 'TEXT'],
  ['wallet_guard', 'wrong_otps', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Needs the tables to exist, so it runs after the schema. It repeats at every start and must
 * change nothing the second time.
 */
function migrate(db: Db): void {
  for (const [table, column, definition] of addedColumns) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite refuses to add a column that is already there, hence the check. Even a brand-new file
    // gains failed_attempts this way, since the schema's payments table lacks it, while wrong_otps
    // is already in the schema and is skipped.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Votes are copied before tickets, and OR IGNORE leaves a reference that already has a claim as
  // it is, so repeated starts add no duplicates.
  db.transaction(() => {
    // votes and tickets recorded before the claims table existed keep their references spent
    for (const [table, kind] of [
      ['votes', 'vote'],
      ['tickets', 'ticket'],
    ])
      db.exec(
        `INSERT OR IGNORE INTO payment_claims (reference_number, kind, state, created_at)
         SELECT reference_number, '${kind}', 'recorded', created_at FROM ${table}`,
      );
    // nothing is being verified when the server starts: a pending claim is left from a crash
    db.exec("DELETE FROM payment_claims WHERE state = 'pending'");
  })();
}

export function openDb(dbPath: string): Db {
  // SQLite creates the database file but not the folder around it. An in-memory database has no
  // folder to make.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // In WAL mode a commit is appended to a log beside the database file, so readers are not blocked
  // by a writer.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL'); // an accepted vote must outlive a crash right after "Success"
  db.exec(schema);
  migrate(db);
  // The mark is written in the same transaction as the catalogue, so a seeding cut short leaves no
  // mark and is done again at the next start. Once it is there, edited fixtures are not picked up
  // until resetDb runs.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) seed(db);
  return db;
}

function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(path.join(fixturesDir, `${name}.json`), 'utf8'));
}

/**
 * Replaces the whole catalogue in one transaction. If a fixture cannot be read or parsed, the
 * error undoes the deletion too, and the former records remain.
 */
function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO records (kind, id, year, position, doc) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    // Without this, seeding again from resetDb would collide with the old rows on the primary key
    // of kind and id.
    db.prepare('DELETE FROM records').run();
    for (const kind of catalogueKinds) {
      const list = readFixture(kind) as Doc[];
      list.forEach((doc, position) => {
        // Only a string counts as a year. A record with a numeric year is stored with null, and a
        // query for a year will not find it.
        const year = typeof doc.year === 'string' ? doc.year : null;
        // The position is the index in the fixture's list, so the order in the JSON file is the
        // order in which listRecords returns the records.
        insert.run(kind, doc.id as number, year, position, JSON.stringify(doc));
      });
    }
    insert.run('settings', 1, null, 0, JSON.stringify(readFixture('settings')));
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(
      new Date().toISOString(),
    );
  })();
}

/** Puts the database back to the seed: the catalogue anew and nothing accepted. */
export function resetDb(db: Db): void {
  // The transaction inside seed becomes a savepoint of this one, so a failed seeding also brings
  // back the accepted rows. The AUTOINCREMENT counters are not reset: if the last vote had id 7,
  // the first one after a reset gets 8.
  db.transaction(() => {
    for (const table of acceptedTables) db.prepare(`DELETE FROM ${table}`).run();
    seed(db);
  })();
}

/**
 * Without a year all records of the kind come back, including those stored with a null year; with
 * one, the latter are left out. Each call parses the documents anew, so a caller may change what
 * it gets without touching the store.
 */
export function listRecords(db: Db, kind: Kind, year?: string): Doc[] {
  const rows = (
    year === undefined
      ? db.prepare('SELECT doc FROM records WHERE kind = ? ORDER BY position').all(kind)
      : db
          .prepare('SELECT doc FROM records WHERE kind = ? AND year = ? ORDER BY position')
          .all(kind, year)
  ) as { doc: string }[];
  return rows.map((row) => JSON.parse(row.doc) as Doc);
}

/**
 * The primary key covers kind and id together, so the same id may occur under several kinds and
 * the kind is always needed.
 */
export function getRecord(db: Db, kind: Kind, id: number): Doc | undefined {
  const row = db.prepare('SELECT doc FROM records WHERE kind = ? AND id = ?').get(kind, id) as
    { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as Doc) : undefined;
}

export function countRecords(db: Db, kind: Kind, year: string): number {
  // COUNT gives one row even when nothing matches, so an unknown year yields 0 and the row needs
  // no check.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM records WHERE kind = ? AND year = ?')
    .get(kind, year) as { n: number };
  return row.n;
}

/** Merges `patch` into the settings record and returns the new record. */
export function patchSettings(db: Db, patch: Doc): Doc {
  // The merge is shallow: a nested object in the patch replaces the stored one whole. With { a: {
  // x: 1, y: 2 } } stored, the patch { a: { x: 5 } } leaves { a: { x: 5 } }.
  const next = { ...(listRecords(db, 'settings')[0] ?? {}), ...patch };
  // No id is needed, because seed stores exactly one record of this kind.
  db.prepare("UPDATE records SET doc = ? WHERE kind = 'settings'").run(JSON.stringify(next));
  return next;
}
