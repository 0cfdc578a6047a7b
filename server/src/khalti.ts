// The payment gateway's sandbox: the public-key wallet API (initiate, confirm, and the status
// look-up a payer's app asks after a confirm whose answer it never got) the app's checkout
// speaks, and the merchant's verify that the demo itself calls before recording a payment.
// Sandbox wallets only; no real key and no real money ever pass through here.
//
// Refusals come in the gateway's three shapes:
// - {"<field>": ["..."], "error_key": "validation_error"} for fields that are missing or
//   ill-formed (one list per field),
// - {"detail": "..."} for a wrong key, MPIN or OTP and an unknown token,
// - {"message": "...", "error_key": "..."} for a payment or wallet in the wrong state.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerConfig } from './config';
import type { Db } from './db';
import { asBody, type Body } from './validation';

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
export const minimumAmount = 1000; // paisa: Rs 10
export const maximumAmount = 1_000_000_000; // paisa: Rs 1 crore, far above any booking
/** Wrong MPINs or OTPs a payment takes before it is locked for good. */
export const maxWrongAttempts = 5;
/** Wrong MPINs in a row, over any payments, that lock the wallet for a while. */
export const maxWrongMpins = 5;
/**
 * Wrong OTPs over any payments since the wallet's last completed one that lock it for a while:
 * a new payment gives five new guesses at its code, but not five more for the wallet.
 */
export const maxWrongOtps = 10;
export const defaultTokenLifetimeMs = 15 * 60_000;
export const defaultWalletLockMs = 30 * 60_000;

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
  failed_attempts: number;
  completed_on: string | null;
}

/**
 * A payment's state as the gateway reports it: "Completed"; "Initiated" while its code may still
 * be confirmed; "Expired" or "Locked" once it never can be (its time ran out, too many wrong codes).
 */
export type PaymentStateName = 'Initiated' | 'Completed' | 'Expired' | 'Locked';

/** What verify tells the merchant about a payment. */
export interface VerifiedPayment {
  idx: string | null;
  token: string;
  amount: number;
  mobile: string;
  product_identity: string;
  product_name: string;
  state: { name: PaymentStateName };
  created_on: string;
  completed_on: string | null;
}

const fieldErrors = (reply: FastifyReply, errors: Record<string, string[]>) =>
  reply.code(400).send({ ...errors, error_key: 'validation_error' });
const detail = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).send({ detail: text });
const refusal = (reply: FastifyReply, text: string, errorKey: string) =>
  reply.code(400).send({ message: text, error_key: errorKey });

/** The text of a refusal in any of the gateway's shapes. */
export function refusalText(body: unknown): string | undefined {
  const b = asBody(body);
  if (typeof b.detail === 'string') return b.detail;
  if (typeof b.message === 'string') return b.message;
  for (const value of Object.values(b))
    if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** Collects the per-field lists of a request body's checks. */
class Fields {
  readonly errors: Record<string, string[]> = {};
  constructor(private readonly body: Body) {}

  private fail(field: string, text: string) {
    (this.errors[field] ??= []).push(text);
  }

  text(field: string, max = 255): string | undefined {
    const value = this.body[field];
    if (typeof value !== 'string' || value.trim() === '')
      this.fail(field, 'This field is required.');
    else if (value.length > max)
      this.fail(field, `Ensure this field has no more than ${max} characters.`);
    else return value;
    return undefined;
  }

  digits(field: string, pattern: RegExp, text: string): string | undefined {
    const raw = this.body[field];
    const value = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
    if (typeof value !== 'string' || value.trim() === '')
      this.fail(field, 'This field is required.');
    else if (!pattern.test(value.trim())) this.fail(field, text);
    else return value.trim();
    return undefined;
  }

  amount(): number | undefined {
    const value = this.body.amount;
    if (value === undefined || value === null) this.fail('amount', 'This field is required.');
    else if (typeof value !== 'number' || !Number.isSafeInteger(value))
      this.fail('amount', 'Amount must be a whole number of paisa.');
    else if (value < minimumAmount)
      this.fail('amount', 'Amount should be at least Rs 10 (1000 paisa).');
    else if (value > maximumAmount)
      this.fail('amount', 'Amount exceeds the limit of a single payment.');
    else return value;
    return undefined;
  }

  get ok() {
    return Object.keys(this.errors).length === 0;
  }
}

const newId = () => randomBytes(16).toString('base64url');

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerKhalti(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const find = db.prepare('SELECT * FROM payments WHERE token = ?');
  const publicKeyOk = (body: Body) =>
    typeof body.public_key === 'string' && sameSecret(body.public_key, config.khaltiPublicKey);
  const lifetimeMs = config.khaltiTokenLifetimeMs ?? defaultTokenLifetimeMs;
  const walletLockMs = config.khaltiWalletLockMs ?? defaultWalletLockMs;

  const stateOf = (payment: Payment, now = Date.now()): PaymentStateName => {
    if (payment.state === 'Completed') return 'Completed';
    if (payment.failed_attempts >= maxWrongAttempts) return 'Locked';
    return now - Date.parse(payment.created_on) > lifetimeMs ? 'Expired' : 'Initiated';
  };

  const describe = (payment: Payment): VerifiedPayment => ({
    idx: payment.idx,
    token: payment.token,
    amount: payment.amount,
    mobile: payment.mobile,
    product_identity: payment.product_identity,
    product_name: payment.product_name,
    state: { name: stateOf(payment) },
    created_on: payment.created_on,
    completed_on: payment.completed_on,
  });

  const guardOf = db.prepare('SELECT * FROM wallet_guard WHERE mobile = ?');
  /** The wallet's lock, when five wrong MPINs in a row have locked it and the lock still holds. */
  const walletLocked = (mobile: string): boolean => {
    const guard = guardOf.get(mobile) as { locked_until: string | null } | undefined;
    return guard?.locked_until != null && Date.parse(guard.locked_until) > Date.now();
  };
  /** Counts a wrong MPIN (locking the wallet at the fifth) or clears the run on a right one. */
  const noteMpin = (mobile: string, right: boolean) => {
    if (right) {
      // the run of wrong OTPs stands: a right MPIN says nothing about the codes
      db.prepare(
        'UPDATE wallet_guard SET wrong_mpins = 0, locked_until = NULL WHERE mobile = ?',
      ).run(mobile);
      return;
    }
    db.transaction(() => {
      const guard = guardOf.get(mobile) as { wrong_mpins: number } | undefined;
      const wrong = (guard?.wrong_mpins ?? 0) + 1;
      const until =
        wrong >= maxWrongMpins ? new Date(Date.now() + walletLockMs).toISOString() : null;
      db.prepare(
        `INSERT INTO wallet_guard (mobile, wrong_mpins, locked_until) VALUES (?, ?, ?)
         ON CONFLICT(mobile) DO UPDATE SET wrong_mpins = excluded.wrong_mpins, locked_until = excluded.locked_until`,
      ).run(mobile, until ? 0 : wrong, until);
    })();
  };
  /** Counts a wrong OTP (locking the wallet at the tenth since its last payment) or clears them. */
  const noteOtp = (mobile: string, right: boolean) =>
    db.transaction(() => {
      const guard = guardOf.get(mobile) as { wrong_otps: number } | undefined;
      const wrong = right ? 0 : (guard?.wrong_otps ?? 0) + 1;
      const until =
        wrong >= maxWrongOtps ? new Date(Date.now() + walletLockMs).toISOString() : null;
      db.prepare(
        `INSERT INTO wallet_guard (mobile, wrong_mpins, locked_until, wrong_otps) VALUES (?, 0, ?, ?)
         ON CONFLICT(mobile) DO UPDATE SET wrong_otps = excluded.wrong_otps,
           locked_until = COALESCE(excluded.locked_until, wallet_guard.locked_until)`,
      ).run(mobile, until, until ? 0 : wrong);
    })();
  const walletLockedReply = (reply: FastifyReply) =>
    refusal(
      reply,
      'Too many wrong MPINs: this wallet is locked for a while. Please try again later.',
      'wallet_locked',
    );

  app.post('/khalti/api/v2/payment/initiate/', async (request, reply) => {
    const body = asBody(request.body);
    if (!publicKeyOk(body)) return detail(reply, 401, 'Invalid public key');
    const fields = new Fields(body);
    const mobile = fields.digits('mobile', /^9[78]\d{8}$/, 'Enter a valid 10-digit mobile number.');
    const pin = fields.digits('transaction_pin', /^\d{4,6}$/, 'MPIN must be 4 to 6 digits.');
    const amount = fields.amount();
    const identity = fields.text('product_identity');
    const name = fields.text('product_name');
    if (!fields.ok) return fieldErrors(reply, fields.errors);
    if (!sandboxWallets.includes(mobile!))
      return refusal(
        reply,
        'This mobile number is not a registered Khalti wallet',
        'wallet_not_found',
      );
    if (walletLocked(mobile!)) return walletLockedReply(reply);
    noteMpin(mobile!, pin === sandboxMpin);
    if (pin !== sandboxMpin) return detail(reply, 400, 'Invalid MPIN');
    const token = newId();
    db.prepare(
      `INSERT INTO payments (token, idx, public_key, mobile, amount, product_identity, product_name, state, created_on)
       VALUES (?, NULL, ?, ?, ?, ?, ?, 'Initiated', ?)`,
    ).run(token, config.khaltiPublicKey, mobile, amount, identity, name, new Date().toISOString());
    // the sandbox "sends" its fixed OTP to the wallet
    return {
      token,
      mobile,
      amount,
      product_identity: identity,
      product_name: name,
      message: 'A confirmation code has been sent to your Khalti wallet',
    };
  });

  const locked = (reply: FastifyReply) =>
    refusal(
      reply,
      'Too many wrong attempts: this payment is locked. Please start a new payment.',
      'token_locked',
    );

  app.post('/khalti/api/v2/payment/confirm/', async (request, reply) => {
    const body = asBody(request.body);
    if (!publicKeyOk(body)) return detail(reply, 401, 'Invalid public key');
    const fields = new Fields(body);
    const token = fields.text('token');
    const code = fields.digits('confirmation_code', /^\d{4,8}$/, 'Enter the code sent to you.');
    const pin = fields.digits('transaction_pin', /^\d{4,6}$/, 'MPIN must be 4 to 6 digits.');
    if (!fields.ok) return fieldErrors(reply, fields.errors);
    const payment = find.get(token) as Payment | undefined;
    if (!payment) return detail(reply, 404, 'Transaction not found');
    const state = stateOf(payment);
    if (state === 'Completed')
      return refusal(reply, 'This transaction has already been confirmed', 'already_confirmed');
    if (state === 'Locked') return locked(reply);
    if (state === 'Expired')
      return refusal(
        reply,
        'This payment has expired. Please start a new payment.',
        'token_expired',
      );
    if (walletLocked(payment.mobile)) return walletLockedReply(reply);
    noteMpin(payment.mobile, pin === sandboxMpin);
    const wrong = pin !== sandboxMpin ? 'Invalid MPIN' : code !== sandboxOtp ? 'Invalid OTP' : null;
    if (pin === sandboxMpin) noteOtp(payment.mobile, wrong === null);
    if (wrong) {
      // read and update run without a pause between them, so no two guesses count as one
      db.prepare('UPDATE payments SET failed_attempts = failed_attempts + 1 WHERE token = ?').run(
        payment.token,
      );
      if (payment.failed_attempts + 1 >= maxWrongAttempts) return locked(reply);
      return detail(reply, 400, wrong);
    }
    const idx = newId();
    db.prepare(
      "UPDATE payments SET state = 'Completed', idx = ?, completed_on = ? WHERE token = ?",
    ).run(idx, new Date().toISOString(), payment.token);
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
      return detail(reply, 401, 'Invalid secret key');
    const fields = new Fields(asBody(request.body));
    const token = fields.text('token');
    const amount = fields.amount();
    if (!fields.ok) return fieldErrors(reply, fields.errors);
    const payment = find.get(token) as Payment | undefined;
    if (!payment) return detail(reply, 404, 'Transaction not found');
    if (amount !== payment.amount)
      return fieldErrors(reply, { amount: ['Amount does not match the transaction.'] });
    return describe(payment);
  });

  // The payer's look-up: the state of a payment by its token, for an app whose confirm went out
  // but whose answer never came. The token is the payer's secret: only its holder can ask.
  app.post('/khalti/api/v2/payment/status/', async (request, reply) => {
    const body = asBody(request.body);
    if (!publicKeyOk(body)) return detail(reply, 401, 'Invalid public key');
    const fields = new Fields(body);
    const token = fields.text('token');
    if (!fields.ok) return fieldErrors(reply, fields.errors);
    const payment = find.get(token) as Payment | undefined;
    if (!payment) return detail(reply, 404, 'Transaction not found');
    return describe(payment);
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

export type PaymentCheck =
  | { ok: true; payment: VerifiedPayment }
  /** `retry`: the gateway could not answer, so the same request may pass later. */
  | { ok: false; retry: boolean; message: string };

/**
 * Asks the gateway's verify, as the merchant, whether `token` is a completed payment of
 * `amount` paisa with reference `idx`.
 */
export async function checkPayment(
  app: FastifyInstance,
  config: ServerConfig,
  token: string,
  amount: number,
  idx: string,
): Promise<PaymentCheck> {
  const unavailable = {
    ok: false,
    retry: true,
    message: 'The payment could not be verified right now. Please try again.',
  } as const;
  let status: number;
  let answer: unknown;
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
    return unavailable;
  }
  // a merchant's key the gateway refuses is our fault, not the payer's: worth another try
  if (status >= 500 || status === 401 || status === 429) return unavailable;
  const refused = (message: string) => ({ ok: false, retry: false, message }) as const;
  if (status !== 200)
    return refused(`The payment could not be verified: ${refusalText(answer) ?? status}`);
  const payment = answer as VerifiedPayment;
  if (payment.state?.name !== 'Completed') return refused('The payment has not been completed');
  if (payment.idx !== idx) return refused('The reference number does not match the payment');
  return { ok: true, payment };
}
