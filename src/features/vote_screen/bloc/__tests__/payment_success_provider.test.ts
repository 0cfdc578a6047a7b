/** @jest-environment node */

import { FormzStatus } from '../../../../core/formz_status/formz_status';
import { Registry } from '../../../../core/registry';
import {
  BEING_RECORDED,
  pendingPaymentsProvider,
} from '../../../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../../../core/sqf_helper/sqf_helper';
import { sqfProvider } from '../../../../core/sqf_helper/sqf_provider';
import { apiTestEnv } from '../../../../test_utils/api_test_env';
import { deviceStoreEachTest } from '../../../../test_utils/device_store';
import type { Reply } from '../../../../test_utils/local_http_server';
import { baseClient } from '../../../../core/base_client';
import type { VotingBody } from '../../data/repo/vote_repo';
import { paymentSuccessProvider } from '../payment_success_provider';
import { votePendingHandler } from '../pending_votes';

const env = apiTestEnv({ timeoutMs: 1500 });

const device = deviceStoreEachTest('pending');
/** A store on a file of its own, as a fresh start of the app opens it. */
const openStore = () => device.open();

beforeEach(() => {});

/**
 * Already carries the gateway's reference_number, unlike a vote kept before its confirm. These
 * tests can therefore post straight to "votings" and need no gateway.
 */
const body: VotingBody = {
  contact_number: '9800000001',
  contestant_id: 12,
  reference_number: 'idx-1',
  payment_type: 'khalti',
  token: 'tok-1',
  price: 50,
  amount: 5000,
};

/**
 * Contestant 12 and 10 votes have to agree with the body above and with the "10" given to
 * submitPayment, or the answer would not count as the record of this vote.
 */
const success: Reply = { body: { message: 'Success', data: { contestant_id: 12, votes: 10 } } };

/** A new run of the app: a new registry on a store reopened from the same file. */
function restart(): Registry {
  // Comes before the registry so that its providers find the reopened store. The old registry's
  // list in memory is left behind, and what is found afterwards was read from the file.
  SqfHelper.resetForTests(openStore());
  const registry = new Registry();
  registry.read(baseClient).configure({ baseUrl: env.server.baseUrl, timeoutMs: 1500 });
  return registry;
}

describe('PaymentSuccessProvider.submitPayment', () => {
  // The second answer passes because wholeOf turns digit-only texts into numbers: "12" and "10"
  // compare equal to 12 and 10.
  it.each([
    ['its record', success],
    [
      'its record with the numbers as texts',
      { body: { message: 'Success', data: { contestant_id: '12', votes: '10' } } },
    ],
  ] satisfies [string, Reply][])(
    'posts the body to "votings" and, on "Success" with %s, ends in success with the votes, keeping nothing',
    async (_what, reply) => {
      env.server.answer(() => reply);
      const provider = env.registry.read(paymentSuccessProvider);
      const seen: string[] = [];
      const pending = env.registry.read(pendingPaymentsProvider);
      // the thanks adds the votes on "success": by then a restart must find nothing to send again
      provider.addListener(() =>
        seen.push(`${provider.status.kind}:${pending.isKept('idx-1') ? 'kept' : 'not kept'}`),
      );

      await provider.submitPayment(body, '10');

      // Also fixes the number of notifications at two. By the second the payment is already
      // settled, so a reload prompted by the thanks cannot send it again.
      expect(seen).toEqual(['progress:not kept', 'success:not kept']);
      // The "10" is the count after a round trip: read from the kept text as the number 10, then
      // turned back into a text by shown().
      expect(provider.status.equals(FormzStatus.success('10', 'String'))).toBe(true);
      expect(env.server.requests).toHaveLength(1);
      expect(env.server.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/votings' });
      expect(JSON.parse(env.server.requests[0].body)).toEqual(body);
      expect(env.registry.read(pendingPaymentsProvider).payments).toEqual([]);
    },
  );

  // The "Success" rows fail in isVoteRecord for different reasons: data that is not an object,
  // contestant 13 against 12, 55 votes against 10, and 1e308, which is no safe integer. Such an
  // answer may still mean the vote was recorded, so the payment stays kept; only the two refusals
  // end it.
  it.each([
    {
      what: 'an answer without "Success"',
      reply: { body: { message: 'No' } },
      error: 'Something went wrong',
      kept: true,
    },
    {
      what: 'a server error',
      reply: { status: 500, body: { message: 'Down' } },
      error: 'Down',
      kept: true,
    },
    {
      what: 'a 408 time-out',
      reply: { status: 408, body: {} },
      error: 'Request timeout',
      kept: true,
    },
    ...(
      [
        ['no data', { message: 'Success', data: null }],
        ['no data key', { message: 'Success' }],
        ['another contestant', { message: 'Success', data: { contestant_id: 13, votes: 10 } }],
        ['another count', { message: 'Success', data: { contestant_id: 12, votes: 55 } }],
        [
          'a count that is not whole',
          { message: 'Success', data: { contestant_id: 12, votes: 1e308 } },
        ],
        ['a data that is a text', { message: 'Success', data: 'recorded' }],
      ] as const
    ).map(([what, answer]) => ({
      what: `"Success" with ${what}`,
      reply: { body: answer } as Reply,
      error: BEING_RECORDED,
      kept: true,
    })),
    // on a busy machine the wait may end before the request was even sent: either time-out
    { what: 'no answer in time', reply: 'hang', error: /^(Receive|Request) timeout$/, kept: true },
    {
      what: 'a refusal (400)',
      reply: { status: 400, body: { message: 'The payment could not be verified' } },
      error: 'The payment could not be verified',
      kept: false,
    },
    {
      what: 'a refusal (422)',
      reply: { status: 422, body: { message: 'The selected contestant is invalid.' } },
      error: 'The selected contestant is invalid.',
      kept: false,
    },
  ] satisfies { what: string; reply: Reply; error: string | RegExp; kept: boolean }[])(
    '$what fails with "$error" and keeps the paid vote: $kept',
    async ({ reply, error, kept }) => {
      env.server.answer(() => reply);
      const provider = env.registry.read(paymentSuccessProvider);
      await provider.submitPayment(body, '10');

      // The failure is reported through the status; submitPayment itself resolves, which is why
      // the call above needs no catch.
      expect(provider.status.isError).toBe(true);
      expect(provider.status.error).toEqual(
        typeof error === 'string' ? error : expect.stringMatching(error),
      );
      const pending = env.registry.read(pendingPaymentsProvider);
      // What is kept must be complete enough to send later without the sheet: the unchanged body,
      // plus the votes bought, which are not part of that body and travel in "extra".
      expect(pending.payments.map((p) => [p.kind, p.reference, p.body, p.extra])).toEqual(
        kept ? [['vote', 'idx-1', body, { votes: '10' }]] : [],
      );
      // Holds for the kept rows and the refused ones alike: no votes are counted on the device
      // before an answer is accepted as the record.
      expect(await env.registry.read(sqfProvider).sqfHelper.queryAllRows('12')).toEqual([]);
    },
  );
});

describe('a paid vote whose confirmation failed', () => {
  it('survives a restart and is recorded exactly once, counting its votes on the device', async () => {
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    await env.registry.read(paymentSuccessProvider).submitPayment(body, '10');

    // Clears the failed first attempt, so the requests counted from here on belong to the
    // restarted runs.
    env.server.requests.length = 0;
    env.server.answer(() => success);
    const next = restart();
    const pending = next.read(pendingPaymentsProvider);
    const handlers = { vote: votePendingHandler(next) };
    // a second trigger while the first is on its way must not send it twice
    await Promise.all([pending.retryAll(handlers), pending.retryAll(handlers)]);

    // Two retries ran side by side, yet one body arrived, and it equals the original field for
    // field after its trip through the file.
    expect(env.server.requests.map((r) => JSON.parse(r.body))).toEqual([body]);
    expect(pending.payments).toEqual([]);
    const store = next.read(sqfProvider);
    // A count of "20" would show that both triggers had settled the payment.
    expect(await store.sqfHelper.queryAllRows('12')).toEqual([
      expect.objectContaining({ participant_id: '12', vote_count: '10' }),
    ]);

    // Yet another run finds nothing kept, so the handler built over the earlier registry is not
    // called and the total stays at one request.
    await restart().read(pendingPaymentsProvider).retryAll(handlers);
    expect(env.server.requests).toHaveLength(1);
  });

  it('stays kept when the retry fails again, and leaves the row on show alone', async () => {
    env.server.answer(() => ({ status: 500, body: {} }));
    await env.registry.read(paymentSuccessProvider).submitPayment(body, '10');
    const next = restart();
    const store = next.read(sqfProvider);
    // Puts contestant 3 on show before the retries, standing for a page open on somebody other
    // than the voted contestant.
    await store.insert('3', '5');

    await next.read(pendingPaymentsProvider).retryAll({ vote: votePendingHandler(next) });
    expect(next.read(pendingPaymentsProvider).payments).toHaveLength(1);

    env.server.answer(() => success);
    // The same run tries again with a success waiting: a failed retry leaves the payment free to
    // be sent once more, without a restart in between.
    await next.read(pendingPaymentsProvider).retryAll({ vote: votePendingHandler(next) });
    // Counting for contestant 12 moves the provider to that row for a moment; showCountedVotes
    // then reads "3" back, because it noted who was on show before it began.
    expect(store.currentRow).toMatchObject({ participant_id: '3', vote_count: '5' });
    // The failed tries added nothing: the single row holds 10 and not a multiple of it.
    expect(await store.sqfHelper.queryAllRows('12')).toEqual([
      expect.objectContaining({ vote_count: '10' }),
    ]);
  });
});
