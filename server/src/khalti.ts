// The payment gateway's sandbox: the public-key wallet API (initiate, confirm) the app's checkout
// speaks, and the merchant's verify that the demo itself calls before recording a payment.
// Sandbox wallets only; no real key and no real money ever pass through here.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerConfig } from './config';
import type { Db } from './db';
import { asBody } from './validation';

export const sandboxWallets = [
  '9800000000',
  '9800000001',
  '9800000002',
  '9800000003',
  '9800000004',
  '9800000005',
];
export const sandboxMpin = '1111';
export const sandboxOtp = '987654';
export const minimumAmount = 1000; // paisa

interface Payment {
  token: string;
  idx: string | null;
  public_key: string;
  mobile: string;
  amount: number;
  product_identity: string;
  product_name: string;
  state: 'Initiated' | 'Completed';
  created_on: string;
}

export interface VerifiedPayment {
  idx: string;
  token: string;
  amount: number;
  mobile: string;
  state: { name: string };
}

const fail = (
  reply: FastifyReply,
  status: number,
  message: string,
  errorKey = 'validation_error',
) => reply.code(status).send({ message, error_key: errorKey });

const newId = () => randomBytes(16).toString('base64url');

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerKhalti(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const find = db.prepare('SELECT * FROM payments WHERE token = ?');

  app.post('/khalti/api/v2/payment/initiate/', async (request, reply) => {
    const body = asBody(request.body);
    if (body.public_key !== config.khaltiPublicKey)
      return fail(reply, 401, 'Invalid public key', 'invalid_key');
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : String(body.mobile ?? '');
    if (!sandboxWallets.includes(mobile))
      return fail(reply, 400, 'This mobile number is not a registered Khalti wallet');
    if (String(body.transaction_pin ?? '') !== sandboxMpin) return fail(reply, 400, 'Invalid MPIN');
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount))
      return fail(reply, 400, 'Amount must be a whole number of paisa');
    if (amount < minimumAmount)
      return fail(reply, 400, 'Amount should be at least Rs 10 (1000 paisa)');
    for (const field of ['product_identity', 'product_name'] as const) {
      const value = body[field];
      if (typeof value !== 'string' || value.trim() === '')
        return fail(reply, 400, `${field} is required`);
    }
    const token = newId();
    db.prepare(
      `INSERT INTO payments (token, idx, public_key, mobile, amount, product_identity, product_name, state, created_on)
       VALUES (?, NULL, ?, ?, ?, ?, ?, 'Initiated', ?)`,
    ).run(
      token,
      config.khaltiPublicKey,
      mobile,
      amount,
      body.product_identity,
      body.product_name,
      new Date().toISOString(),
    );
    // the sandbox "sends" its fixed OTP to the wallet
    return {
      token,
      mobile,
      amount,
      product_identity: body.product_identity,
      product_name: body.product_name,
      message: 'A confirmation code has been sent to your Khalti wallet',
    };
  });

  app.post('/khalti/api/v2/payment/confirm/', async (request, reply) => {
    const body = asBody(request.body);
    if (body.public_key !== config.khaltiPublicKey)
      return fail(reply, 401, 'Invalid public key', 'invalid_key');
    const payment =
      typeof body.token === 'string' ? (find.get(body.token) as Payment | undefined) : undefined;
    if (!payment) return fail(reply, 404, 'Transaction not found');
    if (payment.state !== 'Initiated')
      return fail(reply, 400, 'This transaction has already been confirmed');
    if (String(body.transaction_pin ?? '') !== sandboxMpin) return fail(reply, 400, 'Invalid MPIN');
    if (String(body.confirmation_code ?? '') !== sandboxOtp) return fail(reply, 400, 'Invalid OTP');
    const idx = newId();
    db.prepare("UPDATE payments SET state = 'Completed', idx = ? WHERE token = ?").run(
      idx,
      payment.token,
    );
    return {
      idx,
      token: payment.token,
      amount: payment.amount,
      mobile: payment.mobile,
      product_identity: payment.product_identity,
      product_name: payment.product_name,
    };
  });

  app.post('/khalti/api/v2/payment/verify/', async (request, reply) => {
    const auth = /^Key (.+)$/.exec(request.headers.authorization ?? '');
    if (!auth || !sameSecret(auth[1], config.khaltiSecretKey))
      return fail(reply, 401, 'Invalid secret key', 'invalid_key');
    const body = asBody(request.body);
    const payment =
      typeof body.token === 'string' ? (find.get(body.token) as Payment | undefined) : undefined;
    if (!payment) return fail(reply, 404, 'Transaction not found');
    if (body.amount !== payment.amount)
      return fail(reply, 400, 'Amount does not match the transaction');
    return {
      idx: payment.idx,
      token: payment.token,
      amount: payment.amount,
      mobile: payment.mobile,
      product_identity: payment.product_identity,
      product_name: payment.product_name,
      state: { name: payment.state },
      created_on: payment.created_on,
    };
  });
}

/** POSTs JSON to this server's own address, the way a back end calls its gateway. */
function postToSelf(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string>,
  body: unknown,
) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const address = app.server.address() as AddressInfo | null;
    if (!address) return reject(new Error('the server is not listening'));
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const req = http.request(
      `http://${host}:${address.port}${url}`,
      {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        timeout: 15000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Asks the gateway's verify, as the merchant, whether `token` is a completed payment of
 * `amount` paisa with reference `idx`. Resolves to the refusal text, or undefined when it is.
 */
export async function checkPayment(
  app: FastifyInstance,
  config: ServerConfig,
  token: string,
  amount: number,
  idx: string,
): Promise<string | undefined> {
  let answer: Partial<VerifiedPayment> & { message?: string };
  let status: number;
  try {
    const res = await postToSelf(
      app,
      '/khalti/api/v2/payment/verify/',
      { authorization: `Key ${config.khaltiSecretKey}` },
      { token, amount },
    );
    status = res.status;
    answer = JSON.parse(res.text);
  } catch {
    return 'The payment could not be verified';
  }
  if (status !== 200) return `The payment could not be verified: ${answer.message ?? status}`;
  if (answer.state?.name !== 'Completed') return 'The payment has not been completed';
  if (answer.idx !== idx) return 'The reference number does not match the payment';
  return undefined;
}
