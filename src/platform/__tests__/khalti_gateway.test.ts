/** @jest-environment node */
import { createServer } from 'node:net';

import { BaseClient } from '../../core/base_client';
import { errorText } from '../../core/error_text';
import { NetworkExceptions } from '../../core/network_exception/network_exceptions';
import {
  startLocalHttpServer,
  type LocalHttpServer,
  type Reply,
} from '../../test_utils/local_http_server';
import type { KhaltiPayRequest } from '../khalti_checkout_types';
import { CONFIRM_UNKNOWN, KhaltiGateway, keepAndConfirmAtGateway } from '../khalti_gateway';

/**
 * Both limits go to the gateway and to the API client alike, so that one server answer trips the
 * same limit in each.
 */
const LIMIT_MS = 250;
const MAX_BODY = 1024;

let server: LocalHttpServer;
beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const config = { amount: 5000, productIdentity: 'Vote to 12', productName: 'Voting for 12' };
const khaltiUrl = (base: string) => base.replace('api/v1/', 'khalti/');
const gatewayAt = (base: string) =>
  new KhaltiGateway(khaltiUrl(base), 'test_pk', LIMIT_MS, { maxBodyBytes: MAX_BODY });

/** A local address nothing listens on: the connection is refused. */
async function closedBaseUrl(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the probe before its address is used leaves
  // that port with no listener.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/api/v1/`;
}

/**
 * Turns a rejection into a value to inspect. A request that succeeds becomes a plain Error, which
 * fails the instance check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<NetworkExceptions> {
  const error = await promise.then(
    () => new Error('the request succeeded'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NetworkExceptions);
  return error as NetworkExceptions;
}

describe("the gateway's failures read as every other failure", () => {
  // The padding alone is 4 × 1024 = 4096 characters, well over the cap of 1024 bytes.
  const oversize: Reply = { body: { token: 'tok-1', padding: 'x'.repeat(4 * MAX_BODY) } };
  it.each<[string, Reply | 'refused', string]>([
    ['no answer in time', 'hang', 'Request timeout'],
    ['an answer over the size cap', oversize, 'Format exception'],
    ['a refused connection', 'refused', 'No internet conection'],
  ])('%s', async (_what, reply, text) => {
    // The refused case needs an address with no server behind it; the others use the running
    // server, which gives the same reply on every path.
    const base = reply === 'refused' ? await closedBaseUrl() : server.baseUrl;
    if (reply !== 'refused') server.answer(() => reply);
    const fromGateway = await failureOf(gatewayAt(base).initiate(config, '9800000001', '1111'));
    // the same fault met by a request to the API
    const api = new BaseClient({ baseUrl: base, timeoutMs: LIMIT_MS, maxBodyBytes: MAX_BODY });
    const fromApi = await failureOf(api.post('vote', {}));

    // Equality with the API client's failure lets one error text serve both.
    expect(fromGateway.equals(fromApi)).toBe(true);
    expect(errorText(fromGateway, 'message')).toBe(text);
    // it may have done what was asked: never taken for the gateway's refusal
    expect(fromGateway.answeredByApi).toBe(false);
  });
});

describe('the checkout reports what the confirm met', () => {
  // Runs the keep and confirm steps without the form, and returns what onFailure was given. Meant
  // for replies that fail: after a success there would be no first call to read.
  async function confirmMeeting(reply: Reply) {
    server.answer(() => reply);
    const onFailure = jest.fn();
    const request: KhaltiPayRequest = {
      config,
      preferences: ['khalti'],
      keep: async () => undefined,
      onSuccess: jest.fn(),
      onFailure,
    };
    const payment = { token: 'tok-1', mobile: '9800000001', ...config };
    // The awaited result is itself a function, and calling it is what runs the request's callback.
    // Without the second pair of brackets onFailure would never be called.
    (await keepAndConfirmAtGateway(gatewayAt(server.baseUrl), request, payment, '1', '1111'))();
    return onFailure.mock.calls[0][0];
  }

  it("the wrong code ends it unpaid, in the gateway's words", async () => {
    const body = { confirmation_code: ['Invalid OTP'], error_key: 'validation_error' };
    // The gateway's own words are shown here, since it clearly refused, and there is no
    // maybeCompleted.
    expect(await confirmMeeting({ status: 400, body })).toEqual({
      message: 'Invalid OTP',
      token: 'tok-1',
    });
  });

  it.each<[string, Reply]>([
    ['no answer in time', 'hang'],
    ['an answer over the size cap', { body: { idx: 'i', amount: 1, padding: 'x'.repeat(4096) } }],
    [
      '"already confirmed"',
      { status: 400, body: { error_key: 'already_confirmed', detail: 'Done' } },
    ],
  ])('%s keeps the payment as maybe made', async (_what, reply) => {
    // The user gets one fixed text whatever went wrong, even where the gateway sent words of its
    // own, such as "Done" in the last row.
    expect(await confirmMeeting(reply)).toEqual({
      message: CONFIRM_UNKNOWN,
      token: 'tok-1',
      maybeCompleted: true,
    });
  });
});
