/** @jest-environment node */
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { bookingSelection } from '../bloc/booking_selection';
import { ticketPriceProvider, type TicketPriceProvider } from '../bloc/ticket_price_provider';
import { PriceWithTicket, TicketPriceModel } from '../data/model/ticket_price_model';

const env = apiTestEnv();
/**
 * The message matters as well as the data: a reply with a list but the message "Nope" is expected
 * to fail below.
 */
const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });

/**
 * Gives the same list to every request, so a later `getPricingList` in a test loads these types
 * again. The load is awaited, so the counts are already filled in when the holder is returned.
 */
async function loaded(types: unknown[]): Promise<TicketPriceProvider> {
  env.server.answer(() => ok(types));
  const holder = env.registry.read(ticketPriceProvider);
  await holder.getPricingList();
  return holder;
}

describe('loading the ticket types', () => {
  it('asks for the types and starts every count at 0, with no visitors chosen', async () => {
    const holder = await loaded([
      { id: 1, name: 'General', price: 500 },
      { id: 2, name: 'VIP', price: 1000 },
    ]);
    expect(env.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/ticket-price',
    ]);
    // Compared through their string form, which shows id, name and price in one line.
    expect(holder.ticketPrices.valueOrUndefined?.map(String)).toEqual([
      'TicketPriceModel(id: 1, name: General, price: 500)',
      'TicketPriceModel(id: 2, name: VIP, price: 1000)',
    ]);
    expect(holder.ticketCounts.map((e) => e.count)).toEqual([0, 0]);
    // Undefined visitors means nothing has been chosen yet, which is different from a choice taken
    // back to 0. The amount has no such state and starts at 0.
    expect([holder.totalVisitors, holder.totalAmount]).toEqual([undefined, 0]);
  });

  // Replies of the wrong shape give the general text, and a single type with a text price fails
  // the whole list. A server failure shows the message from its own body instead.
  it.each([
    ['not a success', { body: { message: 'Nope', data: [] } }, 'Something went wrong'],
    ['"data" not a list', ok({ id: 1 }), 'Something went wrong'],
    [
      'a type with a price as text',
      ok([{ id: 1, name: 'VIP', price: '500' }]),
      'Something went wrong',
    ],
    ['a server failure', { status: 500, body: { message: 'Down' } }, 'Down'],
  ] satisfies [string, Reply, string][])('%s: an error with its text', async (_n, reply, text) => {
    env.server.answer(() => reply);
    const holder = env.registry.read(ticketPriceProvider);
    await holder.getPricingList();
    // The other two branches return strings that match no expected text, so a load ending in any
    // state but error fails here.
    expect(holder.ticketPrices.when({ error: String, data: () => 'data', loading: () => '' })).toBe(
      text,
    );
    expect(holder.ticketCounts).toEqual([]);
  });

  it('clears an earlier choice when it loads again', async () => {
    const holder = await loaded([{ id: 1, name: 'General', price: 500 }]);
    holder.changeTicketCountAt(0, 3);
    const seen: (number | undefined)[] = [];
    // Added after the choice of 3, so it records only what the reload announces. Both
    // notifications must already see the choice cleared; a 3 in the first would mean listeners
    // were told too early.
    holder.addListener(() => seen.push(holder.totalVisitors));
    await holder.getPricingList();
    expect(seen).toEqual([undefined, undefined]);
    expect(holder.ticketCounts[0].count).toBe(0);
    expect(holder.totalAmount).toBe(0);
  });
});

describe('counts and totals', () => {
  // The positions matter, since the steps below address types by index: 2 and 3 have no id, and 4
  // has no price.
  const types = [
    { id: 1, name: 'General', price: 500 },
    { id: 2, name: 'VIP', price: 1000 },
    { name: 'Balcony', price: 300 },
    { name: 'Standing', price: 200 },
    { id: 5, name: 'Press' },
  ];
  type Step = [index: number, count: number];

  // The amount is the sum of count times price: 2 × 500 + 1 × 1000 = 2000, and 1 × 300 + 2 × 200 =
  // 700. A count of 120 is cut to 99, giving 99 × 1000 = 99000. A count of -4 becomes 0 yet still
  // registers as a choice, so visitors are 0, whereas a type without a price leaves them
  // undefined.
  it.each([
    [
      'two of 500 and one of 1000',
      [
        [0, 2],
        [1, 1],
      ],
      [2, 1, 0, 0, 0],
      3,
      2000,
    ],
    [
      'one chosen and taken back: 0 visitors, not none',
      [
        [0, 1],
        [0, 0],
      ],
      [0, 0, 0, 0, 0],
      0,
      0,
    ],
    [
      'types without an id keep counts of their own',
      [
        [2, 1],
        [3, 2],
      ],
      [0, 0, 1, 2, 0],
      3,
      700,
    ],
    ['a type without a price cannot be chosen', [[4, 3]], [0, 0, 0, 0, 0], undefined, 0],
    ['no more than 99 of a type', [[1, 120]], [0, 99, 0, 0, 0], 99, 99000],
    ['no fewer than 0', [[0, -4]], [0, 0, 0, 0, 0], 0, 0],
  ] satisfies [string, Step[], number[], number | undefined, number][])(
    '%s',
    async (_name, steps, counts, visitors, amount) => {
      const holder = await loaded(types);
      // A step sets the count rather than adding to it, so [0, 1] followed by [0, 0] ends at 0.
      for (const [index, count] of steps) holder.changeTicketCountAt(index, count);
      expect(holder.ticketCounts.map((e) => e.count)).toEqual(counts);
      expect(holder.totalVisitors).toBe(visitors);
      expect(holder.totalAmount).toBe(amount);
    },
  );

  it('changes the first type with an id, and RESET puts everything back', async () => {
    const holder = await loaded(types);
    // The first argument here is an id, not an index: id 2 is VIP, so 4 tickets come to 4 × 1000 =
    // 4000.
    holder.changeTicketCount(2, 4);
    holder.changeTicketCount(9, 1); // no such type: nothing changes
    expect([holder.totalVisitors, holder.totalAmount]).toEqual([4, 4000]);
    holder.resetValue();
    expect(holder.ticketCounts.map((e) => e.count)).toEqual([0, 0, 0, 0, 0]);
    // A reset returns visitors to undefined, not to the 0 that lowering the counts by hand would
    // leave.
    expect([holder.totalVisitors, holder.totalAmount]).toEqual([undefined, 0]);
  });
});

describe('what a booking says about its tickets', () => {
  // Leaving the price out gives 100; a type without a price needs an explicit null, because
  // undefined would bring the default back.
  const entry = (name: string | undefined, count: number, price: number | null = 100) =>
    new PriceWithTicket(new TicketPriceModel({ name, price }), count);

  // Keys are lower-cased and their counts added up, so VIP 2 and vip 3 become vip 5. Seats keep
  // each name as written, one entry per type with a count above 0. A type chosen 0 times keeps its
  // key with 0 but gives no seat, while one without a name or price gets no key at all.
  it.each([
    [
      'mixed case: lower-case keys, every type, the seats as named',
      [entry('General', 2), entry('VIP Lounge', 0)],
      { general: 2, 'vip lounge': 0 },
      ['General'],
      2,
    ],
    [
      'names equal but for case share one key and add up',
      [entry('VIP', 2), entry('General', 1), entry('vip', 3)],
      { vip: 5, general: 1 },
      ['VIP', 'General', 'vip'],
      6,
    ],
    [
      'types that cannot be booked are left out',
      [entry(undefined, 0), entry('Press', 0, null), entry('General', 1)],
      { general: 1 },
      ['General'],
      1,
    ],
    ['no tickets at all', [entry('General', 0)], { general: 0 }, [], 0],
  ] satisfies [string, PriceWithTicket[], Record<string, number>, string[], number][])(
    '%s',
    (_name, counts, ticketTypeNumber, seats, attendeesNum) => {
      expect(bookingSelection(counts)).toEqual({ ticketTypeNumber, seats, attendeesNum });
    },
  );
});
