/** @jest-environment node */
// The paid payments an earlier run left on the device, sent again by the app's own start-up and
// "Retry" paths to a real local server; the device's file is written and read back with
// better-sqlite3, as another start of the app would find it.
import Database from 'better-sqlite3';

import { Overlay } from '../../core/overlay';
import { Registry } from '../../core/registry';
import { baseClient } from '../../core/base_client';
import {
  CANNOT_KEEP,
  pendingPaymentsProvider,
  type PendingHandlers,
} from '../../core/sqf_helper/pending_payments_provider';
import { CREATE_PENDING_TABLE } from '../../core/sqf_helper/pending_payment_store';
import { SqfHelper } from '../../core/sqf_helper/sqf_helper';
import type { SqlConnection } from '../../core/sqf_helper/sql_database';
import { prepareVoteDatabase } from '../../core/sqf_helper/vote_store_schema';
import { votePendingHandler, retryKeptVote } from '../vote_screen/bloc/pending_votes';
import { ticketPendingHandler } from '../tickets_booking/view/pending_tickets';
import { ALREADY_BOOKING } from '../tickets_booking/bloc/ticket_success_provider';
import { retryKeptTicket } from '../my_tickets/bloc/kept_tickets';
import { paymentSuccessProvider } from '../vote_screen/bloc/payment_success_provider';
import { apiTestEnv } from '../../test_utils/api_test_env';
import { openBetterSqlite } from '../../test_utils/better_sqlite_database';
import { deviceStoreEachTest } from '../../test_utils/device_store';
import type { ReceivedRequest, Reply } from '../../test_utils/local_http_server';

// the browser's twin of the flag; with no local storage it answers as the phone's does
jest.mock('../../core/sqf_helper/pending_hint', () =>
  jest.requireActual('../../core/sqf_helper/pending_hint.web'),
);

/**
 * Only env.server is used below. start() builds a registry of its own, so one test can run several
 * starts of the app against the same server and the same device file.
 */
const env = apiTestEnv({ timeoutMs: 400 });

const device = deviceStoreEachTest('pending', { installed: false });
/**
 * Filled by the listener set up before each test. The listener pushes to whatever array the
 * variable holds at that moment, so a listener left over from an earlier test would add each
 * message a second time; that is why afterEach unsubscribes.
 */
let toasts: string[];
let unsubscribe: () => void;
beforeEach(() => {
  toasts = [];
  unsubscribe = Overlay.subscribe((event) => {
    if (event.kind === 'toast') toasts.push(event.message);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

/**
 * Asks for the path at each call instead of holding it in a constant, because the module body runs
 * before the hooks of any test do.
 */
const file = () => device.file();

/** A start of the app over the device's file; `opens` counts how often it opened the file. */
function start(wrap: (db: SqlConnection) => SqlConnection = (db) => db) {
  // Goes up inside wrap, which runs when a connection is opened, not when the helper is built. A
  // start that never needs the store therefore stays at 0.
  const opened = { count: 0 };
  SqfHelper.resetForTests(
    device.open({
      wrap: (db) => {
        opened.count++;
        return wrap(db);
      },
    }),
  );
  // A new registry holds nothing from the start before it. Two start() calls in one test share
  // only the device's file and, in the browser tests, local storage, just as two runs of the app
  // would.
  const registry = new Registry();
  registry.read(baseClient).configure({ baseUrl: env.server.baseUrl, timeoutMs: 400 });
  const pending = registry.read(pendingPaymentsProvider);
  // Keyed by the kind column of a kept row. Some tests pass only one of the two, or a changed
  // copy, to see how the retry copes.
  const handlers: PendingHandlers = {
    vote: votePendingHandler(registry),
    ticket: ticketPendingHandler(registry),
  };
  return { registry, pending, handlers, opened };
}

/**
 * A row as raw column values, so a test can store what the app would not write itself: an unknown
 * kind, or a body or extra that is not a JSON object. A null reference stands for a payment whose
 * confirm answer never came.
 */
interface Row {
  kind: unknown;
  token: string;
  reference?: string | null;
  body: string;
  extra: string;
}

/** What an earlier run left on the device, rows in the order they were kept. */
async function leftOnDevice(rows: Row[]) {
  // Creates the vote table and the later tables and sets user_version to 1, so the start under
  // test finds a file that was already in use rather than a fresh one.
  await prepareVoteDatabase(openBetterSqlite(file()));
  const db = new Database(file());
  db.exec(CREATE_PENDING_TABLE);
  const insert = db.prepare(
    'INSERT INTO kept_payment (kind, token, reference, body, extra, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // All rows get the same created_at, so only the order of insertion, and with it the id, tells
  // which payment is older.
  for (const row of rows) {
    insert.run(
      row.kind,
      row.token,
      row.reference ?? null,
      row.body,
      row.extra,
      '2026-05-01T10:00:00Z',
    );
  }
  db.close();
}

/**
 * Reads through a separate read-only connection, so a test sees what really reached the file and
 * not what the app holds in memory, and a connection wrapped by start() does not affect it. The
 * row type is only asserted; nothing checks it against the SQL.
 */
function read<T>(sql: string): T[] {
  const db = new Database(file(), { readonly: true });
  const rows = db.prepare(sql).all() as T[];
  db.close();
  return rows;
}
const keptTokens = () =>
  read<{ token: string }>('SELECT token FROM kept_payment ORDER BY id').map((r) => r.token);
const voteCounts = () => read('SELECT participant_id, vote_count FROM vote ORDER BY id');

/**
 * The reference is written twice, in its column and inside the body. Tests that need an
 * unconfirmed payment set only the column to null. The number of votes is a text in extra and is
 * not part of the body.
 */
const vote = (token: string, contestant: number, votes: string): Row => ({
  kind: 'vote',
  token,
  reference: `idx-${token}`,
  body: JSON.stringify({
    contact_number: '9800000001',
    contestant_id: contestant,
    reference_number: `idx-${token}`,
    payment_type: 'khalti',
    token,
    price: 50,
    amount: 5000,
  }),
  extra: JSON.stringify({ votes }),
});
const booking = (token: string): Row => ({
  kind: 'ticket',
  token,
  reference: `idx-${token}`,
  body: JSON.stringify({
    contact_number: '9800000002',
    full_name: 'Sita Rai',
    reference_number: `idx-${token}`,
    email: 'sita@example.com',
    payment_type: 'khalti',
    attendees_num: 2,
    ticket_type_number: { gold: 2 },
    token,
    amount: 200000,
  }),
  extra: JSON.stringify({ seats: 'A1, A2', attendees_num: 2, ticket_type: 'Gold' }),
});

const recordOf = (contestant: number, votes: number): Reply => ({
  body: { message: 'Success', data: { contestant_id: contestant, votes } },
});
/** The API's record of the vote it was sent: her package here gives 5 votes to 12, 7 to 14. */
const recorded = (request: ReceivedRequest): Reply => {
  const { contestant_id: contestant } = JSON.parse(request.body) as { contestant_id: number };
  return recordOf(contestant, contestant === 14 ? 7 : 5);
};
/**
 * For a booking, data is the ticket's address as a plain text, where for a vote it is an object.
 */
const ticketIssued: Reply = {
  body: { message: 'Success', data: 'http://localhost:8787/tickets/t1' },
};

/** Answers each confirmation by the token it carries. */
function answerByToken(replies: Record<string, Reply | ((request: ReceivedRequest) => Reply)>) {
  // A later call in the same test replaces these answers, which is how a server that was busy at
  // first accepts the payment afterwards.
  env.server.answer((request: ReceivedRequest) => {
    const { token } = JSON.parse(request.body || '{}') as { token?: string };
    // A token without an entry, or a request without a body, gets a 500, so a payment the test did
    // not expect to be sent is not accepted by accident.
    const reply = replies[token ?? ''] ?? { status: 500, body: { message: 'unexpected' } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}
/**
 * One "url token" entry per request, in order of arrival. The list runs on across all starts of a
 * test, so a payment sent by two starts appears twice. Each recorded request must have a JSON
 * body, or the parse throws.
 */
const sentTokens = () =>
  env.server.requests.map((r) => `${r.url} ${(JSON.parse(r.body) as { token: string }).token}`);

describe('the start-up retry of what an earlier run kept', () => {
  it('tries each kept payment once, oldest first, each to its own endpoint, and tells each outcome', async () => {
    await leftOnDevice([
      vote('t-1', 12, '5'),
      booking('t-2'),
      vote('t-3', 14, '7'),
      booking('t-4'),
    ]);
    // One reply for each way a try can end: 400 is a final refusal, so t-1 is told and dropped;
    // 503 counts as no answer, so t-2 stays without a message; t-3 and t-4 are accepted. Four
    // payments therefore give three toasts and leave one row.
    answerByToken({
      't-1': { status: 400, body: { message: 'Not verified' } },
      't-2': { status: 503, body: { message: 'Busy' } },
      't-3': recorded,
      't-4': ticketIssued,
    });
    const { pending, handlers } = start();
    await pending.retryAll(handlers);

    expect(sentTokens()).toEqual([
      '/api/v1/votings t-1',
      '/api/v1/tickets t-2',
      '/api/v1/votings t-3',
      '/api/v1/tickets t-4',
    ]);
    expect(toasts).toEqual([
      'A paid vote could not be recorded: Not verified',
      'Your paid vote of 7 votes has now been recorded',
      'Your paid booking has now been recorded',
    ]);
    // the one the server did not answer stays for the next start; the refused one is gone
    expect(keptTokens()).toEqual(['t-2']);
    // The list in memory has to agree with the file after the retry. In the vote table only
    // contestant 14 has a row, because the refused vote for 12 must not be counted.
    expect(pending.payments.map((p) => p.token)).toEqual(['t-2']);
    expect(voteCounts()).toEqual([{ participant_id: '14', vote_count: '7' }]);
  });

  it('leaves a kind it has no handler for untouched, without asking the gateway about it', async () => {
    // Without a reference the booking would need a gateway lookup before it could be sent. That
    // `asked` stays empty shows the missing handler is noticed before the lookup, although the
    // gateway stub would have answered "completed".
    await leftOnDevice([{ ...booking('t-1'), reference: null }, vote('t-2', 12, '5')]);
    answerByToken({ 't-1': ticketIssued, 't-2': recorded });
    const { pending, handlers } = start();
    const asked: string[] = [];
    pending.connectGateway(async (token) => {
      asked.push(token);
      return { state: 'completed', reference: `idx-${token}` };
    });
    await pending.retryAll({ vote: handlers.vote });
    expect(asked).toEqual([]);
    expect(sentTokens()).toEqual(['/api/v1/votings t-2']);
    expect(keptTokens()).toEqual(['t-1']);
  });

  // a row this release cannot read (an older or newer app wrote it, or the file was damaged):
  // it is neither sent nor dropped, and the payments after it still go out
  it.each<[string, Partial<Row>]>([
    ['a kind this app does not know', { kind: 'donation' }],
    ['a body that is not JSON', { body: '{"token": ' }],
    ['a body that is a list', { body: '[1, 2]' }],
    ['a body that is a number', { body: '5' }],
    ['a body that is a text', { body: '"t-1"' }],
    ['a body that is null', { body: 'null' }],
    ['an extra that is a list', { extra: '[]' }],
    ['an extra that is a number', { extra: '55' }],
  ])('%s is left alone', async (_what, damage) => {
    await leftOnDevice([{ ...vote('t-1', 12, '5'), ...damage }, vote('t-2', 14, '7')]);
    // The damaged payment has a good reply waiting too, so sending it by mistake would show up as
    // an extra request and an extra toast.
    answerByToken({ 't-1': recorded, 't-2': recorded });
    const { pending, handlers } = start();
    await pending.retryAll(handlers);
    expect(sentTokens()).toEqual(['/api/v1/votings t-2']);
    expect(toasts).toEqual(['Your paid vote of 7 votes has now been recorded']);
    // Where the damage is in the kind or the extra, the body must still be the one that was
    // written; otherwise the damaged text itself must be there unchanged.
    expect(read('SELECT token, body FROM kept_payment')).toEqual([
      { token: 't-1', body: damage.body ?? vote('t-1', 12, '5').body },
    ]);
  });

  it('reads as nothing to retry, and never throws, when the kept list cannot be read', async () => {
    await leftOnDevice([vote('t-1', 12, '5')]);
    const { pending, handlers } = start((db) => ({
      ...db,
      getAll: async (sql, params) => {
        if (sql.includes('FROM kept_payment')) throw new Error('disk I/O error');
        return db.getAll(sql, params);
      },
    }));
    await expect(pending.retryAll(handlers)).resolves.toBeUndefined();
    expect(env.server.requests).toEqual([]);
    expect(keptTokens()).toEqual(['t-1']);
  });

  it('goes on with the next payment when telling one outcome fails', async () => {
    await leftOnDevice([vote('t-1', 12, '5'), vote('t-2', 14, '7')]);
    answerByToken({ 't-1': recorded, 't-2': recorded });
    const { pending, handlers } = start();
    let told = 0;
    await pending.retryAll({
      vote: {
        ...handlers.vote!,
        // Replaces the handler's own onAccepted and throws on the first call only. Both rows are
        // still removed and both counts written, so neither step may depend on this callback
        // succeeding.
        onAccepted: () => {
          if (told++ === 0) throw new Error('the screen went away');
        },
      },
    });
    expect(sentTokens()).toEqual(['/api/v1/votings t-1', '/api/v1/votings t-2']);
    expect(keptTokens()).toEqual([]);
    expect(voteCounts()).toEqual([
      { participant_id: '12', vote_count: '5' },
      { participant_id: '14', vote_count: '7' },
    ]);
  });
});

describe('a vote paid at the gateway whose record the server did not answer', () => {
  it("is kept with the gateway's reference, and the next start sends it without asking the gateway again", async () => {
    const paid = JSON.parse(vote('t-1', 12, '5').body) as Record<string, string>;
    // Takes the reference out to get the body as it is known before the gateway confirms; `paid`
    // is the same body once the reference has arrived.
    const { reference_number: _unknownYet, ...beforeConfirm } = paid;
    const first = start();
    await first.pending.keepBeforeConfirm('vote', 't-1', beforeConfirm, { votes: '5' });
    answerByToken({ 't-1': { status: 503, body: { message: 'Busy' } } });
    // Uses the token already kept above, so the single row expected below shows that the earlier
    // row was completed with the reference and full body, not joined by a second one.
    await first.pending.keepAndConfirm('vote', paid, { votes: '5' }, first.handlers.vote!);
    expect(read('SELECT token, reference, body FROM kept_payment')).toEqual([
      { token: 't-1', reference: 'idx-t-1', body: JSON.stringify(paid) },
    ]);

    // no gateway is connected: a payment without its reference could not be sent
    answerByToken({ 't-1': recorded });
    const next = start();
    await next.pending.retryAll(next.handlers);
    expect(sentTokens()).toEqual(['/api/v1/votings t-1', '/api/v1/votings t-1']);
    // The count is 5 and not 10: the first try, answered with 503, added nothing, and only the
    // accepted one did.
    expect(voteCounts()).toEqual([{ participant_id: '12', vote_count: '5' }]);
  });
});

describe('"Retry" on a kept vote whose confirm answer never came', () => {
  // Only the column is null; the body still names a reference. As the cases below send nothing, it
  // is the column that decides whether the gateway must be asked first.
  const unanswered = () => leftOnDevice([{ ...vote('t-1', 12, '5'), reference: null }]);
  it.each<[string, () => Promise<never> | Promise<{ state: 'pending' }>, string]>([
    [
      'the gateway cannot be asked',
      () => Promise.reject(new Error('offline')),
      'Your paid vote is not recorded yet (The payment could not be checked with Khalti right now. It will be checked again). It will be sent again',
    ],
    [
      'the gateway has not finished it',
      () => Promise.resolve({ state: 'pending' }),
      'Khalti has not completed this payment, so nothing was paid for it. You can pay again',
    ],
  ])('when %s, says so and keeps it', async (_what, lookUp, toast) => {
    await unanswered();
    const { registry, pending } = start();
    pending.connectGateway(lookUp);
    // No start-up retry runs in this test, so the kept list is loaded by hand before "Retry" looks
    // for the payment in it.
    await pending.load();
    await retryKeptVote(registry, 't-1');
    expect(toasts).toEqual([toast]);
    expect(env.server.requests).toEqual([]);
    expect(keptTokens()).toEqual(['t-1']);
  });

  it('keeps the reference the gateway told even when the record then fails', async () => {
    await unanswered();
    answerByToken({ 't-1': { status: 503, body: { message: 'Busy' } } });
    const { registry, pending } = start();
    pending.connectGateway(async () => ({ state: 'completed', reference: 'idx-t-1' }));
    await pending.load();
    await retryKeptVote(registry, 't-1');
    // The reference must be on the file although the server answered 503. A later try can then
    // send the payment without asking the gateway again.
    expect(read('SELECT reference, body FROM kept_payment')).toEqual([
      { reference: 'idx-t-1', body: vote('t-1', 12, '5').body },
    ]);
  });
});

describe('before a payment starts, what the device says when it cannot keep one', () => {
  it.each<[string, () => Promise<SqlConnection>, string | undefined]>([
    ['the store opens', async () => openBetterSqlite(file()), undefined],
    ['the store cannot be opened', () => Promise.reject(new Error('disk I/O error')), CANNOT_KEEP],
  ])('%s: %s', async (_what, open, text) => {
    // The helper is replaced before the provider is read, in the same order as in start(). A
    // failed open must come back as the text to show, not as a rejection; undefined means a
    // payment can be kept.
    SqfHelper.resetForTests(new SqfHelper(open));
    const pending = new Registry().read(pendingPaymentsProvider);
    expect(await pending.cannotKeep()).toBe(text);
  });
});

describe('"Retry" on a kept booking', () => {
  it('on a booking recorded meanwhile says nothing and sends nothing, while another stays kept', async () => {
    await leftOnDevice([booking('t-1'), booking('t-2')]);
    const { registry, pending } = start();
    await pending.load();
    answerByToken({ 't-1': ticketIssued });
    await retryKeptTicket(registry, 't-1');
    // Drops the message of the first, successful press, so the check below sees only what the
    // second press says.
    toasts.length = 0;
    await retryKeptTicket(registry, 't-1');
    expect(toasts).toEqual([]);
    expect(sentTokens()).toEqual(['/api/v1/tickets t-1']);
    expect(keptTokens()).toEqual(['t-2']);
  });

  it('pressed twice sends it once, and a press after that try ended sends it again', async () => {
    await leftOnDevice([booking('t-1')]);
    answerByToken({ 't-1': { status: 503, body: { message: 'Busy' } } });
    const { registry, pending } = start();
    await pending.load();
    // Both presses begin before the server can reply. The second is turned away at once, so its
    // ALREADY_BOOKING toast comes ahead of the first press's own, which has to wait for the 503.
    await Promise.all([retryKeptTicket(registry, 't-1'), retryKeptTicket(registry, 't-1')]);
    expect(sentTokens()).toEqual(['/api/v1/tickets t-1']);
    expect(toasts).toEqual([
      ALREADY_BOOKING,
      'Your paid booking is not recorded yet (Busy). It will be sent again',
    ]);

    // The failed try must have released whatever blocked the second press; if it did not, this
    // press would be refused too and the booking would stay kept.
    answerByToken({ 't-1': ticketIssued });
    await retryKeptTicket(registry, 't-1');
    expect(sentTokens()).toEqual(['/api/v1/tickets t-1', '/api/v1/tickets t-1']);
    expect(toasts.at(-1)).toBe('Your paid booking has now been recorded');
    expect(keptTokens()).toEqual([]);
  });

  it('on the vote sheet, once the start-up retry has recorded it, says nothing and sends nothing, as for a booking', async () => {
    await leftOnDevice([vote('t-1', 12, '5')]);
    answerByToken({ 't-1': recorded });
    const { registry, pending, handlers } = start();
    await pending.retryAll(handlers);
    const sheet = registry.read(paymentSuccessProvider);
    await sheet.retryKept('t-1');
    // The sheet must end in neither state: an error would alarm someone whose vote is recorded,
    // and progress would never finish, since no request is under way.
    expect([sheet.status.isError, sheet.status.isProgress]).toEqual([false, false]);
    expect(sentTokens()).toEqual(['/api/v1/votings t-1']);
    expect(voteCounts()).toEqual([{ participant_id: '12', vote_count: '5' }]);
  });

  it('while the start-up retry is sending it, is told it is already under way', async () => {
    await leftOnDevice([vote('t-1', 12, '5')]);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<Reply>((resolve) => (release = () => resolve(recordOf(12, 5))));
    env.server.answer(() => held);
    const { registry, pending, handlers } = start();
    const startUp = pending.retryAll(handlers);
    // Waits until the server has the request, giving the event loop a turn each time. From there
    // until release() the start-up try is surely in flight, but it must be released within the
    // client's 400 ms timeout or it would end unanswered.
    while (env.server.requests.length === 0) await new Promise((r) => setImmediate(r));
    await retryKeptVote(registry, 't-1');
    release();
    await startUp;
    expect(env.server.requests).toHaveLength(1);
    expect(voteCounts()).toEqual([{ participant_id: '12', vote_count: '5' }]);
  });
});

describe('in the browser, where opening the store downloads the database engine', () => {
  const local = globalThis as { localStorage?: Pick<Storage, 'getItem' | 'setItem'> };
  beforeEach(() => {
    const items = new Map<string, string>();
    // Made anew for each test but shared by all starts within it, as a browser's storage outlives
    // a page load.
    local.localStorage = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
    };
  });
  afterEach(() => delete local.localStorage);

  it('a start opens the store only while a paid payment is kept', async () => {
    const first = start();
    await first.pending.retryAll(first.handlers);
    // Nothing was ever kept, so the flag is not set and the start can tell there is no work
    // without opening the store.
    expect(first.opened.count).toBe(0);

    // paid, but the server did not answer: kept for the next start
    answerByToken({ 't-1': { status: 503, body: { message: 'Busy' } } });
    const paid = JSON.parse(vote('t-1', 12, '5').body) as Record<string, string>;
    await first.pending.keepAndConfirm('vote', paid, { votes: '5' }, first.handlers.vote!);
    expect(keptTokens()).toEqual(['t-1']);

    answerByToken({ 't-1': recorded });
    const second = start();
    await second.pending.retryAll(second.handlers);
    expect(second.opened.count).toBe(1);
    expect(voteCounts()).toEqual([{ participant_id: '12', vote_count: '5' }]);

    const third = start();
    await third.pending.retryAll(third.handlers);
    // The second start recorded the payment and emptied the list, so the flag must be down again;
    // if it stayed set, every later start would open the store for nothing.
    expect(third.opened.count).toBe(0);
    expect(sentTokens()).toEqual(['/api/v1/votings t-1', '/api/v1/votings t-1']);
  });
});

describe('a device that kept payments with the first releases (by reference, in an older table)', () => {
  const older = (reference: string, body: string) => ({ reference, body });
  /** The older table as the first releases wrote it. */
  function leftByFirstRelease(rows: { reference: string; body: string }[]) {
    // The file is made without prepareVoteDatabase, so its user_version is still 0 and the app's
    // open has to create the vote table as well as move these rows.
    const db = new Database(file());
    // This table has no token column and is unique by reference. The token needed for the newer
    // table can only be read out of the body.
    db.exec(`CREATE TABLE pending_payment (
      id INTEGER PRIMARY KEY, kind TEXT NOT NULL, reference TEXT NOT NULL UNIQUE,
      body TEXT NOT NULL, extra TEXT NOT NULL, created_at TEXT NOT NULL)`);
    // Every row gets kind "vote" and an extra of 5 votes. A body taken from vote('t-2', 14, '7')
    // therefore still ends up with {"votes":"5"}, because the 7 was in the extra that is not used
    // here.
    const insert = db.prepare(
      "INSERT INTO pending_payment (kind, reference, body, extra, created_at) VALUES ('vote', ?, ?, '{\"votes\":\"5\"}', '2026-04-01T09:00:00Z')",
    );
    for (const row of rows) insert.run(row.reference, row.body);
    db.close();
  }
  const tables = () =>
    read<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(
      (t) => t.name,
    );

  it('has them moved on open and sent by the next start, and the older table goes', async () => {
    leftByFirstRelease([older('idx-t-1', vote('t-1', 12, '5').body)]);
    answerByToken({ 't-1': recorded });
    const { pending, handlers } = start();
    await pending.retryAll(handlers);
    expect(sentTokens()).toEqual(['/api/v1/votings t-1']);
    expect(voteCounts()).toEqual([{ participant_id: '12', vote_count: '5' }]);
    // The older table goes only when no row is left in it; the cases below show it staying for the
    // sake of one row that cannot be moved.
    expect(tables()).not.toContain('pending_payment');
    expect(keptTokens()).toEqual([]);
  });

  it.each([
    ['a body without a token', JSON.stringify({ contestant_id: 12 })],
    ['an empty token', JSON.stringify({ token: '' })],
    ['a token that is not a text', JSON.stringify({ token: 7 })],
    ['a body that is not JSON', '{"token": "t-'],
  ])('keeps a row with %s where it was, and moves the others', async (_what, body) => {
    leftByFirstRelease([older('idx-x', body), older('idx-t-2', vote('t-2', 14, '7').body)]);
    // Loading the list is enough, as the move is part of opening the store; nothing is sent in
    // this test.
    await start().pending.load();
    expect(read('SELECT reference, body FROM pending_payment')).toEqual([
      { reference: 'idx-x', body },
    ]);
    // The moved row keeps its own created_at and its body to the letter, and gains the token read
    // from that body.
    expect(
      read('SELECT kind, token, reference, body, extra, created_at FROM kept_payment'),
    ).toEqual([
      {
        kind: 'vote',
        token: 't-2',
        reference: 'idx-t-2',
        body: vote('t-2', 14, '7').body,
        extra: '{"votes":"5"}',
        created_at: '2026-04-01T09:00:00Z',
      },
    ]);
  });
});
