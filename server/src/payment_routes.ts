// POST votings and tickets: a paid vote or booking is recorded only for a completed payment the
// gateway verifies, made for this very purchase and inside its window. What the payment buys
// (votes, seats) is worked out here from the verified amount and the server's own price lists;
// the app's figures are only checked against them.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerConfig } from './config';
import { getRecord, listRecords, type Db } from './db';
import { checkPayment, maximumAmount, type VerifiedPayment } from './khalti';
import { conflict, PaymentClaims, type Outcome, type PaymentKind } from './payments';
import { outsideWindow, type WindowKind } from './settings';
import { asBody, Checker } from './validation';

const ok = (data: unknown): Outcome => ({ status: 200, body: { message: 'Success', data } });
const refused = (status: number, message: string): Outcome => ({ status, body: { message } });
const send = (reply: FastifyReply, outcome: Outcome) =>
  reply.code(outcome.status).send(outcome.body);

/** Product identities the app gives the gateway for each purchase. */
export const voteProduct = (contestantId: number) => `Vote to ${contestantId}`;
export const ticketProduct = 'Ticket Booking';

interface VoteRow {
  contestant_id: number;
  token: string;
  amount: number;
  vote_count: number;
}

interface TicketRow {
  code: string;
  full_name: string;
  email: string;
  contact_number: string;
  attendees_num: number;
  ticket_type_number: string;
  token: string;
  amount: number;
}

const sameCounts = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
};

/** What the payment routes share: the server, its store and settings, and the claims. */
interface PaymentContext {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  claims: PaymentClaims;
}

const currentSeason = (db: Db) =>
  listRecords(db, 'seasons')
    .map((s) => String(s.year))
    .sort()
    .at(-1);

/**
 * Verifies the payment and checks it was made for `product` inside the window; the refusal,
 * or the verified payment.
 */
async function verify(
  { app, db, config }: PaymentContext,
  payment: { token: string; amount: number; reference: string },
  product: string,
  window: WindowKind,
  mismatch: string,
): Promise<Outcome | VerifiedPayment> {
  const check = await checkPayment(app, config, payment.token, payment.amount, payment.reference);
  // the gateway not answering is no answer about the payment: 502 asks for a retry
  if (!check.ok) return refused(check.retry ? 502 : 400, check.message);
  const verified = check.payment;
  if (verified.product_identity !== product) return refused(400, mismatch);
  // a payment made inside the window counts even when its confirmation arrives after it
  const paidAt = new Date(verified.completed_on ?? verified.created_on);
  const closed = outsideWindow(db, config, window, paidAt);
  if (closed) return refused(403, closed.message);
  return verified;
}

/** A window that has not opened yet refuses before anything is claimed. */
function notOpenYet({ db, config }: PaymentContext, window: WindowKind): Outcome | undefined {
  const closed = outsideWindow(db, config, window, new Date());
  // after the end, a payment made earlier may still count: verify decides
  return closed && closed.when !== 'after' ? refused(403, closed.message) : undefined;
}

/** A vote's body, checked field by field against the server's vote packages. */
function readVote(db: Db, body: unknown) {
  const check = new Checker(asBody(body));
  const phone = check.phone('contact_number');
  const contestantId = check.integer('contestant_id', 'contestant id', 1);
  const reference = check.text('reference_number', 'reference number');
  const token = check.text('token', 'token');
  check.khalti();
  const amount = check.integer('amount', 'amount', 1, maximumAmount);
  const price = check.body.price;
  const packages = listRecords(db, 'price_list');
  const packageOf = (paisa: number) => packages.find((p) => Number(p.price) * 100 === paisa);
  if (amount !== undefined && !packageOf(amount))
    check.fail('amount', 'The amount does not match any vote package.');
  if (amount !== undefined && (typeof price !== 'number' || price * 100 !== amount))
    check.fail('price', 'The price does not match the amount.');
  return { check, phone, contestantId, reference, token, amount, packageOf };
}

type VoteBody = ReturnType<typeof readVote>;

/** The same confirmation again (its answer was lost on the way): what was recorded, once. */
function repeatVote(db: Db, vote: VoteBody): Outcome {
  const row = db
    .prepare('SELECT * FROM votes WHERE reference_number = ?')
    .get(vote.reference) as VoteRow;
  if (
    row.contestant_id === vote.contestantId &&
    row.amount === vote.amount &&
    row.token === vote.token
  )
    return ok({ contestant_id: row.contestant_id, votes: row.vote_count });
  return conflict('This payment has already been recorded for another vote');
}

/** A first confirmation: the contestant, the window and the gateway checked, then the votes. */
async function recordVote(context: PaymentContext, vote: VoteBody): Promise<Outcome> {
  const { db, claims } = context;
  const { contestantId, reference, token, amount, phone } = vote;
  const contestant = getRecord(db, 'contestants', contestantId!);
  if (!contestant || contestant.year !== currentSeason(db)) {
    const message = 'Only contestants of the current season can be voted for.';
    return { status: 422, body: { message, errors: { contestant_id: [message] } } };
  }
  const early = notOpenYet(context, 'voting');
  if (early) return early;
  const verified = await verify(
    context,
    { token: token!, amount: amount!, reference: reference! },
    voteProduct(contestantId!),
    'voting',
    'This payment was made for another contestant',
  );
  if ('status' in verified) return verified;
  const pack = vote.packageOf(verified.amount);
  if (!pack) return refused(400, 'The payment does not match any vote package');
  const votes = Number(pack.vote_count);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO votes (reference_number, contestant_id, contact_number, token, amount, vote_count, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(reference, contestantId, phone, token, verified.amount, votes, new Date().toISOString());
    claims.settle(reference!);
  })();
  return ok({ contestant_id: contestantId, votes });
}

/** A booking's body, checked field by field; the seats and the price come from the ticket types. */
function readTicket(db: Db, body: unknown) {
  const check = new Checker(asBody(body));
  const phone = check.phone('contact_number');
  const fullName = check.name('full_name');
  const email = check.email();
  const reference = check.text('reference_number', 'reference number');
  const token = check.text('token', 'token');
  check.khalti();
  const attendees = check.integer('attendees_num', 'number of attendees', 1);
  const amount = check.integer('amount', 'amount', 1, maximumAmount);
  const counts = asBody(check.body.ticket_type_number);
  const types = listRecords(db, 'ticket_types');
  let seats = 0;
  let total = 0;
  if (Object.keys(counts).length === 0)
    check.fail('ticket_type_number', 'Choose at least one ticket.');
  for (const [key, count] of Object.entries(counts)) {
    const type = types.find((t) => String(t.name).toLowerCase() === key);
    if (!type) check.fail('ticket_type_number', `Unknown ticket type: ${key}`);
    else if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0)
      check.fail('ticket_type_number', `The count of ${key} tickets must be a whole number.`);
    else {
      seats += count;
      total += count * Number(type.price) * 100;
    }
  }
  if (check.ok && attendees !== seats)
    check.fail('attendees_num', 'The number of attendees does not match the tickets.');
  if (check.ok && amount !== total) check.fail('amount', 'The amount does not match the tickets.');
  return {
    check,
    phone,
    fullName,
    email,
    reference,
    token,
    attendees,
    amount,
    counts,
    seats,
    total,
  };
}

type TicketBody = ReturnType<typeof readTicket>;

const ticketUrl = (config: ServerConfig, code: string) => `${config.publicUrl}/tickets/${code}`;

/** The same booking again: the ticket already issued for it, or a conflict for another one. */
function repeatTicket({ db, config }: PaymentContext, ticket: TicketBody): Outcome {
  const row = db
    .prepare('SELECT * FROM tickets WHERE reference_number = ?')
    .get(ticket.reference) as TicketRow;
  const same =
    row.token === ticket.token &&
    row.amount === ticket.amount &&
    row.full_name === ticket.fullName &&
    row.email === ticket.email &&
    row.contact_number === ticket.phone &&
    row.attendees_num === ticket.attendees &&
    sameCounts(JSON.parse(row.ticket_type_number), ticket.counts);
  return same
    ? ok(ticketUrl(config, row.code))
    : conflict('This payment has already been recorded for another booking');
}

/** A first confirmation: the window and the gateway checked, then the ticket issued. */
async function recordTicket(context: PaymentContext, ticket: TicketBody): Promise<Outcome> {
  const { db, claims, config } = context;
  const { reference, token, amount } = ticket;
  const early = notOpenYet(context, 'booking');
  if (early) return early;
  const verified = await verify(
    context,
    { token: token!, amount: amount!, reference: reference! },
    ticketProduct,
    'booking',
    'This payment was not made for a ticket booking',
  );
  if ('status' in verified) return verified;
  // the price is the server's: the verified amount must be what the chosen tickets cost
  if (verified.amount !== ticket.total)
    return refused(400, 'The payment does not match the price of the tickets');
  const code = randomBytes(12).toString('base64url');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO tickets (code, reference_number, full_name, email, contact_number, attendees_num,
         ticket_type_number, token, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      reference,
      ticket.fullName,
      ticket.email,
      ticket.phone,
      ticket.seats,
      JSON.stringify(ticket.counts),
      token,
      verified.amount,
      new Date().toISOString(),
    );
    claims.settle(reference!);
  })();
  return ok(ticketUrl(config, code));
}

/**
 * One paid purchase's route: the body checked (a 422 with the fields' errors), then the claim on
 * its reference, which records a first confirmation and answers a repeated one as recorded.
 */
function paidRoute<Body extends { check: Checker; reference?: string }>(
  context: PaymentContext,
  path: string,
  kind: PaymentKind,
  steps: {
    read: (body: unknown) => Body;
    repeat: (body: Body) => Outcome;
    record: (body: Body) => Promise<Outcome>;
  },
): void {
  context.app.post(path, async (request, reply) => {
    const body = steps.read(request.body);
    if (body.check.reject(reply)) return reply;
    const outcome = await context.claims.claim(
      body.reference!,
      kind,
      () => steps.repeat(body),
      () => steps.record(body),
    );
    return send(reply, outcome);
  });
}

export function registerPayments(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const context: PaymentContext = { app, db, config, claims: new PaymentClaims(db) };
  paidRoute(context, '/api/v1/votings', 'vote', {
    read: (body) => readVote(db, body),
    repeat: (vote) => repeatVote(db, vote),
    record: (vote) => recordVote(context, vote),
  });
  paidRoute(context, '/api/v1/tickets', 'ticket', {
    read: (body) => readTicket(db, body),
    repeat: (ticket) => repeatTicket(context, ticket),
    record: (ticket) => recordTicket(context, ticket),
  });
}
