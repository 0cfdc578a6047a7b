/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { defaultPublicKey, defaultSecretKey } from '../src/config';
import { maximumAmount, refusalText } from '../src/khalti';
import { request } from '../test_support/http_client';
import { demoServerPerTest, type Answer, type Json, type Paid } from '../test_support/demo_harness';

/**
 * Tests count votes, tickets and payments from zero, so they rely on each test starting with an
 * empty set of them.
 */
const demo = demoServerPerTest();
/**
 * Both helpers are taken once here, yet tests go on using them after demo.restart(), so they have
 * to reach the server running at the time of the call. Anything else is read through demo when
 * needed.
 */
const { post, pay } = demo;

/**
 * Turns a paid payment into the vote the app would send. The gateway's idx travels as the
 * reference number beside the token. The amount is in paisa and the price in rupees, so 5000 gives
 * a price of 50; the server refuses a pair that disagrees. The default contestant fits payments
 * made as 'Vote to 7'.
 */
const voteBody = (r: Paid, contestantId = 7) => ({
  contact_number: r.mobile,
  contestant_id: contestantId,
  reference_number: r.idx,
  payment_type: 'khalti',
  token: r.token,
  price: r.amount / 100,
  amount: r.amount,
});

// General Rs 1500, VIP Rs 5000, Family Rs 4000
const ticketBody = (
  r: Paid,
  counts: Record<string, number> = { general: 2, vip: 1, family: 0 },
) => ({
  contact_number: '9812345678',
  full_name: 'Sita Sharma',
  reference_number: r.idx,
  email: 'sita@example.com',
  payment_type: 'khalti',
  attendees_num: Object.values(counts).reduce((a, b) => a + b, 0),
  ticket_type_number: counts,
  token: r.token,
  amount: r.amount,
});

/**
 * Overwrites the named settings on the running server. Relative values such as '{now-1d}' are sent
 * as text and worked out by the server, so a sale window can be moved without computing dates
 * here.
 */
const setSettings = (patch: Record<string, string>) => post('/dev/settings', patch);
/**
 * Makes requests to a path misbehave: dropped, delayed, or answered with another status or body.
 * With times: 1 the next request gets through again; without it the fault stays until it is
 * deleted.
 */
const inject = (fault: Record<string, unknown>) => post('/dev/faults', fault);
const vote = (body: unknown) => post('/api/v1/votings', body);
const book = (body: unknown) => post('/api/v1/tickets', body);

describe('gateway sandbox', () => {
  // A request the gateway accepts as it stands: Rs 50 from a sandbox wallet. Tests spread one
  // change over it, so that change is the sole reason for a refusal.
  const initiate = {
    public_key: defaultPublicKey,
    mobile: '9800000000',
    transaction_pin: '1111',
    amount: 5000,
    product_identity: 'Vote to 7',
    product_name: 'Voting for 7',
  };
  // Begins a payment and hands back its token, unconfirmed. The status is not checked here, so a
  // refused start shows up as an undefined token in the caller's next step.
  const start = async () => (await post('/khalti/api/v2/payment/initiate/', initiate)).body.token;
  // Confirms with the right code and MPIN unless told otherwise. The change is spread last so that
  // it wins, and a field set to undefined drops out of the JSON body, which is how a missing field
  // is tested.
  const confirm = (token: string, change: Record<string, unknown> = {}) =>
    post('/khalti/api/v2/payment/confirm/', {
      public_key: defaultPublicKey,
      token,
      confirmation_code: '987654',
      transaction_pin: '1111',
      ...change,
    });
  // The merchant's side of the gateway: it authenticates with the secret key in a header, where
  // the payer's calls carry the public key in the body. Passing another key tests the 401 answers.
  const verify = (body: unknown, key = defaultSecretKey) =>
    post('/khalti/api/v2/payment/verify/', body, { authorization: `Key ${key}` });

  it('initiates, confirms and verifies a payment', async () => {
    const r = await pay(5000, 'Vote to 7');
    expect(r).toMatchObject({ amount: 5000, mobile: '9800000001', product_identity: 'Vote to 7' });
    // The amount has to repeat the payment's own; a different one is refused as a field error, as
    // a later test shows.
    const verified = await verify({ token: r.token, amount: 5000 });
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({
      idx: r.idx,
      product_identity: 'Vote to 7',
      state: { name: 'Completed' },
    });
  });

  // field checks answer per-field lists, wrong keys and codes a detail, a wrong state a message
  type Shape = 'fields' | 'detail' | 'message';
  // Each row gives a label, the change to the valid request, the status, the shape of the body, a
  // pattern for its text and the failing fields. The size cases differ: 1e300 is refused as not
  // being a whole number, while 2e9 is a whole number that passes the limit of 1000000000 paisa.
  it.each<[string, Record<string, unknown>, number, Shape, RegExp, string[]]>([
    ['a non-numeric amount', { amount: '5000' }, 400, 'fields', /whole number/, ['amount']],
    ['a fractional amount', { amount: 1000.5 }, 400, 'fields', /whole number/, ['amount']],
    ['an absurd amount', { amount: 1e300 }, 400, 'fields', /whole number/, ['amount']],
    ['a huge amount', { amount: 2e9 }, 400, 'fields', /limit/, ['amount']],
    ['a negative amount', { amount: -5000 }, 400, 'fields', /at least/, ['amount']],
    ['an amount below Rs 10', { amount: 999 }, 400, 'fields', /1000 paisa/, ['amount']],
    [
      'a short number and no MPIN',
      { mobile: '98000', transaction_pin: '' },
      400,
      'fields',
      /10-digit/,
      ['mobile', 'transaction_pin'],
    ],
    ['a wrong MPIN', { transaction_pin: '1112' }, 400, 'detail', /^Invalid MPIN$/, []],
    [
      'another public key',
      { public_key: 'test_public_key_other' },
      401,
      'detail',
      /public key/,
      [],
    ],
    ['an unregistered wallet', { mobile: '9811111111' }, 400, 'message', /registered/, []],
    [
      'a mobile with a digit too many',
      { mobile: '98000000001' },
      400,
      'fields',
      /10-digit/,
      ['mobile'],
    ],
    [
      'a mobile after another digit',
      { mobile: '19800000000' },
      400,
      'fields',
      /10-digit/,
      ['mobile'],
    ],
    ['a blank mobile', { mobile: '  ' }, 400, 'fields', /^This field is required\.$/, ['mobile']],
    [
      'an MPIN of eight digits',
      { transaction_pin: '11111111' },
      400,
      'fields',
      /^MPIN must be 4 to 6 digits\.$/,
      ['transaction_pin'],
    ],
    [
      'an MPIN after a letter',
      { transaction_pin: 'x1111' },
      400,
      'fields',
      /^MPIN must be 4 to 6 digits\.$/,
      ['transaction_pin'],
    ],
    ['no amount', { amount: undefined }, 400, 'fields', /^This field is required\.$/, ['amount']],
    ['a null amount', { amount: null }, 400, 'fields', /^This field is required\.$/, ['amount']],
    [
      'a blank product name',
      { product_name: ' ' },
      400,
      'fields',
      /^This field is required\.$/,
      ['product_name'],
    ],
    [
      'a product identity of 256 characters',
      { product_identity: 'p'.repeat(256) },
      400,
      'fields',
      /^Ensure this field has no more than 255 characters\.$/,
      ['product_identity'],
    ],
    ['no public key', { public_key: undefined }, 401, 'detail', /^Invalid public key$/, []],
  ])('initiate with %s (%j) answers %i as %s', async (_, change, status, shape, text, fields) => {
    // The change comes after the valid fields and so replaces them. An undefined value removes the
    // field from the JSON that is sent, which makes it a missing field rather than a null one; the
    // null amount has its own row.
    const res = await post('/khalti/api/v2/payment/initiate/', { ...initiate, ...change });
    expect(res.status).toBe(status);
    // Sorted on both sides, because the order of the keys in the answer does not matter here, only
    // that there is none too many or too few.
    const keys = Object.keys(res.body).sort();
    if (shape === 'fields') expect(keys).toEqual([...fields, 'error_key'].sort());
    else if (shape === 'detail') expect(keys).toEqual(['detail']);
    else expect(keys).toEqual(['error_key', 'message']);
    if (shape === 'fields') expect(res.body.error_key).toBe('validation_error');
    // refusalText brings all three shapes down to one text, the one the app can show. Where two
    // fields fail, as with the short number and no MPIN, the pattern looks for the mobile's
    // message.
    expect(refusalText(res.body)).toMatch(text);
    // A refused start must leave no payment row behind, whichever check refused it.
    expect(demo.count('payments')).toBe(0);
  });

  // the forms a payer's app may send, read back as the gateway understood them
  it.each<[string, Record<string, unknown>, Json]>([
    ['a mobile as a number', { mobile: 9800000000 }, {}],
    ['a padded mobile and MPIN', { mobile: ' 9800000000 ', transaction_pin: ' 1111 ' }, {}],
    ['an MPIN as a number', { transaction_pin: 1111 }, {}],
    ['the largest amount', { amount: maximumAmount }, { amount: maximumAmount }],
    [
      'a product identity of 255 characters',
      { product_identity: 'p'.repeat(255) },
      { product_identity: 'p'.repeat(255) },
    ],
  ])('initiate accepts %s', async (_, change, read) => {
    // These rows check what the gateway made of the input, not just that it took it: a mobile sent
    // as a number or with spaces has to come back as the plain text '9800000000'.
    const res = await post('/khalti/api/v2/payment/initiate/', { ...initiate, ...change });
    // The whole body is compared, so an extra or missing key fails too. The row's own expectations
    // are spread last; an empty object means the answer equals that of the unchanged request.
    expect(res).toEqual({
      status: 200,
      body: {
        token: expect.any(String),
        mobile: '9800000000',
        amount: 5000,
        product_identity: 'Vote to 7',
        product_name: 'Voting for 7',
        message: 'A confirmation code has been sent to your Khalti wallet',
        ...read,
      },
    });
  });

  // The body of a refusal for a single field: its texts in a list under the field's name, beside
  // the common error key.
  const fieldError = (field: string, text: string) => ({
    [field]: [text],
    error_key: 'validation_error',
  });

  // Each row holds a function instead of a promise, because the table is built while the tests are
  // being collected, before a server runs for the test. The call is made inside the test.
  it.each<[string, () => Promise<{ status: number; body: Json }>, number, Json]>([
    ['an unknown token', () => confirm('no-such-token'), 404, { detail: 'Transaction not found' }],
    [
      'an unregistered wallet',
      () => post('/khalti/api/v2/payment/initiate/', { ...initiate, mobile: '9811111111' }),
      400,
      {
        message: 'This mobile number is not a registered Khalti wallet',
        error_key: 'wallet_not_found',
      },
    ],
    [
      'a confirm with another public key',
      async () => confirm(await start(), { public_key: 'test_public_key_other' }),
      401,
      { detail: 'Invalid public key' },
    ],
    [
      'a confirmation code after a letter',
      async () => confirm(await start(), { confirmation_code: 'x987654' }),
      400,
      fieldError('confirmation_code', 'Enter the code sent to you.'),
    ],
    [
      'a confirmation code of nine digits',
      async () => confirm(await start(), { confirmation_code: '987654000' }),
      400,
      fieldError('confirmation_code', 'Enter the code sent to you.'),
    ],
    [
      'a confirm with an MPIN of seven digits',
      async () => confirm(await start(), { transaction_pin: '1111111' }),
      400,
      fieldError('transaction_pin', 'MPIN must be 4 to 6 digits.'),
    ],
    [
      'verify of an unknown token',
      () => verify({ token: 'no-such-token', amount: 5000 }),
      404,
      { detail: 'Transaction not found' },
    ],
    [
      'verify without a token',
      () => verify({ amount: 5000 }),
      400,
      fieldError('token', 'This field is required.'),
    ],
    [
      'verify with the key after another word',
      async () =>
        post(
          '/khalti/api/v2/payment/verify/',
          { token: await start(), amount: 5000 },
          { authorization: `Bearer Key ${defaultSecretKey}` },
        ),
      401,
      { detail: 'Invalid secret key' },
    ],
    [
      'a confirmed token',
      async () => {
        // The same right codes are sent twice, so the second confirm can be refused for no other
        // reason than that the payment is already completed.
        const token = await start();
        await confirm(token);
        return confirm(token);
      },
      400,
      { message: 'This transaction has already been confirmed', error_key: 'already_confirmed' },
    ],
    [
      'a missing OTP',
      async () => confirm(await start(), { confirmation_code: undefined }),
      400,
      { confirmation_code: ['This field is required.'], error_key: 'validation_error' },
    ],
    [
      'verify of another amount',
      async () => {
        // Confirmed first, so the payment is in order and the differing amount (1000 against 5000
        // paisa) is what the verify refuses.
        const token = await start();
        await confirm(token);
        return verify({ token, amount: 1000 });
      },
      400,
      { amount: ['Amount does not match the transaction.'], error_key: 'validation_error' },
    ],
    [
      'verify with the public key',
      async () => verify({ token: await start(), amount: 5000 }, defaultPublicKey),
      401,
      { detail: 'Invalid secret key' },
    ],
  ])('%s is refused', async (_, call, status, body) => {
    // Status and body are compared whole: the app tells refusals apart by these keys, so an added
    // or renamed one counts as a change.
    expect(await call()).toEqual({ status, body });
  });

  it('locks a payment after five wrong codes, even against the right ones', async () => {
    const token = await start();
    // Wrong MPINs and wrong codes are mixed on purpose: a payment has one count for both, so
    // neither kind reaches five by itself.
    const wrong = [{ transaction_pin: '0000' }, { confirmation_code: '123456' }];
    for (let i = 0; i < 4; i++) {
      // Attempts 0 and 2 send the wrong MPIN, 1 and 3 the wrong code, and each answer names the
      // part that was wrong. The part left out of the change is sent right.
      const res = await confirm(token, wrong[i % 2]);
      expect(res.body).toEqual({ detail: i % 2 ? 'Invalid OTP' : 'Invalid MPIN' });
    }
    // The fifth wrong attempt is itself answered with the lock. It is the third wrong MPIN and
    // there were two wrong codes, below the wallet's own limits of five and ten, so the lock seen
    // here is the payment's.
    const fifth = await confirm(token, wrong[0]);
    expect(fifth.body).toEqual({
      error_key: 'token_locked',
      message: 'Too many wrong attempts: this payment is locked. Please start a new payment.',
    });
    expect((await confirm(token)).body.error_key).toBe('token_locked');
    // The merchant still gets an answer for a locked payment, with a state other than Completed,
    // so it cannot be taken as paid.
    expect((await verify({ token, amount: 5000 })).body.state).toEqual({ name: 'Locked' });
  });

  // The payer's look-up needs the public key and the token, not the merchant's secret key. It lets
  // an app that lost the answer to its confirm find out what became of the payment.
  const lookUp = (token: unknown, key = defaultPublicKey) =>
    post('/khalti/api/v2/payment/status/', { public_key: key, token });

  it("tells the payer a payment's state by its token, before and after its confirm", async () => {
    const token = await start();
    // The idx is null until the confirm, so there is no reference number a vote or booking could
    // use yet.
    expect((await lookUp(token)).body).toMatchObject({
      token,
      idx: null,
      state: { name: 'Initiated' },
    });
    const confirmed = (await confirm(token)).body;
    // The idx has to be the one the confirm gave, since an app that lost that answer will send
    // this one as its reference number.
    expect((await lookUp(token)).body).toMatchObject({
      token,
      idx: confirmed.idx,
      amount: 5000,
      mobile: '9800000000',
      product_identity: 'Vote to 7',
      state: { name: 'Completed' },
    });
  });

  it.each([
    ['an unknown token', () => lookUp('nope'), 404, { detail: 'Transaction not found' }],
    [
      'no token',
      () => lookUp(undefined),
      400,
      { token: ['This field is required.'], error_key: 'validation_error' },
    ],
    [
      'the wrong key',
      async () => lookUp(await start(), 'test_public_key_other'),
      401,
      { detail: 'Invalid public key' },
    ],
  ] as const)('a look-up with %s is refused', async (_, call, status, body) => {
    // A look-up is refused in the same words as the other gateway calls, so the app can read all
    // of them alike.
    expect(await call()).toEqual({ status, body });
  });

  it('expires a payment not confirmed in time: its look-up says so and its confirm is refused', async () => {
    // The restart comes before the payment starts, so the payment is made under the short lifetime
    // of 200 ms; the wait of 300 ms below then outlasts it.
    await demo.restart({ khaltiTokenLifetimeMs: 200 });
    const token = await start();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await lookUp(token)).body.state).toEqual({ name: 'Expired' });
    // The codes sent are right, so the age of the payment is the only thing that can refuse it.
    expect((await confirm(token)).body).toEqual({
      message: 'This payment has expired. Please start a new payment.',
      error_key: 'token_expired',
    });
    // Looked up again, because the refused confirm must not have moved the payment to another
    // state.
    expect((await lookUp(token)).body.state).toEqual({ name: 'Expired' });
  });

  it('locks a wallet after five wrong MPINs in a row, over any payments, for a while', async () => {
    await demo.restart({ khaltiWalletLockMs: 400 });
    // Started before the wrong tries, as a locked wallet cannot start a payment. The token is
    // needed to show that the lock also covers payments already under way.
    const token = await start();
    // The same wrong MPIN at each of the two steps that ask for it. Both must add to one count
    // kept for the wallet, not for the payment.
    const wrongAt = [
      () => post('/khalti/api/v2/payment/initiate/', { ...initiate, transaction_pin: '2222' }),
      () => confirm(token, { transaction_pin: '2222' }),
    ];
    // Attempts 0 and 2 go to the start, 1 and 3 to the confirm. The payment itself collects just
    // two wrong tries, so its own lock of five plays no part.
    for (let i = 0; i < 4; i++)
      expect((await wrongAt[i % 2]()).body).toEqual({ detail: 'Invalid MPIN' });
    // Unlike a payment's fifth wrong try, the wallet's fifth is still answered as a wrong MPIN;
    // the lock shows from the next request on.
    expect((await wrongAt[0]()).body).toEqual({ detail: 'Invalid MPIN' });
    // the right MPIN no longer opens it, at either step
    const refusedStart = await post('/khalti/api/v2/payment/initiate/', initiate);
    expect(refusedStart.body).toEqual({
      message: 'Too many wrong MPINs: this wallet is locked for a while. Please try again later.',
      error_key: 'wallet_locked',
    });
    // This payment is neither expired nor locked itself, so the refusal comes from its wallet.
    expect((await confirm(token)).body).toMatchObject({ error_key: 'wallet_locked' });
    // another wallet is not touched
    expect(
      (await post('/khalti/api/v2/payment/initiate/', { ...initiate, mobile: '9800000002' }))
        .status,
    ).toBe(200);
    // Longer than the 400 ms lock set at the restart, with some room for a slow machine.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The payment outlives the lock of its wallet: the token from before the lock can still be
    // confirmed, with no new start.
    expect((await confirm(token)).body).toMatchObject({ idx: expect.any(String), amount: 5000 });
  });

  // The tests around this one shorten the lock, so this one runs without a restart to show that
  // the default is long enough to meet the very next request.
  it('with the default settings, a locked wallet stays locked for the next try', async () => {
    for (let i = 0; i < 5; i++)
      await post('/khalti/api/v2/payment/initiate/', { ...initiate, transaction_pin: '2222' });
    expect((await post('/khalti/api/v2/payment/initiate/', initiate)).body).toMatchObject({
      error_key: 'wallet_locked',
    });
  });

  it.each(['9800000000', '9800000001', '9800000002', '9800000003', '9800000004', '9800000005'])(
    'the sandbox wallet %s can start a payment',
    async (mobile) => {
      // Each wallet is used with the common MPIN 1111, so this also fails when one of them is
      // given another.
      expect((await post('/khalti/api/v2/payment/initiate/', { ...initiate, mobile })).status).toBe(
        200,
      );
    },
  );

  it("clears a wallet's run of wrong MPINs on a right one at the confirm", async () => {
    // The payment is started before the wrong tries: a start with the right MPIN also clears the
    // run, and here the confirm must be what clears it.
    const token = await start();
    const wrongStart = () =>
      post('/khalti/api/v2/payment/initiate/', { ...initiate, transaction_pin: '2222' });
    for (let i = 0; i < 4; i++) await wrongStart();
    expect((await confirm(token)).status).toBe(200);
    // With the four before the confirm these make eight wrong MPINs. Had the confirm not cleared
    // the run, the first of them would be the fifth in a row and the rest would meet a locked
    // wallet.
    for (let i = 0; i < 4; i++)
      expect((await wrongStart()).body).toEqual({ detail: 'Invalid MPIN' });
    // Four wrong ones since the confirm are still below the limit, so the wallet has to be open.
    expect((await post('/khalti/api/v2/payment/initiate/', initiate)).status).toBe(200);
  });

  it("clears a wallet's run of wrong MPINs on a right one", async () => {
    // Three rounds of four make twelve wrong MPINs in all, well past five, but the right one that
    // ends each round keeps the run from reaching the limit.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++)
        await post('/khalti/api/v2/payment/initiate/', { ...initiate, transaction_pin: '2222' });
      expect((await post('/khalti/api/v2/payment/initiate/', initiate)).status).toBe(200);
    }
  });

  it('locks a wallet after ten wrong OTPs spread over new payments, which a completed one clears', async () => {
    await demo.restart({ khaltiWalletLockMs: 400 });
    // four guesses a payment stay under its own lock of five; the wallet counts them all
    const guess = async (rounds: number) => {
      for (let round = 0; round < rounds; round++) {
        // A start with the right MPIN, and so are the confirms that follow with a wrong code.
        // Neither clears the count of wrong codes; if they did, someone could go on guessing by
        // opening new payments.
        const token = await start();
        for (let i = 0; i < 4; i++) await confirm(token, { confirmation_code: '000000' });
      }
    };
    // Two rounds of four give eight wrong codes, two short of the wallet's limit of ten.
    await guess(2);
    expect((await confirm(await start())).status).toBe(200); // a paid one: the run starts again
    // Eight more since the completed payment. Without the reset before it, the run would have
    // reached ten in the first of these rounds.
    await guess(2);
    // These are the ninth and tenth wrong codes for the wallet but just the first two for this
    // payment, so the lock that follows cannot be the payment's own.
    const token = await start();
    for (let i = 0; i < 2; i++)
      expect((await confirm(token, { confirmation_code: '000000' })).body).toEqual({
        detail: 'Invalid OTP',
      });
    // the tenth locked it: not even the right code opens it now
    expect((await confirm(token)).body).toMatchObject({ error_key: 'wallet_locked' });
    // The lock reached through wrong codes also stops new payments, just as the one reached
    // through wrong MPINs does.
    expect((await post('/khalti/api/v2/payment/initiate/', initiate)).body).toMatchObject({
      error_key: 'wallet_locked',
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await confirm(await start())).status).toBe(200);
  });

  it('counts wrong codes sent at once one by one', async () => {
    const token = await start();
    // Eight confirms in flight together stay below the wallet's ten, so only the payment's own
    // count is tested.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => confirm(token, { confirmation_code: '000000' })),
    );
    // Four are told the code is wrong and the fifth already meets the lock, as when they are sent
    // in turn. If two requests could read the same count before either wrote it, more than four
    // would get this answer.
    expect(answers.filter((a) => a.body.detail === 'Invalid OTP')).toHaveLength(4);
    expect((await confirm(token)).body.error_key).toBe('token_locked');
  });
});

describe('votes', () => {
  it('records the votes of the package the verified amount buys, once for a repeated confirmation', async () => {
    // The package is found by the amount paid: 1000 paisa buy 10 votes, 5000 buy 55 and 10000 buy
    // 120.
    const r = await pay(5000, 'Vote to 7');
    const first = await vote(voteBody(r));
    expect(first).toEqual({
      status: 200,
      body: { message: 'Success', data: { contestant_id: 7, votes: 55 } },
    });
    // the answer was lost and the app sends the same confirmation again
    expect(await vote(voteBody(r))).toEqual(first);
    // Read from the table itself, because two equal answers alone would not show that the second
    // request added no row.
    expect(
      demo.server.db.prepare('SELECT contestant_id, amount, vote_count FROM votes').all(),
    ).toEqual([{ contestant_id: 7, amount: 5000, vote_count: 55 }]);
  });

  it.each<[string, Record<string, unknown>, number | 'dropped']>([
    ['dropped', { drop: true }, 'dropped'],
    ['replaced by a 500', { status: 500 }, 500],
  ])('records a vote whose answer was %s once, and answers its repeat', async (_, fault, seen) => {
    // With after set, the server does its work and only then loses or replaces the answer, so the
    // vote exists though the app saw a failure. One time is enough: the repeat below must get
    // through.
    await inject({ path: 'votings', after: true, times: 1, ...fault });
    const r = await pay(10000, 'Vote to 3');
    // A dropped connection rejects the request instead of giving a status, so it is turned into a
    // word the row can name.
    expect(
      await vote(voteBody(r, 3)).then(
        (a) => a.status,
        () => 'dropped',
      ),
    ).toBe(seen);
    // Checked before the repeat, to show that the vote was recorded by the request whose answer
    // was lost.
    expect(demo.count('votes')).toBe(1);
    expect((await vote(voteBody(r, 3))).body.data).toEqual({ contestant_id: 3, votes: 120 });
    expect((await demo.get('/dev/accepted')).body.data.votes).toEqual([
      { reference_number: r.idx, contestant_id: 3, amount: 10000, vote_count: 120 },
    ]);
  });

  it.each([
    ['another contestant', { contestant_id: 12 }],
    ['another amount', { amount: 1000, price: 10 }],
    ['another token', { token: 'someone-elses' }],
  ])('refuses the recorded reference for %s', async (_, change) => {
    const r = await pay(5000, 'Vote to 7');
    expect((await vote(voteBody(r))).status).toBe(200);
    // The change for another amount alters the price with it (1000 paisa, Rs 10), so the body
    // agrees with itself and it is the comparison with the recorded vote that refuses it.
    const res = await vote({ ...voteBody(r), ...change });
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/already been recorded/);
    expect(demo.count('votes')).toBe(1);
  });

  it('refuses a payment made for another contestant, and still records it for the right one', async () => {
    // The product identity given at the start of a payment binds it to a contestant, and the
    // server compares it with the contestant in the vote.
    const r = await pay(5000, 'Vote to 7');
    const res = await vote(voteBody(r, 12));
    expect(res).toEqual({
      status: 400,
      body: { message: 'This payment was made for another contestant' },
    });
    // A refused vote has to give up its claim on the reference. A claim left behind would block
    // the right vote that follows with the same payment.
    expect(demo.count('payment_claims')).toBe(0);
    expect((await vote(voteBody(r, 7))).status).toBe(200);
  });

  it.each<[string, () => Promise<Json>, number, RegExp]>([
    [
      'an unpaid token',
      async () => {
        // The reference comes from a payment that is complete, and only the token is swapped for
        // one started but not confirmed. Contestant and amount fit, which leaves the missing
        // confirm as the cause.
        const r = await pay(1000, 'Vote to 7');
        const { token } = (
          await post('/khalti/api/v2/payment/initiate/', {
            public_key: defaultPublicKey,
            mobile: '9800000002',
            transaction_pin: '1111',
            amount: 1000,
            product_identity: 'Vote to 7',
            product_name: 'Voting for 7',
          })
        ).body;
        return { ...voteBody(r), token };
      },
      400,
      /not been completed/,
    ],
    [
      'a made-up reference',
      async () => ({ ...voteBody(await pay(1000, 'Vote to 7')), reference_number: 'made-up' }),
      400,
      /reference number/,
    ],
    [
      'a contestant of 2024',
      async () => voteBody(await pay(1000, 'Vote to 25'), 25),
      422,
      /current season/,
    ],
    [
      'an unknown contestant',
      async () => voteBody(await pay(1000, 'Vote to 999'), 999),
      422,
      /current season/,
    ],
    ['an amount of no package', async () => voteBody(await pay(1234, 'Vote to 7')), 422, /package/],
    [
      'an absurd amount',
      async () => ({ ...voteBody(await pay(1000, 'Vote to 7')), amount: 1e300, price: 1e298 }),
      422,
      /integer/,
    ],
  ])('refuses %s and records nothing', async (_, body, status, message) => {
    const res = await vote(await body());
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    expect(demo.count('votes')).toBe(0);
    // No claim stays either, so a refusal does not use up the payment.
    expect(demo.count('payment_claims')).toBe(0);
  });

  it('counts a payment made inside the voting window, not one made after it', async () => {
    const inside = await pay(1000, 'Vote to 7');
    // The completion time is read from the gateway's own table because the window is judged by
    // when the payer paid, not by when the vote reaches the server.
    const { completed_on } = demo.server.db
      .prepare('SELECT completed_on FROM payments WHERE idx = ?')
      .get(inside.idx) as { completed_on: string };
    // The end is set to the very moment of the payment. The vote arrives after it and still
    // counts, which shows both that the paying time decides and that the end belongs to the
    // window.
    await setSettings({ vote_now_end_date: completed_on });
    expect((await vote(voteBody(inside))).status).toBe(200);

    await setSettings({ vote_now_end_date: '{now-1d}' });
    const after = await vote(voteBody(await pay(1000, 'Vote to 7')));
    expect(after).toEqual({ status: 403, body: { message: 'Voting has ended' } });
    // Both ends are moved: the end was left in the past by the step above, and the answer wanted
    // here is that voting has not begun.
    await setSettings({ vote_now_start_date: '{now+1d}', vote_now_end_date: '{now+2d}' });
    const early = await vote(voteBody(await pay(1000, 'Vote to 7')));
    expect(early).toEqual({ status: 403, body: { message: 'Voting has not started yet' } });
    expect(demo.count('votes')).toBe(1);
  });

  it('asks for a retry while the gateway is down and records the vote once it is back', async () => {
    const r = await pay(1000, 'Vote to 7');
    // No number of times is given, so the gateway stays down until the fault is deleted below,
    // however often the server asks it.
    await inject({ path: '/khalti/api/v2/payment/verify/', drop: true });
    const down = await vote(voteBody(r));
    // A 502 tells the app that nothing was decided about the payment, so it can keep it and try
    // again later.
    expect(down.status).toBe(502);
    await request(`${demo.base}/dev/faults`, { method: 'DELETE' });
    expect((await vote(voteBody(r))).status).toBe(200);
  });

  // 502 tells the app to keep the payment and send it again; 400 tells it the payment is refused
  const again = 'The payment could not be verified right now. Please try again.';
  // A 401, a 429, a 503 or an unreadable answer says nothing about the payment itself and gives
  // 502. The others concern the payment and give 400 with the gateway's text, or with its status
  // number when there is no text, as for the empty 403.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['refuses the merchant key (401)', { status: 401 }, 502, again],
    ['is rate limited (429)', { status: 429 }, 502, again],
    ['is unavailable (503)', { status: 503 }, 502, again],
    ['answers something that is not JSON', { malformed: true }, 502, again],
    [
      'does not know the token',
      { status: 404, body: { detail: 'Transaction not found' } },
      400,
      'The payment could not be verified: Transaction not found',
    ],
    [
      'refuses a field',
      {
        status: 400,
        body: { error_key: 'validation_error', amount: ['Amount does not match the transaction.'] },
      },
      400,
      'The payment could not be verified: Amount does not match the transaction.',
    ],
    [
      'refuses without a text',
      { status: 403, body: {} },
      400,
      'The payment could not be verified: 403',
    ],
    [
      'answers a payment without a state',
      { status: 200, body: {} },
      400,
      'The payment has not been completed',
    ],
  ])(
    'a verify that %s answers %i, and the payment can be sent again',
    async (_, fault, status, message) => {
      const r = await pay(1000, 'Vote to 7');
      // The fault covers one verify, so the second vote below reaches the working gateway. It is
      // set after the payment has been made.
      await inject({ path: '/khalti/api/v2/payment/verify/', times: 1, ...fault });
      expect(await vote(voteBody(r))).toEqual({ status, body: { message } });
      // Holds for the refusals as well as the retries: whatever the gateway answered, the claim is
      // released, or the vote sent next would not be recorded.
      expect(demo.count('votes') + demo.count('payment_claims')).toBe(0);
      expect((await vote(voteBody(r))).body.data).toEqual({ contestant_id: 7, votes: 10 });
    },
  );

  // the body checks answer every failed field under its key, the first one in the message
  it.each<[string, Record<string, unknown>, Record<string, string[]>, string?]>([
    ['no price', { price: undefined }, { price: ['The price does not match the amount.'] }],
    ['a price as text', { price: '50' }, { price: ['The price does not match the amount.'] }],
    [
      'the price of another package',
      { price: 100 },
      { price: ['The price does not match the amount.'] },
    ],
    ['no amount', { amount: undefined }, { amount: ['The amount must be an integer.'] }],
    [
      'an amount of a crore, no package',
      { amount: maximumAmount, price: maximumAmount / 100 },
      { amount: ['The amount does not match any vote package.'] },
    ],
    [
      'an amount over a crore',
      { amount: maximumAmount + 100, price: maximumAmount / 100 + 1 },
      { amount: ['The amount may not be greater than 1000000000.'] },
    ],
    [
      'contestant 0',
      { contestant_id: 0 },
      { contestant_id: ['The contestant id must be at least 1.'] },
    ],
    [
      'a blank reference',
      { reference_number: '  ' },
      { reference_number: ['The reference number field is required.'] },
    ],
    [
      'a reference of 256 characters',
      { reference_number: 'r'.repeat(256) },
      { reference_number: ['The reference number may not be greater than 255 characters.'] },
    ],
    [
      'another payment type',
      { payment_type: 'esewa' },
      { payment_type: ['The selected payment type is invalid.'] },
    ],
    ['a blank phone', { contact_number: ' ' }, { phone: ['The phone number field is required.'] }],
    ['no phone', { contact_number: undefined }, { phone: ['The phone number field is required.'] }],
    [
      'a phone ending in a letter',
      { contact_number: '9812345678x' },
      { phone: ['The phone number must be 7 to 15 digits.'] },
    ],
    [
      'a phone after a letter',
      { contact_number: 'x9812345678' },
      { phone: ['The phone number must be 7 to 15 digits.'] },
    ],
    [
      'no token and no reference',
      { token: undefined, reference_number: undefined },
      {
        reference_number: ['The reference number field is required.'],
        token: ['The token field is required.'],
      },
      'The reference number field is required. (and 1 more error)',
    ],
    [
      'no token, no reference and no payment type',
      { token: undefined, reference_number: undefined, payment_type: undefined },
      {
        reference_number: ['The reference number field is required.'],
        token: ['The token field is required.'],
        payment_type: ['The selected payment type is invalid.'],
      },
      'The reference number field is required. (and 2 more errors)',
    ],
  ])(
    'answers a vote with %s by its field errors',
    async (_, change, errors, message = Object.values(errors)[0][0]) => {
      const r = await pay(5000, 'Vote to 7');
      // An undefined change leaves the field out of the request. The error may stand under another
      // name than the field: contact_number is reported as phone.
      const res = await vote({ ...voteBody(r), ...change });
      // The errors are compared whole, so one bad field must not bring a second error with it.
      // Without an amount, for example, the price of 50 is not reported too.
      expect(res).toEqual({
        status: 422,
        body: { message, errors },
      });
      expect(demo.count('votes') + demo.count('payment_claims')).toBe(0);
    },
  );

  it.each([null, [], 'vote'])('answers a body of %j by the errors of every field', async (sent) => {
    const res = await vote(sent);
    expect(res.status).toBe(422);
    // Six fields fail: the message quotes the first and counts the other five.
    expect(res.body.message).toBe('The phone number field is required. (and 5 more errors)');
    // Left unsorted on purpose: the order decides which text becomes the message. The price is not
    // among them, as there is no amount to compare it with.
    expect(Object.keys(res.body.errors)).toEqual([
      'phone',
      'contestant_id',
      'reference_number',
      'token',
      'payment_type',
      'amount',
    ]);
  });

  it('takes a reference of 255 characters to the gateway', async () => {
    const r = await pay(1000, 'Vote to 7');
    // A reference at the limit passes the check of the body, so it is refused one step later with
    // a 400, when it is compared with the payment, and not with a 422.
    expect(await vote({ ...voteBody(r), reference_number: 'r'.repeat(255) })).toEqual({
      status: 400,
      body: { message: 'The reference number does not match the payment' },
    });
  });

  it('answers a vote for a contestant of another season under contestant_id', async () => {
    const res = await vote(voteBody(await pay(1000, 'Vote to 25'), 25));
    const message = 'Only contestants of the current season can be voted for.';
    // This rule needs the stored contestants, yet it answers in the same form as the plain field
    // checks, so the app can show it at the field.
    expect(res).toEqual({ status: 422, body: { message, errors: { contestant_id: [message] } } });
  });

  it.each([
    ['a phone as a number', 9812345678],
    ['a padded phone', ' 9812345678 '],
  ])('stores %s as its digits', async (_, contactNumber) => {
    const r = await pay(1000, 'Vote to 7');
    expect((await vote({ ...voteBody(r), contact_number: contactNumber })).status).toBe(200);
    // The column must hold text without spaces whichever form was sent, because a repeated request
    // is compared with what was recorded.
    expect(demo.server.db.prepare('SELECT contact_number FROM votes').all()).toEqual([
      { contact_number: '9812345678' },
    ]);
  });
});

describe('sale windows', () => {
  // A missing or unreadable end of a window closes the sale instead of leaving it open without
  // limit. The rows hold functions so that the payment is made after the row's settings are in
  // place.
  it.each<[string, Record<string, string>, () => Promise<Answer>, number, Json]>([
    [
      'a voting window without an end',
      { vote_now_end_date: '' },
      async () => vote(voteBody(await pay(1000, 'Vote to 7'))),
      403,
      { message: 'Voting is not open' },
    ],
    [
      'a booking window without a valid start',
      { ticket_booking_start_date: 'soon' },
      async () => book(ticketBody(await pay(800000, 'Ticket Booking'))),
      403,
      { message: 'Ticket booking is not open' },
    ],
    // a window not open yet says so at once, even while the gateway cannot be asked
    [
      'a voting window not open yet, with the gateway down',
      { vote_now_start_date: '{now+1d}' },
      async () => {
        const r = await pay(1000, 'Vote to 7');
        // With the gateway down, a server that verified first would answer 502 and the app would
        // keep retrying. The 403 shows that a window yet to open is checked before the gateway is
        // asked.
        await inject({ path: '/khalti/api/v2/payment/verify/', drop: true });
        return vote(voteBody(r));
      },
      403,
      { message: 'Voting has not started yet' },
    ],
    [
      'a booking window not open yet, with the gateway down',
      { ticket_booking_start_date: '{now+1d}' },
      async () => {
        const r = await pay(800000, 'Ticket Booking');
        await inject({ path: '/khalti/api/v2/payment/verify/', drop: true });
        return book(ticketBody(r));
      },
      403,
      { message: 'Ticket booking has not started yet' },
    ],
  ])('%s refuses the purchase', async (_, settings, call, status, body) => {
    await setSettings(settings);
    expect(await call()).toEqual({ status, body });
    // Votes, tickets and claims are added up because each must be zero; one sum covers both kinds
    // of purchase.
    expect(demo.count('votes') + demo.count('tickets') + demo.count('payment_claims')).toBe(0);
  });

  it('counts a payment made at the very start of the window', async () => {
    const r = await pay(1000, 'Vote to 7');
    const { completed_on } = demo.server.db
      .prepare('SELECT completed_on FROM payments WHERE idx = ?')
      .get(r.idx) as { completed_on: string };
    // The start equals the moment of the payment, so this fails if the comparison leaves the first
    // instant out of the window.
    await setSettings({ vote_now_start_date: completed_on });
    expect((await vote(voteBody(r))).status).toBe(200);
  });

  it('serves relative dates as whole minutes in UTC, or as a day, and leaves other values alone', async () => {
    await setSettings({ a: '{now+1d}', b: '{now-2d:date}', c: 'from {now+1d}', d: '{now+1d} on' });
    // Sent directly, as setSettings takes text values and this one is a number, which must come
    // back as a number.
    await post('/dev/settings', { e: 5 });
    const s = (await demo.get('/api/v1/settings')).body.data;
    // The current time cut down to the full minute, in milliseconds, as the server does with the
    // dates it serves.
    const minute = Math.floor(Date.now() / 60000) * 60000;
    expect(s.a).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00Z$/);
    // One day is 86400000 ms. The server may have answered just before the minute changed and the
    // clock been read just after, so a difference of one minute is allowed.
    expect(Math.abs(Date.parse(s.a) - minute - 86400000)).toBeLessThanOrEqual(60000);
    expect(s.b).toBe(new Date(minute - 2 * 86400000).toISOString().slice(0, 10));
    expect([s.c, s.d, s.e]).toEqual(['from {now+1d}', '{now+1d} on', 5]);
  });
});

describe('tickets', () => {
  it('issues a ticket page showing the booking, and the same ticket for a repeated booking', async () => {
    // Two General seats at 150000 paisa and one VIP seat at 500000 make 800000 paisa, the Rs.
    // 8,000 shown on the page. These are the default counts of ticketBody.
    const r = await pay(2 * 150000 + 500000, 'Ticket Booking');
    const booking = await book(ticketBody(r));
    expect(booking.body.message).toBe('Success');
    const url = booking.body.data as string;
    // The address is built from the configured public origin, not from the port the test server
    // listens on.
    expect(url).toMatch(/^http:\/\/localhost:8787\/tickets\/[\w-]{16}$/);
    expect(await book(ticketBody(r))).toEqual(booking);
    expect(demo.count('tickets')).toBe(1);

    // Only the path of the ticket's address is used, put behind the test server's own address,
    // since the origin in it is not where this server runs.
    const page = await request(demo.base + new URL(url).pathname);
    expect(page.status).toBe(200);
    // The 3 is the number of attendees, two General and one VIP, within its own element so that
    // another 3 on the page cannot match.
    for (const shown of ['Sita Sharma', 'General × 2, VIP × 1', 'Rs. 8,000', '<dd>3</dd>'])
      expect(page.text).toContain(shown);
  });

  it.each([
    ['another name', { full_name: 'Gita Sharma' }],
    ['another e-mail', { email: 'gita@example.com' }],
    ['another phone', { contact_number: '9811111111' }],
    ['another token', { token: 'someone-elses' }],
    [
      'other tickets',
      { ticket_type_number: { general: 0, vip: 1, family: 1 }, attendees_num: 2, amount: 900000 },
    ],
  ])('refuses the recorded reference for %s', async (_, change) => {
    const r = await pay(800000, 'Ticket Booking');
    expect((await book(ticketBody(r))).status).toBe(200);
    // The row with other tickets is right in itself: one VIP and one Family seat cost 900000 paisa
    // for two people. It is the recorded booking it differs from, hence 409 and not 422.
    const res = await book({ ...ticketBody(r), ...change });
    expect(res).toEqual({
      status: 409,
      body: { message: 'This payment has already been recorded for another booking' },
    });
    expect(demo.count('tickets')).toBe(1);
  });

  it('refuses the recorded reference for other tickets of the same seats and price', async () => {
    // seven Family seats cost what two General and five VIP seats do
    const r = await pay(2800000, 'Ticket Booking');
    const family = ticketBody(r, { general: 0, vip: 0, family: 7 });
    expect((await book(family)).status).toBe(200);
    // Both bodies say seven attendees and 2800000 paisa, so comparing totals would take this for a
    // repeat. The counts of each type have to be compared as well.
    const res = await book(ticketBody(r, { general: 2, vip: 5, family: 0 }));
    expect(res).toEqual({
      status: 409,
      body: { message: 'This payment has already been recorded for another booking' },
    });
  });

  // each booking is paid for exactly what it claims, so only the rule itself can refuse it
  const countError = (...keys: string[]) => ({
    ticket_type_number: keys.map((k) => `The count of ${k} tickets must be a whole number.`),
  });
  // The totals follow from the odd counts: four General less one VIP is 600000 - 500000 = 100000
  // paisa for three people, and half a seat of each is 75000 + 250000 = 325000 for one.
  it.each<[string, unknown, Record<string, unknown>, Record<string, string[]>, string?]>([
    [
      'a negative count',
      { general: 4, vip: -1 },
      { attendees_num: 3, amount: 100000 },
      countError('vip'),
    ],
    [
      'fractional counts',
      { general: 0.5, vip: 0.5 },
      { attendees_num: 1, amount: 325000 },
      countError('general', 'vip'),
      'The count of general tickets must be a whole number. (and 1 more error)',
    ],
    [
      'a count as text',
      { general: '2' },
      { attendees_num: 2, amount: 300000 },
      countError('general'),
    ],
    [
      'an unknown ticket type',
      { general: 1, balcony: 1 },
      { attendees_num: 1, amount: 150000 },
      { ticket_type_number: ['Unknown ticket type: balcony'] },
    ],
    [
      'no tickets',
      {},
      { attendees_num: 1, amount: 150000 },
      { ticket_type_number: ['Choose at least one ticket.'] },
    ],
    [
      'attendees that do not match the tickets',
      { general: 2 },
      { attendees_num: 3, amount: 300000 },
      { attendees_num: ['The number of attendees does not match the tickets.'] },
    ],
    [
      'a name without letters',
      { general: 1 },
      { amount: 150000, attendees_num: 1, full_name: '1234' },
      { name: ['The name must contain letters.'] },
    ],
    [
      'no name',
      { general: 1 },
      { amount: 150000, attendees_num: 1, full_name: undefined },
      { name: ['The name field is required.'] },
    ],
    ...(
      [
        ['reference_number', undefined, 'The reference number field is required.'],
        ['token', undefined, 'The token field is required.'],
        ['attendees_num', 0, 'The number of attendees must be at least 1.'],
        ['amount', '1500', 'The amount must be an integer.'],
      ] as const
    ).map(
      ([field, value, text]): [
        string,
        Record<string, unknown>,
        Record<string, unknown>,
        Record<string, string[]>,
      ] => [
        `${field} ${JSON.stringify(value)}`,
        { general: 1 },
        { amount: 150000, attendees_num: 1, [field]: value },
        { [field]: [text] },
      ],
    ),
    [
      'no e-mail',
      { general: 1 },
      { amount: 150000, attendees_num: 1, email: undefined },
      { email: ['The email field is required.'] },
    ],
    [
      'tickets in a list',
      ['general'],
      { amount: 150000, attendees_num: 1 },
      { ticket_type_number: ['Choose at least one ticket.'] },
    ],
    [
      'tickets as a text',
      'general',
      { amount: 150000, attendees_num: 1 },
      { ticket_type_number: ['Choose at least one ticket.'] },
    ],
    ...[' sita@example', 'x sita@example.com', 'sita@example.com x'].map(
      (
        email,
      ): [string, Record<string, unknown>, Record<string, unknown>, Record<string, string[]>] => [
        `the e-mail "${email}"`,
        { general: 1 },
        { amount: 150000, attendees_num: 1, email },
        { email: ['The email must be a valid email address.'] },
      ],
    ),
  ])(
    'refuses a booking with %s and records nothing',
    async (_, counts, change, errors, message = Object.values(errors)[0][0]) => {
      // The payment is made for the amount the row claims. Where that amount is text, which the
      // gateway would refuse, a valid 150000 is paid instead so the test gets as far as the
      // booking.
      const r = await pay(
        typeof change.amount === 'number' ? change.amount : 150000,
        'Ticket Booking',
      );
      // The row's counts replace those of ticketBody, and the change comes last to set the
      // matching amount and attendees, or to break one of the other fields.
      const res = await book({ ...ticketBody(r), ticket_type_number: counts, ...change });
      expect(res).toEqual({
        status: 422,
        body: { message, errors },
      });
      expect(demo.count('tickets') + demo.count('payment_claims')).toBe(0);
    },
  );

  it('stores a booking with a sub-domain e-mail and padded details as entered, trimmed', async () => {
    const r = await pay(150000, 'Ticket Booking');
    const res = await book({
      ...ticketBody(r, { general: 1 }),
      email: ' sita@mail.example.com ',
      contact_number: 9812345678,
    });
    expect(res.status).toBe(200);
    // Read from the table, as the answer to a booking is just the ticket's address. The phone sent
    // as a number is stored as text, and the counts as JSON holding just the types that were sent.
    expect(
      demo.server.db
        .prepare(
          'SELECT email, contact_number, attendees_num, ticket_type_number, amount FROM tickets',
        )
        .all(),
    ).toEqual([
      {
        email: 'sita@mail.example.com',
        contact_number: '9812345678',
        attendees_num: 1,
        ticket_type_number: '{"general":1}',
        amount: 150000,
      },
    ]);
  });

  it.each<[string, () => Promise<void>, string, number, RegExp]>([
    ['a payment for a vote', async () => {}, 'Vote to 7', 400, /not made for a ticket booking/],
    [
      'a closed booking window',
      async () => void (await setSettings({ ticket_booking_end_date: '{now-1d}' })),
      'Ticket Booking',
      403,
      /Ticket booking has ended/,
    ],
    [
      'a booking window not open yet',
      async () => void (await setSettings({ ticket_booking_start_date: '{now+1d}' })),
      'Ticket Booking',
      403,
      /not started/,
    ],
  ])('refuses %s', async (_, arrange, product, status, message) => {
    // Run before the payment, so that payment is made under the row's window and its time falls
    // outside it.
    await arrange();
    // 800000 paisa is the price of the default counts, so neither the amount nor the tickets can
    // be what refuses the booking.
    const res = await book(ticketBody(await pay(800000, product)));
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    expect(demo.count('tickets') + demo.count('payment_claims')).toBe(0);
  });

  it('takes the price from its own ticket types, not from the app', async () => {
    const r = await pay(150000, 'Ticket Booking');
    // one VIP seat claimed for the price of a general one
    const res = await book({ ...ticketBody(r, { vip: 1 }), amount: 150000 });
    // The claimed and the paid amount agree at 150000 paisa, but the server works out 500000 for a
    // VIP seat and refuses the body.
    expect(res.status).toBe(422);
    expect(res.body.errors.amount).toEqual(['The amount does not match the tickets.']);
  });
});

describe('a gateway whose verify tells another amount than the one asked', () => {
  // the price is the server's: what the gateway says was paid decides, never the app's body
  it.each<[string, number, string, (r: Paid) => Promise<Answer>, string]>([
    [
      'a vote',
      5000,
      'Vote to 7',
      (r) => vote(voteBody(r)),
      'The payment does not match any vote package',
    ],
    [
      'a booking',
      2 * 150000 + 500000,
      'Ticket Booking',
      (r) => book(ticketBody(r)),
      'The payment does not match the price of the tickets',
    ],
  ])('%s is refused and nothing is recorded', async (_, amount, product, send, message) => {
    const r = await pay(amount, product);
    // A true answer is fetched first, as the fault set next replaces every later one. Its token,
    // idx, state and product are kept, so the amount is all that differs.
    const verified = await post(
      '/khalti/api/v2/payment/verify/',
      { token: r.token, amount },
      { authorization: `Key ${defaultSecretKey}` },
    );
    // The gateway now says that 100 paisa less were paid, 4900 instead of 5000 for the vote, while
    // the app's body still claims the full price.
    await inject({
      path: '/khalti/api/v2/payment/verify/',
      status: 200,
      body: { ...verified.body, amount: amount - 100 },
    });
    // Answered with 400 and not 422: the body is right in itself, and it is the payment that does
    // not fit it.
    expect(await send(r)).toEqual({ status: 400, body: { message } });
    expect(demo.count('votes') + demo.count('tickets') + demo.count('payment_claims')).toBe(0);
  });
});

describe('one payment, one purchase', () => {
  // a package at the price of a general ticket, so one payment fits both bodies
  const pricedLikeATicket = () =>
    demo.server.db
      .prepare(
        "UPDATE records SET doc = json_set(doc, '$.price', 1500) WHERE kind = 'price_list' AND id = 4",
      )
      .run();

  it.each([
    ['a ticket booking', 'Ticket Booking'],
    ['a vote', 'Vote to 7'],
  ])('a payment recorded as %s is refused for the other purchase', async (used, product) => {
    // Changed before either purchase is sent: without it 150000 paisa match no vote package, and
    // the vote would be refused for its amount.
    pricedLikeATicket();
    const r = await pay(150000, product);
    // The purchase the payment was made for goes first, so it succeeds. The other has the same
    // price and must fail on the claim.
    const [first, second] =
      product === 'Ticket Booking'
        ? [() => book(ticketBody(r, { general: 1 })), () => vote(voteBody(r))]
        : [() => vote(voteBody(r)), () => book(ticketBody(r, { general: 1 }))];
    expect((await first()).status).toBe(200);
    // The payment's product would not fit this purchase either, which elsewhere gives 400. The 409
    // shows that a recorded claim is looked at before that.
    expect(await second()).toEqual({
      status: 409,
      body: { message: `This payment has already been used for ${used}` },
    });
    expect(demo.count('votes') + demo.count('tickets')).toBe(1);
  });

  it('refuses a reference another server process is recording', async () => {
    const r = await pay(1000, 'Vote to 7');
    // A pending claim written straight into the table stands for another process that has begun to
    // record this payment. Memory shared within one server would not reveal it; the table does.
    demo.server.db
      .prepare("INSERT INTO payment_claims VALUES (?, 'vote', 'pending', '2026-01-01')")
      .run(r.idx);
    expect(await vote(voteBody(r))).toEqual({
      status: 409,
      body: { message: 'This payment is being recorded' },
    });
    expect(demo.count('votes')).toBe(0);
  });

  it.each(['Vote to 7', 'Ticket Booking'])(
    'a payment for %s sent as a vote and a ticket at once is recorded once',
    async (product) => {
      pricedLikeATicket();
      // One payment for both bodies. Only the one that fits its product can succeed, whichever of
      // the requests gets there first.
      const r = await pay(150000, product);
      // a slow gateway keeps every request in flight together
      await inject({ path: '/khalti/api/v2/payment/verify/', delay_ms: 150 });
      // Two of each kind, mixed, so that a repeat and a rival purchase both meet a request that is
      // not finished yet.
      const answers = await Promise.all([
        vote(voteBody(r)),
        book(ticketBody(r, { general: 1 })),
        vote(voteBody(r)),
        book(ticketBody(r, { general: 1 })),
      ]);
      const wins = answers.filter((a) => a.status === 200);
      const expected = product === 'Ticket Booking' ? 'tickets' : 'votes';
      // the repeats of the winner answer as it did, everything else is refused
      expect(wins).toHaveLength(2);
      expect(wins[0]).toEqual(wins[1]);
      expect(demo.count(expected)).toBe(1);
      expect(demo.count('votes') + demo.count('tickets')).toBe(1);
      // Either answer is right for the losing purchase and depends on timing: 400 when its product
      // is found not to fit, 409 when it meets the other's claim.
      for (const refused of answers.filter((a) => a.status !== 200))
        expect([400, 409]).toContain(refused.status);
    },
  );
});

describe('stored data', () => {
  it('keeps references spent by a database made before claims, and drops a claim left by a crash', async () => {
    const vote1 = await pay(1000, 'Vote to 7');
    expect((await vote(voteBody(vote1))).status).toBe(200);
    // Paid but not yet sent as a vote; it serves below as the payment whose recording was cut
    // short.
    const left = await pay(1000, 'Vote to 8');
    // The server is stopped before its database file is opened here, so the tables are not changed
    // under a running server.
    await demo.stop();
    const file = new Database(path.join(demo.dir, 'demo.db'));
    // Takes the database back to an older layout. The next start has to add the table and both
    // columns again and fill the claims from the votes already stored.
    file.exec(`DROP TABLE payment_claims;
      ALTER TABLE payments DROP COLUMN failed_attempts;
      ALTER TABLE payments DROP COLUMN completed_on;`);
    file.close();
    await demo.restart();
    // without its claim the old reference would be verified anew and collide with its vote
    expect((await vote(voteBody(vote1))).status).toBe(200);
    // Sent for contestant 8, the old reference is still known as spent on contestant 7, so it is
    // refused as recorded and not checked afresh.
    expect((await vote(voteBody(vote1, 8))).status).toBe(409);
    demo.server.db
      .prepare("INSERT INTO payment_claims VALUES (?, 'vote', 'pending', '2026-01-01')")
      .run(left.idx);
    // A pending claim found at the start belongs to a recording that did not finish, so the start
    // drops it. During a run the same row blocks the payment, as an earlier test shows.
    await demo.restart();
    // The payment lost its completion time when the column was dropped, and its vote has to be
    // accepted all the same.
    expect((await vote(voteBody(left, 8))).status).toBe(200);
    // One vote for each payment: the repeat and the refused attempt with the old reference added
    // none.
    expect(demo.count('votes')).toBe(2);
  });
});

describe('request log', () => {
  it("masks the MPIN, the OTP, the merchant key, the payment's references and the payer's details", async () => {
    const lines: string[] = [];
    // Logging is turned on for this test, and its lines are collected in memory so that they can
    // be searched as one text.
    await demo.restart({ logger: true, logStream: { write: (line) => void lines.push(line) } });
    const r = await pay(1000, 'Vote to 7');
    // The vote makes the server verify the payment with the merchant key, which puts the
    // authorization header into the log to be masked.
    expect((await vote(voteBody(r))).status).toBe(200);
    let log = lines.join('');
    expect(log).toContain('"transaction_pin":"***"');
    expect(log).toContain('"confirmation_code":"***"');
    expect(log).toContain('"authorization":"***"');
    // A booking carries the e-mail address, which the vote does not, so it is needed for the
    // checks below.
    expect((await book(ticketBody(await pay(800000, 'Ticket Booking')))).status).toBe(200);
    // Joined again, as the text made above does not contain the lines written since.
    log = lines.join('');
    for (const key of ['token', 'reference_number', 'contact_number', 'email', 'mobile'])
      expect(log).toContain(`"${key}":"***"`);
    // The MPIN is searched for with its quotes because 1111 could also turn up inside a longer
    // number. The other values are distinctive enough to be looked for anywhere in a line.
    for (const secret of [
      '"1111"',
      '987654',
      defaultSecretKey,
      r.token,
      r.idx,
      '9812345678',
      'sita@example.com',
    ])
      expect(log).not.toContain(secret);
  });
});
