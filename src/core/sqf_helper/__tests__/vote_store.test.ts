/** @jest-environment node */

import { openBetterSqlite } from '../../../test_utils/better_sqlite_database';
import { deviceStoreEachTest } from '../../../test_utils/device_store';
import { SqfHelper } from '../sqf_helper';
import { SqfProvider, storedVoteCountOf } from '../sqf_provider';
import type { SqlConnection } from '../sql_database';
import { DATABASE_NAME, prepareVoteDatabase, queryVoteRows } from '../vote_store_schema';

const device = deviceStoreEachTest('vote-store', { installed: false });

/**
 * Each call makes a new helper, but the same name leads to the same device file, so a second
 * helper stands for a later run of the app. `laterOpen` runs at every real open.
 */
const fileStore = (laterOpen?: (db: SqlConnection) => void) =>
  new SqfHelper(async (name) => {
    const db = openBetterSqlite(device.file(name));
    laterOpen?.(db);
    return db;
  });

describe('SqfProvider on a fresh store', () => {
  it('a first vote inserts one row, a second updates it, and listeners hear each', async () => {
    const provider = new SqfProvider(fileStore());
    const heard = jest.fn();
    provider.addListener(heard);

    await provider.insert('7', '100');
    expect(provider.currentRow).toEqual({ id: 1, participant_id: '7', vote_count: '100' });

    await provider.update('7', '150');
    expect(provider.currentRow).toEqual({ id: 1, participant_id: '7', vote_count: '150' });
    // `currentRow` would look the same if the update had added a second row, so the rows
    // themselves are counted.
    expect(await provider.sqfHelper.queryAllRows('7')).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a participant without a row reads as the empty map and still notifies', async () => {
    const provider = new SqfProvider(fileStore());
    await provider.insert('7', '100');
    // Added after the insert, so the one call counted below belongs to the lookup alone.
    const heard = jest.fn();
    provider.addListener(heard);

    await expect(provider.doesParticipantExist('8')).resolves.toEqual({});
    // The row of participant 7 must not stay behind as the current one when 8 has none.
    expect(provider.currentRow).toEqual({});
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('addVotes starts a count and then adds to it, never making a second row', async () => {
    const provider = new SqfProvider(fileStore());
    await provider.addVotes('3', 10);
    // Counts are stored as text but added as numbers: 10 and then 5 must give "15", where joining
    // the texts would give "105".
    await provider.addVotes('3', 5);
    expect(await provider.sqfHelper.queryAllRows('3')).toEqual([
      { id: 1, participant_id: '3', vote_count: '15' },
    ]);
  });

  it('refuses a column the table does not have instead of writing it into the statement', async () => {
    const helper = fileStore();
    // SQL can bind values but not column names, so a name becomes part of the statement's text.
    // This one would close the column list early and turn the rest into a comment, hence the
    // refusal by name.
    await expect(
      helper.insert({ participant_id: '1', 'vote_count) VALUES (1,1); --': 'x' }),
    ).rejects.toThrow('no column');
    // Also shows that the refusal came before anything was written.
    expect(await helper.queryAllRows('1')).toEqual([]);
  });
});

describe('the database file', () => {
  it('keeps its rows when opened again, and opens once however many ask at once', async () => {
    let opens = 0;
    const first = fileStore(() => opens++);
    // Both ask in the same turn, before the first open has finished, so they have to share the
    // pending open; remembering only a finished one would open the file twice.
    await Promise.all([first.insert({ participant_id: '7', vote_count: '40' }), first.database]);
    expect(opens).toBe(1);

    const reopened = fileStore();
    expect(await reopened.queryAllRows('7')).toEqual([
      { id: 1, participant_id: '7', vote_count: '40' },
    ]);
  });

  it('creates the vote table with the three columns in order, at version 1', async () => {
    const db = await fileStore().database;
    // `table_info` lists columns in table order, and `toEqual` on the array fixes both that order
    // and the number of columns, while `objectContaining` ignores the other details SQLite
    // reports.
    expect(await db.getAll('PRAGMA table_info(vote)', [])).toEqual([
      expect.objectContaining({ name: 'id', type: 'INTEGER', pk: 1 }),
      expect.objectContaining({ name: 'participant_id', type: 'TEXT', notnull: 1 }),
      expect.objectContaining({ name: 'vote_count', type: 'TEXT', notnull: 1 }),
    ]);
    // SQLite starts a new file at `user_version` 0, so 1 shows that preparing the database set it.
    expect(await db.getAll('PRAGMA user_version', [])).toEqual([{ user_version: 1 }]);
  });

  it('a table added later is created in a database made before it, whose rows stay', async () => {
    // Creates the file without the `later` table, as an earlier run of the app would have left it.
    await fileStore().insert({ participant_id: '7', vote_count: '40' });
    const later = 'CREATE TABLE IF NOT EXISTS later (id INTEGER PRIMARY KEY, body TEXT NOT NULL)';
    const db = await prepareVoteDatabase(openBetterSqlite(device.file(DATABASE_NAME)), [later]);
    await db.run('INSERT INTO later (body) VALUES (?)', ['{}']);
    // and opening again with it in place changes nothing
    await prepareVoteDatabase(db, [later]);
    expect(await db.getAll('SELECT body FROM later', [])).toEqual([{ body: '{}' }]);
    // The vote written before the table was added is still there after both preparations.
    expect(await queryVoteRows(db, '7')).toHaveLength(1);
  });

  it('a failed open is tried again on the next use', async () => {
    let attempt = 0;
    const helper = new SqfHelper(async (name) => {
      // `attempt++` compares the old value, so only the first open fails. The helper must not hold
      // on to that rejected open, or the second query would fail with "disk busy" too.
      if (attempt++ === 0) throw new Error('disk busy');
      return openBetterSqlite(device.file(name));
    });
    await expect(helper.queryAllRows('1')).rejects.toThrow('disk busy');
    await expect(helper.queryAllRows('1')).resolves.toEqual([]);
  });
});

describe('a stored count read as a number of votes', () => {
  // Only a whole number in digits counts, with outer spaces and leading zeros dropped. Everything
  // else reads as "0", even "12abc", from which `parseInt` would take 12. The result stays a
  // string.
  it.each([
    [{}, '0'],
    [{ vote_count: '150' }, '150'],
    [{ vote_count: '007' }, '7'],
    [{ vote_count: ' 12 ' }, '12'],
    [{ vote_count: '12abc' }, '0'],
    [{ vote_count: '-5' }, '0'],
    [{ vote_count: '' }, '0'],
  ] satisfies [Record<string, string>, string][])('%j reads %s', (row, expected) => {
    expect(storedVoteCountOf(row)).toBe(expected);
  });
});
