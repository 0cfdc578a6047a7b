import { baseClient } from '../../../core/base_client';
import { FormzStatus } from '../../../core/formz_status/formz_status';
import { Overlay } from '../../../core/overlay';
import { Registry } from '../../../core/registry';
import {
  BEING_RECORDED,
  pendingPaymentsProvider,
} from '../../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { deviceStoreEachTest } from '../../../test_utils/device_store';
import { openBetterSqlite } from '../../../test_utils/better_sqlite_database';
import type { Reply } from '../../../test_utils/local_http_server';
import { KhaltiGateway } from '../../../platform/khalti_gateway';
import { keptBookingBody, ticketSuccessProvider } from '../bloc/ticket_success_provider';
import type { TicketBookingBody } from '../data/repo/ticket_booking_repo';
import { ticketPendingHandler } from '../view/pending_tickets';
import { myTicketsProvider } from '../../my_tickets/bloc/my_tickets_provider';

const env = apiTestEnv({ timeoutMs: 1500 });

const device = deviceStoreEachTest('pending-tickets');
/** A store on a file of its own, as a fresh start of the app opens it. */
const openStore = () => device.open();

beforeEach(() => {});
afterEach(() => jest.restoreAllMocks());

const body: TicketBookingBody = {
  contact_number: '9801234567',
  full_name: 'Jane Doe',
  reference_number: 'idx-9',
  email: 'jane@example.com',
  payment_type: 'khalti',
  attendees_num: 3,
  ticket_type_number: { general: 2, vip: 1 },
  token: 'tok-9',
  amount: 800000,
};
const extra = { attendees_num: 3, seats: 'General,VIP' };
const TICKET = 'http://localhost:8787/tickets/Zx81kQ0pLm';
const accepted: Reply = { body: { message: 'Success', data: TICKET } };

/** A new run of the app: a new registry on a store reopened from the same file. */
function restart(): Registry {
  SqfHelper.resetForTests(openStore());
  const registry = new Registry();
  registry.read(baseClient).configure({ baseUrl: env.server.baseUrl, timeoutMs: 1500 });
  return registry;
}

/** Polls until `ready` holds, for what another part of the flow does meanwhile. */
async function until(ready: () => boolean) {
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(ready()).toBe(true);
}

/** The booking written down as the checkout does it, just before its confirm goes out. */
async function keepBeforeTheGateway(registry: Registry) {
  const { reference_number: _idx, token: _token, amount: _amount, ...form } = body;
  const confirming = {
    token: 'tok-9',
    amount: 800000,
    mobile: '9800000001',
    productIdentity: 'Ticket Booking',
    productName: 'Ticket for Jane Doe',
  };
  await registry
    .read(pendingPaymentsProvider)
    .keepBeforeConfirm('ticket', 'tok-9', keptBookingBody(confirming, form), extra);
}

const keptTokens = (registry: Registry) =>
  registry.read(pendingPaymentsProvider).payments.map((p) => p.reference);

describe('TicketSuccessProvider.ticketSuccess', () => {
  it('posts the body to "tickets" and ends in success with the summary and the address', async () => {
    env.server.answer(() => accepted);
    const holder = env.registry.read(ticketSuccessProvider);
    const seen: string[] = [];
    holder.addListener(() => seen.push(holder.value.kind));
    await holder.ticketSuccess(body, extra);

    expect(seen).toEqual(['progress', 'success']);
    expect(holder.value.data).toEqual({ ...extra, url: TICKET });
    expect(env.server.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', '/api/v1/tickets', body],
    ]);
    expect(keptTokens(env.registry)).toEqual([]);
  });

  it.each([
    ['not a success', { body: { message: 'No' } }, 'Something went wrong', true],
    ...(
      [
        ['an address that is not a text', 42],
        ['no address at all', undefined],
        ['a blank address', '  '],
        ['an address of another host', 'https://tickets.example.com/t/1'],
        ["a host that only ends like the API's", 'https://evil-localhost/t/1'],
        ['a script', 'javascript:alert(1)'],
        ['a data address', 'data:text/html,<b>ticket</b>'],
        ['a 3,000-character address', `${TICKET}/${'a'.repeat(3000)}`],
        ['a 100,000-character address', `${TICKET}/${'a'.repeat(100_000)}`],
      ] satisfies [string, unknown][]
    ).map(([name, data]): [string, Reply, string, boolean] => [
      name,
      { body: { message: 'Success', data } as never },
      BEING_RECORDED,
      true,
    ]),
    [
      'an address in an answer that is not a success',
      { body: { message: 'Not booked', data: TICKET } },
      'Something went wrong',
      true,
    ],
    ['a server error', { status: 500, body: { message: 'Down' } }, 'Down', true],
    ['no answer in time', 'hang', 'Request timeout', true],
    [
      'an unverified payment (400)',
      { status: 400, body: { message: 'Not paid' } },
      'Not paid',
      false,
    ],
    [
      'a refused field (422)',
      { status: 422, body: { message: 'x', errors: { email: ['Bad email'] } } },
      'Bad email',
      false,
    ],
  ] satisfies [string, Reply, string, boolean][])('%s', async (_name, reply, message, kept) => {
    env.server.answer(() => reply);
    const holder = env.registry.read(ticketSuccessProvider);
    await holder.ticketSuccess(body, extra);
    expect(holder.value.equals(FormzStatus.error(message, holder.value.typeName))).toBe(true);
    expect(keptTokens(env.registry)).toEqual(kept ? ['idx-9'] : []);
    expect(holder.keptToken).toBe(kept ? 'tok-9' : undefined);
    // no ticket was issued, so "My Tickets" has none
    await env.registry.read(myTicketsProvider).load();
    expect(env.registry.read(myTicketsProvider).tickets.valueOrUndefined).toEqual([]);
  });
});

describe('"Retry" of one of several kept bookings', () => {
  it('keeps the issued ticket with its own seats', async () => {
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    const holder = env.registry.read(ticketSuccessProvider);
    const family = {
      ...body,
      reference_number: 'idx-10',
      token: 'tok-10',
      attendees_num: 1,
      ticket_type_number: { family: 1 },
      amount: 400000,
    };
    await holder.ticketSuccess(body, extra);
    await holder.ticketSuccess(family, { attendees_num: 1, seats: 'Family' });

    env.server.answer(() => accepted);
    await holder.retryKept('tok-10');
    expect(holder.value.data).toEqual({ attendees_num: 1, seats: 'Family', url: TICKET });
    const tickets = env.registry.read(myTicketsProvider);
    await tickets.load();
    // the name as the form wrote it, not another kept booking's
    expect(tickets.tickets.valueOrUndefined?.map((t) => t.lines)).toEqual([
      [{ name: 'Family', count: 1 }],
    ]);
    expect(keptTokens(env.registry)).toEqual(['idx-9']);
  });
});

describe('a paid booking whose confirmation failed', () => {
  it('is booked once at the next start, which shows its ticket', async () => {
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    await env.registry.read(ticketSuccessProvider).ticketSuccess(body, extra);

    env.server.requests.length = 0;
    env.server.answer(() => accepted);
    const dialogs = jest.spyOn(Overlay, 'showDialog');
    const next = restart();
    const pending = next.read(pendingPaymentsProvider);
    const handlers = { ticket: ticketPendingHandler(next) };
    // a second trigger while the first is on its way must not book it twice
    await Promise.all([pending.retryAll(handlers), pending.retryAll(handlers)]);

    expect(env.server.requests.map((r) => JSON.parse(r.body))).toEqual([body]);
    expect(keptTokens(next)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0)); // the dialog's code loads first
    expect(dialogs).toHaveBeenCalledTimes(1);
    const content = dialogs.mock.calls[0][0](() => undefined) as { props: object };
    expect(content.props).toMatchObject({
      fullName: 'Jane Doe',
      seats: 'General,VIP',
      attendeesNum: '3',
      url: TICKET,
    });

    await restart().read(pendingPaymentsProvider).retryAll(handlers);
    expect(env.server.requests).toHaveLength(1);
  });
});

describe('a booking on a slow device store', () => {
  /** Settles once the held write of the kept payment has been asked for. */
  let reached: Promise<void>;
  /** A store whose statements starting so (the kept payment's insert) wait for `release`. */
  function slowStore(held = 'INSERT INTO kept_payment') {
    let release!: () => void;
    let arrived!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    reached = new Promise<void>((resolve) => (arrived = resolve));
    const helper = new SqfHelper(async (name) => {
      const db = openBetterSqlite(device.file(name));
      return {
        ...db,
        run: async (sql, params) => {
          if (sql.trimStart().startsWith(held)) {
            arrived();
            await gate;
          }
          return db.run(sql, params);
        },
      };
    });
    SqfHelper.resetForTests(helper);
    return release;
  }
  it('sends it only once it is written, shows the ticket, and leaves no row behind', async () => {
    const release = slowStore();
    env.server.answer(() => accepted);
    const holder = env.registry.read(ticketSuccessProvider);
    const done = holder.ticketSuccess(body, extra);

    await reached;
    expect(env.server.requests).toHaveLength(0);
    release();
    await done;
    expect(holder.value.kind).toBe('success');
    expect(env.server.requests).toHaveLength(1);
    expect(holder.value.data).toEqual({ ...extra, url: TICKET });
    expect(keptTokens(env.registry)).toEqual([]);
    expect(await restart().read(pendingPaymentsProvider).load()).toEqual([]);
  });

  it('shows the ticket once it is issued, and stores it as the booking leaves the kept list', async () => {
    const release = slowStore('INSERT INTO issued_ticket');
    await keepBeforeTheGateway(env.registry);
    env.server.answer(() => accepted);
    const holder = env.registry.read(ticketSuccessProvider);
    const seen: string[] = [];
    holder.addListener(() => seen.push(holder.value.kind));
    const done = holder.ticketSuccess(body, extra);

    await reached;
    expect(holder.value.data).toEqual({ ...extra, url: TICKET });
    expect(await restart().read(pendingPaymentsProvider).load()).toHaveLength(1);
    release();
    await done;
    expect(seen).toEqual(['progress', 'success']);
    expect(keptTokens(env.registry)).toEqual([]);
    // the device's list is redrawn with it, in the seats the form wrote
    const stored = env.registry.read(myTicketsProvider).tickets.valueOrUndefined;
    expect(stored?.map((t) => [t.address, t.lines])).toEqual([
      [
        TICKET,
        [
          { name: 'General', count: 2 },
          { name: 'VIP', count: 1 },
        ],
      ],
    ]);
  });

  it.each([
    // kept only now: nothing goes out before the row is written
    ['kept only at the answer', false, 'INSERT INTO kept_payment', 0],
    // kept before the gateway's confirm: it goes out while its reference is being written
    ['kept before its confirm', true, 'UPDATE kept_payment', 1],
  ])(
    '%s, a failure is reported only once the row is written',
    async (_name, before, held, sent) => {
      const release = slowStore(held);
      if (before) await keepBeforeTheGateway(env.registry);
      env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
      const holder = env.registry.read(ticketSuccessProvider);
      const done = holder.ticketSuccess(body, extra);

      await reached;
      if (sent) await until(() => env.server.requests.length === sent);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(env.server.requests).toHaveLength(sent);
      expect(holder.value.kind).toBe('progress');
      release();
      await done;
      expect(holder.value.equals(FormzStatus.error('Busy', holder.value.typeName))).toBe(true);
      expect(holder.keptToken).toBe('tok-9');
      const kept = await restart().read(pendingPaymentsProvider).load();
      expect(kept.map((p) => p.reference)).toEqual(['idx-9']);
    },
  );
});

describe('an issued ticket the device cannot store', () => {
  it('leaves the booking kept, and its next try stores the same ticket', async () => {
    const helper = new SqfHelper(async (name) => {
      const db = openBetterSqlite(device.file(name));
      return {
        ...db,
        run: (sql, params) =>
          sql.includes('INSERT INTO issued_ticket')
            ? Promise.reject(new Error('disk full'))
            : db.run(sql, params),
      };
    });
    SqfHelper.resetForTests(helper);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    env.server.answer(() => accepted);
    const holder = env.registry.read(ticketSuccessProvider);
    await holder.ticketSuccess(body, extra);
    // the server issued it: shown, and kept on the device until it is stored
    expect(holder.value.data).toEqual({ ...extra, url: TICKET });
    expect(keptTokens(env.registry)).toEqual(['idx-9']);

    const next = restart();
    await next.read(pendingPaymentsProvider).retryAll({ ticket: ticketPendingHandler(next) });
    expect(keptTokens(next)).toEqual([]);
    const tickets = next.read(myTicketsProvider);
    await tickets.load();
    expect(tickets.tickets.valueOrUndefined?.map((t) => t.address)).toEqual([TICKET]);
  });
});

describe('a booking kept before its confirm went to the gateway', () => {
  it('"Retry" asks the gateway for its reference and books it with the body in order', async () => {
    env.server.answer((request) =>
      request.url.endsWith('/status/')
        ? {
            body: {
              token: 'tok-9',
              idx: 'idx-9',
              mobile: '9800000001',
              state: { name: 'Completed' },
            },
          }
        : accepted,
    );
    const pending = env.registry.read(pendingPaymentsProvider);
    const gateway = new KhaltiGateway(env.server.baseUrl.replace('api/v1/', 'khalti/'), 'pk', 1500);
    pending.connectGateway((token) => gateway.lookUp(token));
    await keepBeforeTheGateway(env.registry);

    const holder = env.registry.read(ticketSuccessProvider);
    await holder.retryKept('tok-9');
    expect(holder.value.data).toEqual({ ...extra, url: TICKET });
    const booked = env.server.requests.filter((r) => r.url.endsWith('/tickets'));
    expect(booked.map((r) => r.body)).toEqual([JSON.stringify(body)]);
    expect(pending.payments).toEqual([]);
  });
});

describe('"Retry" of a kept booking the gateway never completed', () => {
  it('says nothing was paid and keeps nothing; a token no longer kept changes nothing', async () => {
    env.server.answer(() => ({
      body: { token: 'tok-9', idx: null, state: { name: 'Expired' } },
    }));
    const pending = env.registry.read(pendingPaymentsProvider);
    const gateway = new KhaltiGateway(env.server.baseUrl.replace('api/v1/', 'khalti/'), 'pk', 1500);
    pending.connectGateway((token) => gateway.lookUp(token));
    await keepBeforeTheGateway(env.registry);

    const holder = env.registry.read(ticketSuccessProvider);
    await holder.retryKept('tok-9');
    const unpaid = 'Khalti did not complete this payment, so nothing was paid';
    expect(holder.value.equals(FormzStatus.error(unpaid, holder.value.typeName))).toBe(true);
    expect(pending.payments).toEqual([]);
    await holder.retryKept('tok-9');
    expect(holder.value.equals(FormzStatus.error(unpaid, holder.value.typeName))).toBe(true);
    expect(env.server.requests.filter((r) => r.url.endsWith('/tickets'))).toEqual([]);
  });
});
