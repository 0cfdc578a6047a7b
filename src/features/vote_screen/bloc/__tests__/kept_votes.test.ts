/** @jest-environment node */
// A paid vote from the moment its confirm goes to the gateway, over a real local server standing
// in for the gateway and the API, with the device's store on a file that each "start" reopens.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

import { keptVotingBody, readKeptVote, retryKeptVote, votePendingHandler } from '../pending_votes';
import { paymentSuccessProvider } from '../payment_success_provider';
import { KhaltiGateway } from '../../../../platform/khalti_gateway';
import { apiTestEnv } from '../../../../test_utils/api_test_env';
import { deviceStoreEachTest } from '../../../../test_utils/device_store';
import { FakeLocks } from '../../../../test_utils/fake_locks';
import type { ReceivedRequest, Reply } from '../../../../test_utils/local_http_server';
import { baseClient } from '../../../../core/base_client';
import { Overlay } from '../../../../core/overlay';
import { Registry } from '../../../../core/registry';
import { pendingPaymentsProvider } from '../../../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../../../core/sqf_helper/sqf_helper';
import { sqfProvider } from '../../../../core/sqf_helper/sqf_provider';
import type { SqlConnection } from '../../../../core/sqf_helper/sql_database';
import { createStoreOwner, STORE_IN_USE } from '../../../../core/sqf_helper/store_owner_lock';

/**
 * The same 400 milliseconds is set again on the client in start(), so a case whose server hangs
 * ends in a time-out within the test's patience.
 */
const env = apiTestEnv({ timeoutMs: 400 });

/**
 * Each test brings in its own store through start(), because a test here often needs several
 * openings of one file, some with an owner or a wrapped connection.
 */
const device = deviceStoreEachTest('kept', { installed: false });
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Besides the silenced console, this undoes the spies some tests put on Overlay.toast, so calls
// counted in one test do not leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Asked for at each call rather than held in a constant, since this module loads before a test has
 * begun.
 */
const file = () => device.file();

/** A start of the app: fresh holders over the device's file, the gateway on the local server. */
function start(
  owner?: ReturnType<typeof createStoreOwner>,
  wrap: (db: SqlConnection) => SqlConnection = (db) => db,
) {
  // The store is replaced before the new registry builds a provider, so the holders read below
  // come up on the reopened file. Nothing held in memory by an earlier start carries over; what a
  // later start knows it has read from the file.
  SqfHelper.resetForTests(device.open({ wrap, owner }));
  const registry = new Registry();
  registry.read(baseClient).configure({ baseUrl: env.server.baseUrl, timeoutMs: 400 });
  const pending = registry.read(pendingPaymentsProvider);
  // One server plays both parts: swapping "api/v1/" for "khalti/" in its address makes a look-up
  // arrive under "/khalti/api/v2/payment/status/", the prefix that answer() tells apart from
  // "votings".
  const gateway = new KhaltiGateway(env.server.baseUrl.replace('api/v1/', 'khalti/'), 'pk', 400);
  pending.connectGateway((token) => gateway.lookUp(token));
  // The key "vote" has to equal the kind given to keepBeforeConfirm, as that is how a kept row
  // finds its handler.
  return { registry, pending, handlers: { vote: votePendingHandler(registry) } };
}

const confirming = {
  token: 'tok-1',
  amount: 5000,
  mobile: '9800000001',
  productIdentity: 'Vote to 12',
  productName: 'Voting for 12',
};
/**
 * The body "votings" should receive once the kept part and the gateway's answer are joined:
 * keptVotingBody gives the price as 5000 / 100 = 50, while reference_number is the "idx" of the
 * look-up, unknown when the vote was written down.
 */
const voted = {
  contact_number: '9800000001',
  contestant_id: 12,
  reference_number: 'idx-1',
  payment_type: 'khalti',
  token: 'tok-1',
  price: 50,
  amount: 5000,
};
const completed = {
  body: {
    idx: 'idx-1',
    token: 'tok-1',
    amount: 5000,
    mobile: '9800000001',
    state: { name: 'Completed' },
  },
};
/**
 * The 55 must match the votes kept with the payment. isVoteRecord compares both the contestant and
 * the count, so a different number here would leave the vote on the list instead of recording it.
 */
const recordedVote: Reply = {
  body: { message: 'Success', data: { contestant_id: 12, votes: 55 } },
};

/** The local server as gateway and API: `lookUp` answers the gateway's status, `vote` "votings". */
function answer(lookUp: Reply, vote: Reply = recordedVote) {
  // Whatever is not a status look-up gets the vote's reply, so tests that must prove nothing was
  // sent look at the requests themselves.
  env.server.answer((request: ReceivedRequest) =>
    request.url.startsWith('/khalti/api/v2/payment/status/') ? lookUp : vote,
  );
}

/**
 * A request without a body reads as null, because JSON.parse would throw on an empty text.
 */
const sent = () => env.server.requests.map((r) => [r.url, JSON.parse(r.body || 'null')]);
/**
 * Reads the file over a connection of its own, so it sees what was committed and not what a
 * provider holds in memory. An empty list means no count was ever stored for contestant 12; the
 * count comes back as a text.
 */
const deviceCount = () => {
  const db = new Database(file(), { readonly: true });
  const rows = db.prepare("SELECT vote_count FROM vote WHERE participant_id = '12'").all();
  db.close();
  return rows;
};

describe('a vote kept before its confirm went to the gateway', () => {
  it('is recorded after a restart once the gateway says it was paid, and counted once', async () => {
    // The holder is dropped straight after writing, with no word of how the confirm ended. That is
    // the state a closed app leaves behind.
    await start().pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    // the app went away before the gateway answered; the next start asks it
    answer(completed);
    const next = start();
    await next.pending.retryAll(next.handlers);

    // The order is part of the check: the gateway must say "Completed" first, as its answer
    // supplies the reference that the body for "votings" needs.
    expect(sent()).toEqual([
      ['/khalti/api/v2/payment/status/', { public_key: 'pk', token: 'tok-1' }],
      ['/api/v1/votings', voted],
    ]);
    expect(deviceCount()).toEqual([{ vote_count: '55' }]);
    expect(next.pending.payments).toEqual([]);
    // Emptied in place because the server owns this array; the third start then has to leave it
    // empty, which shows that the row is gone from the file and not just from the second start's
    // list.
    env.server.requests.length = 0;
    const third = start();
    await third.pending.retryAll(third.handlers);
    expect(env.server.requests).toEqual([]);
  });

  it("sends the number it kept when the gateway does not tell the payer's wallet", async () => {
    await start().pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    // Without a wallet in the look-up, contact_number falls back to the one written down before
    // the confirm. Both are the same number in these fixtures, so the expected body is still the
    // whole of "voted".
    const { mobile: _mobile, ...withoutMobile } = completed.body;
    answer({ body: withoutMobile });
    const next = start();
    await next.pending.retryAll(next.handlers);
    expect(sent()[1]).toEqual(['/api/v1/votings', voted]);
  });

  // Two states, "Expired" and "Locked", end the payment as unpaid. "Initiated" may still turn into
  // a paid one, and a 500, an HTML 404 or silence says nothing about the payment, so those rows
  // must stay.
  it.each([
    {
      what: 'still initiated',
      lookUp: { body: { token: 'tok-1', idx: null, state: { name: 'Initiated' } } },
      kept: true,
    },
    {
      what: 'expired',
      lookUp: { body: { token: 'tok-1', idx: null, state: { name: 'Expired' } } },
      kept: false,
    },
    {
      what: 'locked',
      lookUp: { body: { token: 'tok-1', idx: null, state: { name: 'Locked' } } },
      kept: false,
    },
    { what: 'a 500', lookUp: { status: 500, body: { detail: 'Down' } }, kept: true },
    { what: "a proxy's 404 page", lookUp: { status: 404, body: '<html>404</html>' }, kept: true },
    { what: 'no answer', lookUp: 'hang', kept: true },
  ] satisfies { what: string; lookUp: Reply; kept: boolean }[])(
    'the gateway answering $what: kept $kept, and nothing sent to be recorded',
    async ({ lookUp, kept }) => {
      const first = start();
      await first.pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
        votes: '55',
      });
      answer(lookUp);
      await first.pending.retryAll(first.handlers);
      expect(first.pending.payments.map((p) => p.token)).toEqual(kept ? ['tok-1'] : []);
      expect(env.server.requests.filter((r) => r.url.includes('votings'))).toEqual([]);
      expect(deviceCount()).toEqual([]);
    },
  );

  // Differs from the proxy's 404 page above by its JSON body with a "detail": this is the gateway
  // itself saying it has no such token. The row is then marked as unknown rather than dropped, and
  // removing it is left to the payer.
  it('a token the gateway does not know: asked once, not at every start, and removed at the word of the payer', async () => {
    await start().pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '1e+308',
    });
    answer({ status: 404, body: { detail: 'Transaction not found' } });
    const next = start();
    await next.pending.retryAll(next.handlers);
    expect(sent().map(([url]) => url)).toEqual(['/khalti/api/v2/payment/status/']);
    const [kept] = next.pending.payments;
    expect(next.pending.isUnknown(kept)).toBe(true);
    // The "e" and "+" fail the digits-only pattern in keptVotes, which gives NaN, and NaN is no
    // safe integer, so the count becomes 0. Number("1e+308") alone would have passed as a whole
    // number.
    expect(readKeptVote(kept).votes).toBe(0); // no package gives "1e+308" votes

    env.server.requests.length = 0;
    const third = start();
    await third.pending.retryAll(third.handlers);
    // The mark outlives the restart: a fresh registry on the same file does not ask the gateway
    // again.
    expect(env.server.requests).toEqual([]);
    await third.pending.load();
    await third.pending.removeUnknown('tok-1');
    expect((await start().pending.load()).map((p) => p.token)).toEqual([]);
    expect(deviceCount()).toEqual([]);
  });

  it('ends unpaid, with nothing kept, when the gateway refused the code', async () => {
    const { pending } = start();
    await pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    // False tells the caller that nothing is left to wait for. The row goes at once, without a
    // look-up, and the reopened file confirms it.
    expect(await pending.afterGatewayFailure({ token: 'tok-1' })).toBe(false);
    expect((await start().pending.load()).map((p) => p.token)).toEqual([]);
  });

  it('stays kept when the confirm may have gone through', async () => {
    const { pending } = start();
    await pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    // With maybeCompleted the failure does not prove that no money moved, so the answer is true
    // and the row stays for a later look-up. Dropping it here could lose a paid vote.
    expect(await pending.afterGatewayFailure({ token: 'tok-1', maybeCompleted: true })).toBe(true);
    expect((await start().pending.load()).map((p) => p.token)).toEqual(['tok-1']);
  });
});

describe('the answer to a paid vote', () => {
  // only the API's own refusal ends a paid vote; anything else on the way keeps it
  const page = (status: number) => ({ status, body: `<html><h1>${status}</h1></html>` });
  // A vote is given up when two things hold: the status is 400, 403, 409, 412 or 422, and the body
  // is JSON with a "message". The 409 carrying "error" fails the second test and the API's own 401
  // and 404 fail the first, so those votes stay kept.
  it.each([
    {
      what: 'a 401 from the API',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      kept: true,
    },
    {
      what: 'a 404 from the API',
      reply: { status: 404, body: { message: 'Not Found' } },
      kept: true,
    },
    { what: "a proxy's 401 page", reply: page(401), kept: true },
    { what: "a proxy's 404 page", reply: page(404), kept: true },
    { what: "a proxy's 403 page", reply: page(403), kept: true },
    { what: "a proxy's 400 page", reply: page(400), kept: true },
    { what: "a proxy's JSON 409", reply: { status: 409, body: { error: 'conflict' } }, kept: true },
    { what: 'a 502', reply: page(502), kept: true },
    {
      what: "the API's 400",
      reply: { status: 400, body: { message: 'Not verified' } },
      kept: false,
    },
    {
      what: "the API's 403",
      reply: { status: 403, body: { message: 'Voting has ended' } },
      kept: false,
    },
    {
      what: "the API's 409",
      reply: { status: 409, body: { message: 'Already recorded' } },
      kept: false,
    },
    {
      what: "the API's 412",
      reply: { status: 412, body: { message: 'Precondition' } },
      kept: false,
    },
    {
      what: "the API's 422",
      reply: { status: 422, body: { message: 'Invalid', errors: {} } },
      kept: false,
    },
  ] satisfies { what: string; reply: Reply; kept: boolean }[])(
    '$what: kept $kept',
    async ({ reply, kept }) => {
      answer(completed, reply);
      const { registry } = start();
      await registry.read(paymentSuccessProvider).submitPayment(voted as never, '55');
      // The sheet shows an error in both outcomes; whether the payment will be tried again can be
      // told only from the list, which is read back through a fresh start.
      expect(registry.read(paymentSuccessProvider).status.isError).toBe(true);
      expect((await start().pending.load()).map((p) => p.token)).toEqual(kept ? ['tok-1'] : []);
      expect(deviceCount()).toEqual([]);
    },
  );
});

describe('counting an accepted vote', () => {
  it('has the votes counted and the payment off the list by the time the thanks shows', async () => {
    answer(completed);
    const { registry } = start();
    const provider = registry.read(paymentSuccessProvider);
    const atSuccess: unknown[] = [];
    // a reload the moment the thanks shows: what would the next start find?
    provider.addListener(() => {
      // Runs inside the notification itself, so it sees the file exactly as it is when success is
      // announced. The token is searched for in the raw bytes, which is stricter than a query:
      // text left over from a deleted row would be found too.
      if (provider.status.isSuccess)
        atSuccess.push(deviceCount(), readFileSync(file()).includes('tok-1'));
    });
    await provider.submitPayment(voted as never, '55');
    // A single pair also means that success was announced once; a second announcement would have
    // added two more entries.
    expect(atSuccess).toEqual([[{ vote_count: '55' }], false]);
  });

  it('counts nothing when the payment cannot come off the list, and counts once on the next try', async () => {
    answer(completed);
    let failDrop = true;
    const failingDelete = (db: SqlConnection): SqlConnection => ({
      ...db,
      run: async (sql, params) => {
        // Just the statement that takes the payment off the list fails; the rest goes to the real
        // connection. Adding the votes and this delete share one transaction, so the failure has
        // to undo the count as well.
        if (failDrop && sql.startsWith('DELETE FROM kept_payment')) throw new Error('disk full');
        return db.run(sql, params);
      },
    });
    const first = start(undefined, failingDelete);
    await first.registry.read(paymentSuccessProvider).submitPayment(voted as never, '55');
    expect(deviceCount()).toEqual([]);
    failDrop = false;
    const next = start();
    await next.pending.retryAll(next.handlers);
    // The vote is sent a second time and now settles. "110" here would mean that the failed first
    // try had left its 55 behind.
    expect(deviceCount()).toEqual([{ vote_count: '55' }]);
    expect(next.pending.payments).toEqual([]);
  });
});

describe('two tabs on one browser', () => {
  it('only the tab that owns the store starts a payment; the other takes the kept ones over when it closes', async () => {
    const locks = new FakeLocks();
    // The "!" is sound because a promise runs its executor at once, so closeFirst is assigned
    // before createStoreOwner is even called.
    let closeFirst!: () => void;
    const first = start(
      createStoreOwner(locks, 'db', new Promise((resolve) => (closeFirst = resolve)), 20),
    );
    await first.pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    expect(await first.pending.cannotKeep()).toBeUndefined();

    answer(completed);
    // Sharing the FakeLocks object and the name "db" is what makes the two owners rivals; with
    // separate ones each would own its store and nothing would be refused.
    const second = start(createStoreOwner(locks, 'db', undefined, 20));
    expect(await second.pending.cannotKeep()).toBe(STORE_IN_USE);
    // The refusal comes before a confirm could be sent, so no payment is started that this tab
    // could not write down.
    await expect(
      second.pending.keepBeforeConfirm('vote', 'tok-2', keptVotingBody(confirming, 12), {
        votes: '55',
      }),
    ).rejects.toThrow(STORE_IN_USE);

    // Registered while the first tab still holds the store, and it resolves only after retryAll
    // has finished, so the checks below do not run ahead of the takeover.
    const retried = new Promise<void>((resolve) =>
      second.pending.owner.whenOwned(
        () => void second.pending.retryAll(second.handlers).then(resolve),
      ),
    );
    closeFirst();
    await retried;
    expect(sent().map(([url]) => url)).toEqual([
      '/khalti/api/v2/payment/status/',
      '/api/v1/votings',
    ]);
    expect(deviceCount()).toEqual([{ vote_count: '55' }]);
    expect(await second.pending.cannotKeep()).toBeUndefined();
  });
});

describe('what a later try of a kept vote tells the voter', () => {
  const expired = { body: { token: 'tok-1', idx: null, state: { name: 'Expired' } } };
  const refused: Reply = { status: 400, body: { message: 'Not verified' } };
  const busy: Reply = { status: 503, body: { message: 'Busy' } };
  // Each row gives the outcome, how the try is started, the gateway's reply, the reply of
  // "votings", the toast, whether the payment stays kept and the stored count. In the "never paid"
  // rows the vote's reply is ready but goes unused, since an expired payment is not sent.
  it.each<[string, 'start-up' | 'Retry', Reply, Reply, string, boolean, unknown[]]>([
    [
      'recorded',
      'start-up',
      completed,
      recordedVote,
      'Your paid vote of 55 votes has now been recorded',
      false,
      [{ vote_count: '55' }],
    ],
    [
      'refused',
      'start-up',
      completed,
      refused,
      'A paid vote could not be recorded: Not verified',
      false,
      [],
    ],
    [
      'never paid',
      'start-up',
      expired,
      recordedVote,
      'Khalti did not complete this payment, so nothing was paid',
      false,
      [],
    ],
    [
      'recorded',
      'Retry',
      completed,
      recordedVote,
      'Your paid vote of 55 votes has now been recorded',
      false,
      [{ vote_count: '55' }],
    ],
    [
      'refused',
      'Retry',
      completed,
      refused,
      'A paid vote could not be recorded: Not verified',
      false,
      [],
    ],
    [
      'never paid',
      'Retry',
      expired,
      recordedVote,
      'Khalti did not complete this payment, so nothing was paid',
      false,
      [],
    ],
    [
      'not answered',
      'Retry',
      completed,
      busy,
      'Your paid vote is not recorded yet (Busy). It will be sent again',
      true,
      [],
    ],
  ])('%s at its %s: the toast says so', async (_, at, lookUp, vote, toast, kept, count) => {
    await start().pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    answer(lookUp, vote);
    const toasts = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
    const next = start();
    if (at === 'start-up') await next.pending.retryAll(next.handlers);
    else {
      // A new start has an empty list until the file is read; retryAll is used without this step,
      // but a single retry by token is given the loaded list first.
      await next.pending.load();
      await retryKeptVote(next.registry, 'tok-1');
    }
    // The whole list of calls is compared, so a second toast for the same try would fail just as a
    // wrong text would.
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect((await start().pending.load()).map((p) => p.token)).toEqual(kept ? ['tok-1'] : []);
    expect(deviceCount()).toEqual(count);
  });

  // a kept row crossed the device's store: a count that is not a whole number of votes adds nothing
  it.each(['-5', '2.5', 'many', '0'])(
    'a kept count of "%s" is recorded but adds nothing',
    async (votes) => {
      // "-5", "2.5" and "many" fail the digits-only pattern, and "0" passes it but is not above 0,
      // so all four read as 0 votes. isVoteRecord then accepts any whole count above 0, here the
      // server's 55, and settleIn skips addVoteCount, which is why no row appears.
      await start().pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
        votes,
      });
      answer(completed);
      const toasts = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
      const next = start();
      await next.pending.retryAll(next.handlers);
      expect(sent().map(([url]) => url)).toContain('/api/v1/votings');
      expect(next.pending.payments).toEqual([]);
      expect(deviceCount()).toEqual([]);
      expect(toasts.mock.calls).toEqual([['Your paid vote of 0 votes has now been recorded']]);
    },
  );
});

describe('"Retry" pressed twice on one kept vote', () => {
  it('sends it once and says so once', async () => {
    await start().pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    answer(completed);
    const toasts = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
    const next = start();
    await next.pending.load();
    // Both calls start before either has finished. The second must neither send the vote again nor
    // add a toast of its own.
    await Promise.all([
      retryKeptVote(next.registry, 'tok-1'),
      retryKeptVote(next.registry, 'tok-1'),
    ]);
    expect(sent().filter(([url]) => url === '/api/v1/votings')).toHaveLength(1);
    expect(toasts.mock.calls).toEqual([['Your paid vote of 55 votes has now been recorded']]);
  });
});

describe('a page showing a stored count when a kept vote is recorded', () => {
  // The keys are the same texts as in the table below, whose "as const" keeps them literal so that
  // tries[at] type-checks.
  const tries = {
    'start-up': (next: ReturnType<typeof start>) => next.pending.retryAll(next.handlers),
    'its Retry on My Votes': (next: ReturnType<typeof start>) =>
      retryKeptVote(next.registry, 'tok-1'),
    "the sheet's Retry": (next: ReturnType<typeof start>) =>
      next.registry.read(paymentSuccessProvider).retryKept('tok-1'),
  };
  it.each([
    ['start-up', 'her page', { participant_id: '12', vote_count: '55' }],
    ['its Retry on My Votes', 'her page', { participant_id: '12', vote_count: '55' }],
    ["the sheet's Retry", 'her page', { participant_id: '12', vote_count: '55' }],
    ['start-up', "another contestant's page", { participant_id: '3', vote_count: '5' }],
    ["the sheet's Retry", "another contestant's page", { participant_id: '3', vote_count: '5' }],
  ] as const)('recorded at %s, %s shows %o', async (at, page, shows) => {
    await start().pending.keepBeforeConfirm('vote', 'tok-1', keptVotingBody(confirming, 12), {
      votes: '55',
    });
    answer(completed);
    jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
    const next = start();
    const store = next.registry.read(sqfProvider);
    // Either call decides which row the provider has on show. For contestant 12 there is no stored
    // row yet, so the page must pick up the new one; for contestant 3 the line must survive the
    // recording of somebody else's votes.
    if (page === 'her page') await store.doesParticipantExist('12');
    else await store.insert('3', '5');
    await next.pending.load();
    await tries[at](next);
    expect(deviceCount()).toEqual([{ vote_count: '55' }]);
    // showCountedVotes reads contestant 12 to refresh the page and then reads contestant 3 again
    // if that was on show. Without the second read the page of contestant 3 would display 55.
    expect(store.currentRow).toMatchObject(shows);
  });
});
