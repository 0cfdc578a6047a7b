/** @jest-environment node */
// Kept rows that are not what this release wrote (damaged, or another release's) against the
// real local server: such a row is reported and left where it is, never sent, and every kept
// payment after it is still recorded.
import Database from 'better-sqlite3';

import { baseClient } from '../../../../core/base_client';
import { Overlay } from '../../../../core/overlay';
import { Registry } from '../../../../core/registry';
import { keptOf } from '../../../../core/sqf_helper/kept_payment_flow';
import { pendingPaymentsProvider } from '../../../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../../../core/sqf_helper/sqf_helper';
import { KhaltiGateway } from '../../../../platform/khalti_gateway';
import { apiTestEnv } from '../../../../test_utils/api_test_env';
import { deviceStoreEachTest } from '../../../../test_utils/device_store';
import type { ReceivedRequest } from '../../../../test_utils/local_http_server';
import { retryKeptTicket, waitingTickets } from '../../../my_tickets/bloc/kept_tickets';
import { ticketSuccessProvider } from '../../../tickets_booking/bloc/ticket_success_provider';
import { ticketPendingHandler } from '../../../tickets_booking/view/pending_tickets';
import { paymentSuccessProvider } from '../payment_success_provider';
import { keptVote, retryKeptVote, votePendingHandler } from '../pending_votes';

const env = apiTestEnv({ timeoutMs: 1500 });

const device = deviceStoreEachTest('kept-rows', { installed: false });
let warnings: jest.SpyInstance;
let toasts: jest.SpyInstance;
// Toasts are recorded instead of shown, since they are how a try tells the payer its outcome. The
// replaced showDialog returns a function because the real one gives its caller something to call.
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
  jest.spyOn(Overlay, 'showDialog').mockImplementation(() => () => undefined);
});
// Restoring here makes the next test's spies start with no calls, on which the exact toast lists
// below depend.
afterEach(() => {
  jest.restoreAllMocks();
});

const file = () => device.file();

/** A start of the app over the device's file, the gateway on the local server. */
function start() {
  // Each call opens the same device file with a new registry, so a second call in one test acts as
  // a restart: only what was written to the file carries over.
  SqfHelper.resetForTests(device.open());
  const registry = new Registry();
  registry.read(baseClient).configure({ baseUrl: env.server.baseUrl, timeoutMs: 1500 });
  const pending = registry.read(pendingPaymentsProvider);
  // The gateway's address is the API's with "api/v1/" changed to "khalti/", so one server receives
  // both kinds of request and a single list shows everything that went out.
  const gateway = new KhaltiGateway(env.server.baseUrl.replace('api/v1/', 'khalti/'), 'pk', 1500);
  pending.connectGateway((token) => gateway.lookUp(token));
  // The keys are the values of a kept row's kind, by which a row finds the handler that can read
  // and send it.
  const handlers = { vote: votePendingHandler(registry), ticket: ticketPendingHandler(registry) };
  return { registry, pending, handlers };
}

/**
 * The body exactly as it must reach the server. The tests compare what was sent with this object,
 * so a field lost or changed while kept would show.
 */
const vote = {
  contact_number: '9800000001',
  contestant_id: 12,
  reference_number: 'idx-v',
  payment_type: 'khalti',
  token: 'tok-v',
  price: 50,
  amount: 5000,
};
const booking = {
  contact_number: '9801234567',
  full_name: 'Jane Doe',
  reference_number: 'idx-t',
  email: 'jane@example.com',
  payment_type: 'khalti',
  attendees_num: 3,
  ticket_type_number: { general: 2, vip: 1 },
  token: 'tok-t',
  amount: 800000,
};
/**
 * Extras are kept beside the body and never sent with it. The votes are a text here, go into the
 * toast and the device's count as "55", and are listed as the number 55.
 */
const voteExtra = { votes: '55' };
const bookingExtra = { attendees_num: 3, seats: 'General,VIP' };

/**
 * The columns a test chooses. A null reference means the payment was kept before its confirm, so a
 * later try has to ask the gateway about the token first.
 */
interface Row {
  kind: string;
  token: string;
  reference: string | null;
  body: string;
  extra: string;
}

/** Writes kept rows straight into the device's file, as another release or a damaged disk left them. */
async function keep(rows: Row[]) {
  await start().pending.load(); // the app opens the file first: its tables exist
  const db = new Database(file());
  const insert = db.prepare(
    `INSERT INTO kept_payment (kind, token, reference, body, extra, created_at)
     VALUES (?, ?, ?, ?, ?, '2026-12-21T10:00:00.000Z')`,
  );
  // Rows get their ids in the order given, and later tries follow that order, so a test decides
  // which payment is met first.
  for (const row of rows) insert.run(row.kind, row.token, row.reference, row.body, row.extra);
  db.close();
}

/**
 * Reads through a connection of its own, so the result is what is in the file and not what the
 * running app believes.
 */
const keptTokens = () => {
  const db = new Database(file(), { readonly: true });
  const rows = db.prepare('SELECT token FROM kept_payment ORDER BY id').all();
  db.close();
  return rows.map((row) => (row as { token: string }).token);
};
const voteCount = () => {
  const db = new Database(file(), { readonly: true });
  const rows = db.prepare("SELECT vote_count FROM vote WHERE participant_id = '12'").all();
  db.close();
  return rows;
};

const TICKET = 'http://localhost:8787/tickets/Zx81kQ0pLm';
/**
 * Only a path ending in "/tickets" gets a ticket link; all other requests, votes included, get the
 * recorded vote of contestant 12.
 */
function answerAll() {
  env.server.answer((request: ReceivedRequest) =>
    request.url.endsWith('/tickets')
      ? { body: { message: 'Success', data: TICKET } }
      : { body: { message: 'Success', data: { contestant_id: 12, votes: 55 } } },
  );
}
/**
 * Bodies are parsed so that they compare by content and not by key order. An empty body becomes
 * the text "null", as JSON.parse would throw on an empty string.
 */
const sent = () => env.server.requests.map((r) => [r.url, JSON.parse(r.body || 'null')]);

const goodVote: Row = {
  kind: 'vote',
  token: 'tok-v',
  reference: 'idx-v',
  body: JSON.stringify(vote),
  extra: JSON.stringify(voteExtra),
};
const goodBooking: Row = {
  kind: 'ticket',
  token: 'tok-t',
  reference: 'idx-t',
  body: JSON.stringify(booking),
  extra: JSON.stringify(bookingExtra),
};

const without = (body: object, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

// each row below is kept with its reference, so a readable one would go out at once
const badVote = { ...vote, token: 'tok-bad', reference_number: 'idx-bad' };
/**
 * Its own token tells this row apart from the good booking, both in the file and in what was sent.
 */
const badBooking = { ...booking, token: 'tok-bad', reference_number: 'idx-bad' };
/**
 * Each entry has a title, the row's kind and its body. A body that is already a string is written
 * as it stands, which allows text that is not JSON. The last two bodies have every other field
 * right and fail only because their reference is absent or differs from the "idx-bad" in the row's
 * own column.
 */
const bad: [string, 'vote' | 'ticket', unknown][] = [
  ['a vote whose contestant is a text', 'vote', { ...badVote, contestant_id: '12' }],
  ['a vote without a contestant', 'vote', without(badVote, 'contestant_id')],
  ['a vote without its wallet number', 'vote', without(badVote, 'contact_number')],
  ['a vote whose amount is a text', 'vote', { ...badVote, amount: '5000' }],
  ['a vote paid another way', 'vote', { ...badVote, payment_type: 'cash' }],
  ['a vote whose body is a booking', 'vote', badBooking],
  ['a vote whose body is a list', 'vote', [badVote]],
  ['a vote whose body is not JSON', 'vote', '{"contestant_id": 12'],
  ['a booking without a name', 'ticket', without(badBooking, 'full_name')],
  ['a booking without an email', 'ticket', without(badBooking, 'email')],
  ['a booking counting half a ticket', 'ticket', { ...badBooking, attendees_num: 2.5 }],
  [
    'a booking whose counts are texts',
    'ticket',
    { ...badBooking, ticket_type_number: { vip: '1' } },
  ],
  ['a booking without its counts', 'ticket', without(badBooking, 'ticket_type_number')],
  ['a booking whose body is a vote', 'ticket', badVote],
  [
    'a vote whose body lacks the reference it was kept with',
    'vote',
    without(badVote, 'reference_number'),
  ],
  [
    'a booking whose body names another reference',
    'ticket',
    { ...badBooking, reference_number: 'idx-t' },
  ],
];

describe('a kept row this release cannot read', () => {
  it.each(bad)(
    '%s: reported, left kept and never sent; the payments after it are recorded',
    async (_what, kind, body) => {
      const row: Row = {
        kind,
        token: 'tok-bad',
        reference: 'idx-bad',
        body: typeof body === 'string' ? body : JSON.stringify(body),
        extra: JSON.stringify(kind === 'vote' ? voteExtra : bookingExtra),
      };
      // The unreadable row goes first, so a try that stopped at it would leave both good payments
      // unsent.
      await keep([row, goodVote, goodBooking]);
      answerAll();
      const next = start();
      await next.pending.retryAll(next.handlers);

      // The whole list is compared, so this proves the order, one request for each good payment
      // and the absence of the bad one.
      expect(sent()).toEqual([
        ['/api/v1/votings', vote],
        ['/api/v1/tickets', booking],
      ]);
      expect(toasts.mock.calls).toEqual([
        ['Your paid vote of 55 votes has now been recorded'],
        ['Your paid booking has now been recorded'],
      ]);
      expect(keptTokens()).toEqual(['tok-bad']);
      // The recorded vote also adds its 55 to the count on this device, which had no entry for
      // contestant 12 before.
      expect(voteCount()).toEqual([{ vote_count: '55' }]);
      // The arguments of all warnings are joined into one list, and the unreadable row must be
      // reported exactly once in this start.
      expect(warnings.mock.calls.flat().filter((m) => /could not be read/.test(m))).toHaveLength(1);

      // nor is it sent by a later start
      env.server.requests.length = 0;
      // The good rows left the file in the start before, so any request now could only come from
      // the unreadable row.
      const third = start();
      await third.pending.retryAll(third.handlers);
      expect(env.server.requests).toEqual([]);
      expect(keptTokens()).toEqual(['tok-bad']);
    },
  );

  it.each([
    ['a vote', 'vote', { ...vote, contestant_id: '12' }],
    ['a booking', 'ticket', without(booking, 'full_name')],
  ] as const)(
    'kept before its confirm (%s): the gateway is not asked and its row is not written over',
    async (_what, kind, body) => {
      // An unconfirmed body has no reference yet, so its missing reference is normal and the wrong
      // contestant or absent name is what makes it unreadable.
      const text = JSON.stringify(without(body, 'reference_number'));
      await keep([{ kind, token: 'tok-bad', reference: null, body: text, extra: '{}' }]);
      answerAll();
      const next = start();
      await next.pending.retryAll(next.handlers);
      // The gateway shares this server, so an empty list rules out a status lookup as well as a
      // payment being sent.
      expect(env.server.requests).toEqual([]);
      const db = new Database(file(), { readonly: true });
      // The body is compared as text: even parsing it and writing it back in another form would
      // fail here.
      expect(db.prepare('SELECT reference, body FROM kept_payment').all()).toEqual([
        { reference: null, body: text },
      ]);
      db.close();
    },
  );

  it("with a summary beside it that is not a booking's, is listed without one", async () => {
    // The count is a text and the seats are a number, the reverse of what a booking's summary
    // holds. The body is intact, so the payment stays listed with its name, and the summary falls
    // back to no seats and 0 attendees.
    await keep([{ ...goodBooking, extra: JSON.stringify({ attendees_num: '3', seats: 7 }) }]);
    const { registry, pending } = start();
    await pending.load();
    expect(waitingTickets(registry)).toEqual([
      expect.objectContaining({ fullName: 'Jane Doe', seats: '', attendeesNum: 0 }),
    ]);
  });

  it('is not offered on the lists, and a Retry of it sends and tells nothing', async () => {
    await keep([
      {
        ...goodVote,
        token: 'tok-v-bad',
        body: JSON.stringify({ ...vote, token: 'tok-v-bad', amount: null }),
      },
      { ...goodBooking, token: 'tok-t-bad', body: JSON.stringify({ ...booking, email: 42 }) },
      goodVote,
      goodBooking,
    ]);
    answerAll();
    const { registry, pending } = start();
    await pending.load();
    // The list holds the readable vote alone, though the unreadable one was kept before it.
    expect(keptOf(registry, keptVote).map((v) => [v.token, v.contestantId, v.votes])).toEqual([
      ['tok-v', 12, 55],
    ]);
    expect(waitingTickets(registry)).toEqual([
      {
        token: 'tok-t',
        fullName: 'Jane Doe',
        seats: 'General,VIP',
        attendeesNum: 3,
        keptAt: '2026-12-21T10:00:00.000Z',
      },
    ]);

    // Both ways to a Retry are tried for each kind: the functions behind the lists first, then the
    // holders behind the success screens.
    await retryKeptVote(registry, 'tok-v-bad');
    await retryKeptTicket(registry, 'tok-t-bad');
    await registry.read(paymentSuccessProvider).retryKept('tok-v-bad');
    await registry.read(ticketSuccessProvider).retryKept('tok-t-bad');
    expect(env.server.requests).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
    // The holders stay as they were made, so a screen watching them shows neither loading nor an
    // error for a row that cannot be sent.
    expect(registry.read(paymentSuccessProvider).status.isInitial).toBe(true);
    expect(registry.read(ticketSuccessProvider).value.isInitial).toBe(true);
    expect(keptTokens()).toEqual(['tok-v-bad', 'tok-t-bad', 'tok-v', 'tok-t']);

    // the readable ones after them are each tried by their own Retry
    await retryKeptVote(registry, 'tok-v');
    await registry.read(ticketSuccessProvider).retryKept('tok-t');
    expect(sent()).toEqual([
      ['/api/v1/votings', vote],
      ['/api/v1/tickets', booking],
    ]);
    // Only the list's Retry speaks through a toast. The booking was tried by its screen's holder,
    // which puts the outcome in its value.
    expect(toasts.mock.calls).toEqual([['Your paid vote of 55 votes has now been recorded']]);
    // The kept summary is joined with the link from the answer, so the success screen can show the
    // seats after a restart too.
    expect(registry.read(ticketSuccessProvider).value.data).toEqual({
      ...bookingExtra,
      url: TICKET,
    });
    expect(keptTokens()).toEqual(['tok-v-bad', 'tok-t-bad']);
  });
});

describe('two tries of one kept payment at once', () => {
  // For each kind, holder is the way through the success screen and later the way through the
  // list. The texts differ by kind, and so does a second tap on the list, which speaks for a
  // booking and is silent for a vote.
  const kinds = {
    vote: {
      row: goodVote,
      // The registry gives the same holder at each call while it lives, so the value checked after
      // the Retry belongs to the holder that ran it.
      holder: (registry: Registry) => registry.read(paymentSuccessProvider),
      later: retryKeptVote,
      recorded: 'Your paid vote of 55 votes has now been recorded',
      already: 'This vote is already being recorded. Please wait a moment',
      // a second tap on the same Retry says nothing: the first tells what became of it
      toldAgain: [],
    },
    ticket: {
      row: goodBooking,
      holder: (registry: Registry) => registry.read(ticketSuccessProvider),
      later: retryKeptTicket,
      recorded: 'Your paid booking has now been recorded',
      already: 'This booking is already being recorded. Please wait a moment',
      toldAgain: ['This booking is already being recorded. Please wait a moment'],
    },
  };

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    "a %s's Retry on its screen during the start-up try: sent once, the screen says it is on its way",
    async (kind) => {
      const { row, holder, recorded, already } = kinds[kind];
      await keep([row]);
      let release!: () => void;
      // Two promises steer the overlap: one keeps the server from answering, the other tells the
      // test that the request has arrived.
      const held = new Promise<void>((resolve) => (release = resolve));
      let arrived!: () => void;
      const reached = new Promise<void>((resolve) => (arrived = resolve));
      env.server.answer(async (request) => {
        arrived();
        await held; // the start-up try's request is on its way while the Retry is tapped
        return request.url.endsWith('/tickets')
          ? { body: { message: 'Success', data: TICKET } }
          : { body: { message: 'Success', data: { contestant_id: 12, votes: 55 } } };
      });
      const next = start();
      const startUp = next.pending.retryAll(next.handlers);
      // Without this wait the Retry could come before the start-up try has sent anything, and the
      // test would not cover the overlap.
      await reached;
      // This returns while the first request is still held, so the Retry neither waits for the
      // other try nor sends one of its own.
      await holder(next.registry).retryKept(row.token);
      expect(holder(next.registry).value.error).toBe(already);
      // The answer has to be freed before startUp is awaited, or both would wait for each other
      // until the client's 1500 ms run out.
      release();
      await startUp;
      expect(env.server.requests).toHaveLength(1);
      expect(toasts.mock.calls).toEqual([[recorded]]);
      expect(keptTokens()).toEqual([]);
    },
  );

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    "a %s's Retry on its list tapped twice: sent once",
    async (kind) => {
      const { row, later, recorded, toldAgain } = kinds[kind];
      await keep([row]);
      answerAll();
      const { registry, pending } = start();
      await pending.load();
      // The second call begins before the first has been answered, as with a double tap.
      await Promise.all([later(registry, row.token), later(registry, row.token)]);
      expect(env.server.requests).toHaveLength(1);
      // The notice about the second tap comes first, since it needs no answer from the server. A
      // booking therefore gives two toasts and a vote one.
      expect(toasts.mock.calls).toEqual([...toldAgain.map((text) => [text]), [recorded]]);
    },
  );
});

describe('what a later try of a kept booking tells the payer', () => {
  // The gateway's idx becomes the booking's reference_number. The kept body lacks it, and with
  // "idx-t" filled in, the body sent equals the full booking again.
  const completed = {
    body: { idx: 'idx-t', token: 'tok-t', mobile: '9801234567', state: { name: 'Completed' } },
  };
  // No idx, as no payment was completed: there is nothing to send to the booking server.
  const expired = { body: { token: 'tok-t', idx: null, state: { name: 'Expired' } } };
  const booked = { body: { message: 'Success', data: TICKET } };
  const refused = { status: 400, body: { message: 'Not verified' } };
  const down = { status: 503, body: { message: 'Busy' } };
  const unpaid = 'Khalti did not complete this payment, so nothing was paid';
  // The columns are the outcome, the way of trying, the server's reply, the one toast expected and
  // whether the row stays kept.
  it.each([
    ['recorded', 'start-up', booked, 'Your paid booking has now been recorded', false],
    ['recorded', 'Retry', booked, 'Your paid booking has now been recorded', false],
    ['refused', 'start-up', refused, 'A paid booking could not be recorded: Not verified', false],
    ['refused', 'Retry', refused, 'A paid booking could not be recorded: Not verified', false],
    ['never paid', 'start-up', expired, unpaid, false],
    ['never paid', 'Retry', expired, unpaid, false],
    [
      'not answered',
      'Retry',
      down,
      'Your paid booking is not recorded yet (Busy). It will be sent again',
      true,
    ],
  ] as const)('%s at its %s: the toast says so', async (_what, at, reply, toast, kept) => {
    // kept before its confirm went to the gateway: a later try asks the gateway first
    const { reference_number: _reference, ...unconfirmed } = booking;
    await keep([{ ...goodBooking, reference: null, body: JSON.stringify(unconfirmed) }]);
    // A path ending in "/status/" is the gateway's lookup. It confirms the payment except in the
    // expired rows, so the refused and busy replies reach the booking itself and not the lookup.
    env.server.answer((request: ReceivedRequest) =>
      request.url.endsWith('/status/') ? (reply === expired ? expired : completed) : reply,
    );
    const next = start();
    if (at === 'start-up') await next.pending.retryAll(next.handlers);
    else {
      // The list's Retry works on rows already loaded, whereas the start-up branch calls retryAll
      // without loading them first.
      await next.pending.load();
      await retryKeptTicket(next.registry, 'tok-t');
    }
    expect(toasts.mock.calls).toEqual([[toast]]);
    // A refusal and an unpaid token are final, so their rows are dropped like a recorded one. Only
    // the 503 leaves the outcome open and keeps the row for another try.
    expect(keptTokens()).toEqual(kept ? ['tok-t'] : []);
    // Lookups are filtered out, leaving exactly one booking request, also after the 503: a failed
    // try is not repeated by itself within the same Retry.
    expect(sent().filter(([url]) => url === '/api/v1/tickets')).toEqual(
      reply === expired ? [] : [['/api/v1/tickets', booking]],
    );
  });
});
