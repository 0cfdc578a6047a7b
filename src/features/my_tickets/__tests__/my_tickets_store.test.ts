import { baseClient } from '../../../core/base_client';
import { Overlay } from '../../../core/overlay';
import { Registry } from '../../../core/registry';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { CREATE_PENDING_TABLE } from '../../../core/sqf_helper/pending_payment_store';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { recordTicket } from '../../../core/sqf_helper/ticket_store';
import { DATABASE_NAME, queryVoteRows } from '../../../core/sqf_helper/vote_store_schema';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { deviceStoreEachTest } from '../../../test_utils/device_store';
import { openBetterSqlite } from '../../../test_utils/better_sqlite_database';
import { ticketSuccessProvider } from '../../tickets_booking/bloc/ticket_success_provider';
import type { TicketBookingBody } from '../../tickets_booking/data/repo/ticket_booking_repo';
import { ticketPendingHandler } from '../../tickets_booking/view/pending_tickets';
import { retryKeptTicket } from '../bloc/kept_tickets';
import {
  issuedTicketOf,
  MyTicketsProvider,
  myTicketsProvider,
  ticketLinesOf,
} from '../bloc/my_tickets_provider';

const env = apiTestEnv();

const device = deviceStoreEachTest('my-tickets');
const openStore = () => device.open();

beforeEach(() => {
  jest.spyOn(Overlay, 'showDialog').mockImplementation(() => () => undefined);
});
afterEach(() => jest.restoreAllMocks());

const body: TicketBookingBody = {
  contact_number: '9801234567',
  full_name: 'Jane Doe',
  reference_number: 'idx-9',
  email: 'jane@example.com',
  payment_type: 'khalti',
  attendees_num: 3,
  ticket_type_number: { general: 2, vip: 1, family: 0 },
  token: 'tok-9',
  amount: 800000,
};
const TICKET = 'http://localhost:8787/tickets/Zx81kQ0pLm';

const storedOn = async (helper: SqfHelper = openStore()) => {
  const tickets = new MyTicketsProvider(helper);
  await tickets.load();
  return tickets.tickets.valueOrUndefined ?? [];
};

describe('the ticket store', () => {
  it('keeps one ticket per address, newest first, and a reopened file still has them', async () => {
    const store = openStore();
    const tickets = new MyTicketsProvider(store);
    const file = await store.database;
    const at = (iso: string, address: string) =>
      issuedTicketOf(body, 'General,VIP', address, new Date(iso));
    await recordTicket(file, at('2026-12-01T10:00:00Z', TICKET));
    // the same booking answered again gives the same address: still one ticket
    await recordTicket(file, at('2026-12-01T10:05:00Z', TICKET));
    await recordTicket(file, at('2026-12-02T09:00:00Z', `${TICKET}-2`));

    const reopened = await storedOn();
    expect(reopened.map((t) => [t.address, t.issuedAt])).toEqual([
      [`${TICKET}-2`, '2026-12-02T09:00:00.000Z'],
      [TICKET, '2026-12-01T10:00:00.000Z'],
    ]);
    expect(reopened[1]).toMatchObject({
      fullName: 'Jane Doe',
      lines: [
        { name: 'General', count: 2 },
        { name: 'VIP', count: 1 },
      ],
      attendeesNum: 3,
      amount: 800000,
    });
    // nothing about the payment itself is kept with a ticket
    const db = await openStore().database;
    const [row] = await db.getAll('SELECT * FROM issued_ticket', []);
    expect(Object.values(row!)).not.toEqual(
      expect.arrayContaining(['tok-9', 'idx-9', '9801234567']),
    );

    await tickets.remove(reopened[0]!.id);
    expect((await storedOn()).map((t) => t.address)).toEqual([TICKET]);
  });

  it('an older database gains the table and keeps its votes and kept payments', async () => {
    const old = openBetterSqlite(device.file(DATABASE_NAME));
    await old.exec(
      `CREATE TABLE vote (id INTEGER PRIMARY KEY, participant_id TEXT NOT NULL, vote_count TEXT NOT NULL);
       PRAGMA user_version = 1; ${CREATE_PENDING_TABLE};
       INSERT INTO vote (participant_id, vote_count) VALUES ('7', '40');`,
    );
    const helper = openStore();
    await recordTicket(await helper.database, issuedTicketOf(body, undefined, TICKET));
    expect((await storedOn()).map((t) => t.address)).toEqual([TICKET]);
    expect(await queryVoteRows(await helper.database, '7')).toHaveLength(1);
  });

  it('a row it cannot read is skipped, not shown broken', async () => {
    const db = await openStore().database;
    await db.run(
      `INSERT INTO issued_ticket (address, full_name, lines, attendees_num, amount, issued_at)
       VALUES ('', 'X', 'not json', 1, 1, '2026')`,
      [],
    );
    await db.run(
      `INSERT INTO issued_ticket (address, full_name, lines, attendees_num, amount, issued_at)
       VALUES (X'41', 'Z', '[]', 1, 1, '2026')`,
      [],
    );
    await db.run(
      `INSERT INTO issued_ticket (address, full_name, lines, attendees_num, amount, issued_at)
       VALUES (?, 'Y', '[{"name":1}]', 1, 1, '2026')`,
      [TICKET],
    );
    const stored = await storedOn();
    // toEqual would let a trailing hole through: the length says the unreadable rows are gone
    expect(stored).toHaveLength(1);
    expect(stored).toEqual([expect.objectContaining({ address: TICKET, lines: [] })]);
  });

  // the columns as SQL values: the name, the ticket lines, visitors, amount, the booking date
  const row = (changed: Record<string, string>) => {
    const { name, lines, visitors, amount, date } = {
      name: "'Jane'",
      lines: '\'[{"name":"VIP","count":2}]\'',
      visitors: '2',
      amount: '5050',
      date: "'2026-12-01'",
      ...changed,
    };
    return [name, lines, visitors, amount, date].join(', ');
  };
  it.each([
    ['ticket lines that are not JSON', { lines: "'not json'" }, { lines: [] }],
    ['ticket lines that are not a list', { lines: '\'{"name":"VIP","count":1}\'' }, { lines: [] }],
    // bytes that spell out a list of lines are still not text
    [
      'ticket lines stored as bytes',
      { lines: "X'5B7B226E616D65223A22564950222C22636F756E74223A317D5D'" },
      { lines: [] },
    ],
    [
      'items that are not ticket lines',
      {
        lines:
          '\'[null, 7, "VIP", {"name":1,"count":1}, {"name":"VIP","count":1.5}, {"name":"VIP","count":2}]\'',
      },
      {},
    ],
    [
      'a name and a date stored as bytes',
      { name: "X'4A'", date: "X'32'" },
      { fullName: '', issuedAt: '' },
    ],
    [
      'counts that are not whole',
      { visitors: '2.5', amount: '50.5' },
      { attendeesNum: 0, amount: 0 },
    ],
  ])('a ticket with %s still shows, without them', async (_name, changed, read) => {
    const db = await openStore().database;
    await db.run(
      `INSERT INTO issued_ticket (address, full_name, lines, attendees_num, amount, issued_at)
       VALUES (?, ${row(changed)})`,
      [TICKET],
    );
    expect(await storedOn()).toEqual([
      {
        id: 1,
        address: TICKET,
        fullName: 'Jane',
        lines: [{ name: 'VIP', count: 2 }],
        attendeesNum: 2,
        amount: 5050,
        issuedAt: '2026-12-01',
        ...read,
      },
    ]);
  });
});

describe('the ticket types a booking shows', () => {
  it.each([
    [
      'the chosen names in form order',
      'VIP,General',
      [
        ['VIP', 1],
        ['General', 2],
      ],
    ],
    [
      'no names kept: the body keys',
      undefined,
      [
        ['general', 2],
        ['vip', 1],
      ],
    ],
    [
      'a name the body lacks is left out, a key not named is added',
      'Gold',
      [
        ['general', 2],
        ['vip', 1],
      ],
    ],
    ['names equal but for case count once', 'VIP,vip', [['VIP', 1]]],
  ] satisfies [string, string | undefined, [string, number][]][])('%s', (_n, seats, lines) => {
    const counts = seats === 'VIP,vip' ? { vip: 1 } : body.ticket_type_number;
    expect(ticketLinesOf(counts, seats).map((l) => [l.name, l.count])).toEqual(lines);
  });
});

describe('an accepted booking is kept as a ticket', () => {
  const restart = () => {
    SqfHelper.resetForTests(openStore());
    const registry = new Registry();
    registry.read(baseClient).configure({ baseUrl: env.server.baseUrl });
    return registry;
  };

  it('at once, and never for an answer that is not accepted', async () => {
    env.server.answer(() => ({ body: { message: 'No' } }));
    const holder = env.registry.read(ticketSuccessProvider);
    await holder.ticketSuccess(body, { attendees_num: 3, seats: 'General,VIP' });
    expect(await storedOn()).toEqual([]);

    env.server.answer(() => ({ body: { message: 'Success', data: TICKET } }));
    await holder.ticketSuccess(body, { attendees_num: 3, seats: 'General,VIP' });
    const [ticket] = await storedOn();
    expect(ticket).toMatchObject({
      address: TICKET,
      lines: [{ name: 'General' }, { name: 'VIP' }],
    });
    // the page that lists them hears of it
    expect(env.registry.read(myTicketsProvider).tickets.valueOrUndefined).toHaveLength(1);
  });

  it('when a kept booking is recorded at the next start, with the names chosen', async () => {
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    await env.registry
      .read(ticketSuccessProvider)
      .ticketSuccess(body, { attendees_num: 3, seats: 'General,VIP' });
    expect(await storedOn()).toEqual([]);

    env.server.answer(() => ({ body: { message: 'Success', data: TICKET } }));
    const next = restart();
    await next.read(pendingPaymentsProvider).retryAll({ ticket: ticketPendingHandler(next) });
    expect(await storedOn()).toEqual([
      expect.objectContaining({
        address: TICKET,
        lines: [
          { name: 'General', count: 2 },
          { name: 'VIP', count: 1 },
        ],
      }),
    ]);
    expect(next.read(pendingPaymentsProvider).payments).toEqual([]);
  });

  it('when "Retry" on the tickets page sends a kept booking again', async () => {
    const toasts = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    await env.registry
      .read(ticketSuccessProvider)
      .ticketSuccess(body, { attendees_num: 3, seats: 'General,VIP' });
    await retryKeptTicket(env.registry, 'tok-9');
    expect(toasts).toHaveBeenLastCalledWith(
      'Your paid booking is not recorded yet (Busy). It will be sent again',
    );
    expect(env.registry.read(pendingPaymentsProvider).payments).toHaveLength(1);

    env.server.answer(() => ({ body: { message: 'Success', data: TICKET } }));
    await retryKeptTicket(env.registry, 'tok-9');
    expect(toasts).toHaveBeenLastCalledWith('Your paid booking has now been recorded');
    expect((await storedOn()).map((t) => t.address)).toEqual([TICKET]);
    expect(env.registry.read(pendingPaymentsProvider).payments).toEqual([]);
  });
});
