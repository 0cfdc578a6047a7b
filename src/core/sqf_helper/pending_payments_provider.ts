import { isSuccessBody, SOMETHING_WENT_WRONG } from '../api_envelope';
import { ChangeNotifier } from '../change_notifier';
import {
  NetworkExceptions,
  type NetworkExceptionKind,
} from '../network_exception/network_exceptions';
import type { JsonMap } from '../record';
import { entry } from '../registry';
import {
  dropPendingPayment,
  keepPendingPayment,
  listPendingPayments,
  markUnknownToGateway,
  notePaid,
  type PendingKind,
  type PendingPayment,
} from './pending_payment_store';
import { pendingHint } from './pending_hint';
import { SqfHelper } from './sqf_helper';
import type { SqlConnection } from './sql_database';
import { StoreInUseError } from './store_owner_lock';

/**
 * Statuses by which the API turns a confirmation down for good. Only the API's own answer counts
 * (its JSON envelope): a 401 or 404, a page from a proxy, a 5xx, no answer, may all pass later.
 */
const FINAL_REFUSALS = new Set<NetworkExceptionKind>([
  'badRequest',
  'forbidden',
  'conflict',
  'preconditionFailed',
  'unableToProcess',
]);

export function isFinalRefusal(error: unknown): error is NetworkExceptions {
  return (
    error instanceof NetworkExceptions && error.answeredByApi && FINAL_REFUSALS.has(error.kind)
  );
}

/** Said when a kept payment's state could not be asked of the gateway. */
export const NOT_CHECKED =
  'The payment could not be checked with Khalti right now. It will be checked again';
/**
 * Said when the gateway has not completed a kept payment: its confirm never reached it, so
 * nothing was paid. It stays kept until the gateway lets it expire.
 */
export const STILL_PROCESSING =
  'Khalti has not completed this payment, so nothing was paid for it. You can pay again';

/**
 * Said when the API answered "Success" without its record of the payment (no data, another
 * purchase's): the payment is kept and sent again, never counted on such an answer.
 */
export const BEING_RECORDED =
  'Your payment went through and is being recorded. It will be sent again shortly';

/** Said of a kept payment whose token the gateway does not know; the payer may remove it. */
export const UNKNOWN_TO_GATEWAY =
  'Khalti has no payment of this kind on record, so it cannot be recorded';

/** Said when the device cannot write a payment down, so none is started. */
export const CANNOT_KEEP =
  'This device cannot keep a record of the payment right now, so it was not started. Please try again';

function isRecordOf(handler: PendingHandler, payment: PendingPayment, answer: unknown): boolean {
  try {
    return handler.isRecord?.(payment, answer) ?? true;
  } catch {
    return false; // an answer that cannot even be read is no record
  }
}

/** What the gateway says about a payment asked after by its token. */
export type GatewayState =
  /** Paid: its reference and, when told, the wallet that paid. */
  | { state: 'completed'; reference: string; mobile?: string }
  /** Not paid yet, and it still may be: ask again later. */
  | { state: 'pending' }
  /** Never paid, and it never will be (expired, locked). */
  | { state: 'unpaid'; message: string }
  /** The gateway has no payment of that token: not one it made, so asking again tells nothing. */
  | { state: 'unknown' };

/** Asks the gateway for a payment's state; throws when the gateway gave no answer about it. */
export type PaymentLookUp = (token: string) => Promise<GatewayState>;

export type ConfirmOutcome =
  /** The server recorded it; it is off the list, its bookkeeping done in the same transaction. */
  | { kind: 'accepted'; answer: unknown; payment: PendingPayment }
  /** The server refused it for good; it is no longer kept. */
  | { kind: 'refused'; error: NetworkExceptions }
  /** The gateway says it was never paid; it is no longer kept. */
  | { kind: 'unpaid'; message: string }
  /**
   * It may still go through: kept for a later try. `error` is a message text or the error;
   * `unfinished` when the gateway says it was not completed (so nothing was paid, yet).
   */
  | { kind: 'failed'; error: unknown; unfinished?: true }
  /** Another try of the same payment is under way, or it is no longer kept. */
  | { kind: 'busy' };

/** How one kind of kept payment is sent, and what the app does once it is accepted. */
export interface PendingHandler {
  /**
   * Reads a kept payment back as its kind's record, and throws when it is not of that shape
   * (another release's row, or a damaged one): then it is neither sent nor dropped.
   */
  read?(payment: PendingPayment): unknown;
  send(body: JsonMap): Promise<unknown>;
  /**
   * Whether a "Success" answer is the API's record of this very payment; anything else is kept
   * and asked again, as a proxy's page would be.
   */
  isRecord?(payment: PendingPayment, answer: unknown): boolean;
  /** The body completed with what the gateway told after a lost confirm answer. */
  paidBody(body: JsonMap, paid: { reference: string; mobile?: string }): JsonMap;
  /**
   * Told as soon as the server has accepted it, before the device's own bookkeeping (which
   * still follows, and is waited for before the outcome).
   */
  answered?(payment: PendingPayment, answer: unknown): void;
  /** Bookkeeping in the very transaction that takes the payment off the list. */
  settleIn?(db: SqlConnection, payment: PendingPayment, answer: unknown): Promise<void>;
  onAccepted?(payment: PendingPayment, answer: unknown): Promise<void> | void;
  onRefused?(payment: PendingPayment, error: NetworkExceptions): void;
  onUnpaid?(payment: PendingPayment, message: string): void;
}

export type PendingHandlers = Partial<Record<PendingKind, PendingHandler>>;

/**
 * Payments kept on the device from just before their confirm goes to the gateway until the
 * server records them, refuses them for good, or the gateway says they were never paid, so
 * neither a lost answer nor a restart ever loses a paid vote or ticket.
 */
export class PendingPaymentsProvider extends ChangeNotifier {
  /** The kept payments as last read, oldest first. */
  payments: readonly PendingPayment[] = [];
  private readonly inFlight = new Set<string>();
  private readonly unreadable = new Set<string>();
  /** Kept payments the gateway last called not completed: nothing was paid for them. */
  private readonly unfinished = new Set<string>();
  private lookUp: PaymentLookUp | undefined;

  constructor(
    private readonly helper: SqfHelper = SqfHelper.instance,
    private readonly log: (message: string) => void = (message) => console.warn(message),
  ) {
    super();
  }

  /** Where a kept payment whose confirm answer never came is asked after (the gateway). */
  connectGateway(lookUp: PaymentLookUp): void {
    this.lookUp = lookUp;
  }

  /** The store's owner of this device (on the web build, one tab of the browser). */
  get owner() {
    return this.helper.owner;
  }

  /** The kept payments of a kind that match, e.g. the votes for one contestant. */
  pendingOf(kind: PendingKind, matches: (payment: PendingPayment) => boolean = () => true) {
    return this.payments.filter((payment) => payment.kind === kind && matches(payment));
  }

  isKept(token: string): boolean {
    return this.payments.some((payment) => payment.token === token);
  }

  /**
   * Whether a try of this kept payment is on its way now, from whichever screen or the start-up
   * retry: the one place that knows, so a list shows it busy however the try began.
   */
  isSending(token: string): boolean {
    return this.inFlight.has(token);
  }

  /** Whether the gateway, last asked, had not completed this kept payment (nothing paid). */
  isUnfinished(token: string): boolean {
    return this.unfinished.has(token) && this.isKept(token);
  }

  /**
   * Opens the database in the background, so a payment about to be made does not wait on it
   * (in the browser its first open downloads the SQLite engine). A failed open is retried later.
   */
  warmUp(): void {
    this.helper.database.catch(() => undefined);
  }

  async load(): Promise<readonly PendingPayment[]> {
    this.payments = await listPendingPayments(await this.helper.database, (row) => {
      const id = String(row.id);
      if (this.unreadable.has(id)) return;
      this.unreadable.add(id); // said once a run, not at every read of the list
      this.log(`A kept payment could not be read and is left as it is (row ${id})`);
    });
    pendingHint.set(this.payments.length > 0);
    this.customNotifyListeners();
    return this.payments;
  }

  /** Undefined when this device can keep a payment now; else why not, in the user's words. */
  async cannotKeep(): Promise<string | undefined> {
    try {
      await this.helper.database;
      return undefined;
    } catch (error) {
      if (error instanceof StoreInUseError) return error.message;
      this.log(`The payment store could not be opened: ${String(error)}`);
      return CANNOT_KEEP;
    }
  }

  /**
   * Writes a payment down just before its confirm goes to the gateway. Throws when it cannot be
   * written: then the confirm must not be sent.
   */
  async keepBeforeConfirm(
    kind: PendingKind,
    token: string,
    body: JsonMap,
    extra: JsonMap,
  ): Promise<void> {
    pendingHint.set(true); // before the row: a crash between the two must not hide it
    const db = await this.helper.database;
    const payment = { kind, token, body, extra, createdAt: new Date().toISOString() };
    await keepPendingPayment(db, payment);
    // written: the confirm may leave now; the list is read back (and redrawn) behind it
    this.kept(payment, false);
    void this.load().catch(() => undefined);
  }

  /**
   * The list as a committed write has just left it, without reading it back: statements run in
   * order, so a read queued before the write has already landed, and one queued after agrees.
   */
  private kept(payment: PendingPayment, notify = true): void {
    const i = this.payments.findIndex((p) => p.token === payment.token);
    this.payments =
      i < 0
        ? [...this.payments, payment]
        : this.payments.map((p, j) =>
            j === i && payment.reference !== undefined
              ? { ...p, reference: payment.reference, body: payment.body }
              : p,
          );
    pendingHint.set(true);
    if (notify) this.customNotifyListeners();
  }

  /** The gateway refused the payment's code: it was never paid, so nothing is kept for it. */
  async forget(token: string): Promise<void> {
    await this.drop(token);
  }

  /**
   * After the checkout failed: a confirm that may have gone through stays kept (true), to be
   * asked after; a refusal by the gateway itself ends the payment unpaid (false).
   */
  async afterGatewayFailure(failure: { token?: string; maybeCompleted?: boolean }) {
    if (!failure.token) return false;
    if (failure.maybeCompleted) return this.isKept(failure.token);
    await this.forget(failure.token);
    return false;
  }

  /**
   * A payment the gateway reported completed: kept with its reference (completing the row kept
   * before its confirm), then confirmed. A failed write is logged and the confirmation still
   * goes out: the payment is made, and the server is its one record then.
   */
  async keepAndConfirm(
    kind: PendingKind,
    body: JsonMap,
    extra: JsonMap,
    handler: PendingHandler,
  ): Promise<ConfirmOutcome> {
    const payment: PendingPayment = {
      kind,
      token: String(body.token),
      reference: String(body.reference_number),
      body,
      extra,
      createdAt: new Date().toISOString(),
    };
    // kept before its confirm went to the gateway: its reference is written down while the
    // confirmation is on its way; kept only now, it is written before anything is sent
    const keptBefore = this.isKept(payment.token);
    const written = (async () => {
      pendingHint.set(true);
      const db = await this.helper.database;
      await db.transaction(async (tx) => {
        await keepPendingPayment(tx, payment);
        await notePaid(tx, payment.token, payment.reference!, body);
      });
      this.kept(payment);
    })().catch((error: unknown) => {
      this.log(`A paid payment could not be kept on the device: ${String(error)}`);
    });
    if (!keptBefore) await written;
    return this.settle(payment, handler, written);
  }

  /**
   * Tries a kept payment once more. Only one try per payment runs at a time, so a start-up
   * retry and a tap on "Retry" never both count it.
   */
  async confirm(token: string, handler: PendingHandler): Promise<ConfirmOutcome> {
    const payment = this.payments.find((kept) => kept.token === token);
    if (!payment) return { kind: 'busy' };
    return this.settle(payment, handler);
  }

  /**
   * Sends a kept payment and settles it. `written` is its row's write still under way: every
   * outcome waits for it, so what the caller reads of the kept list afterwards is what stays.
   */
  private async settle(
    payment: PendingPayment,
    handler: PendingHandler,
    written: Promise<void> = Promise.resolve(),
  ): Promise<ConfirmOutcome> {
    try {
      return await this.settleWritten(payment, handler, written);
    } finally {
      await written;
    }
  }

  private async settleWritten(
    payment: PendingPayment,
    handler: PendingHandler,
    written: Promise<void>,
  ): Promise<ConfirmOutcome> {
    const { token } = payment;
    try {
      handler.read?.(payment);
    } catch (error) {
      this.log(`A kept payment could not be read, so it was not sent: ${String(error)}`);
      return { kind: 'failed', error };
    }
    if (this.inFlight.has(token)) return { kind: 'busy' };
    this.inFlight.add(token);
    this.customNotifyListeners();
    try {
      let current = payment;
      if (current.reference === undefined) {
        const asked = await this.askGateway(current, handler);
        if ('kind' in asked) return asked;
        current = asked.paid;
      }
      let answer: unknown;
      try {
        answer = await handler.send(current.body);
      } catch (error) {
        await written; // a row still being written must not land after it was dropped
        if (!isFinalRefusal(error)) {
          const text = error instanceof NetworkExceptions ? error.errorMessage : error;
          return { kind: 'failed', error: text };
        }
        await this.drop(token);
        return { kind: 'refused', error };
      }
      if (!isSuccessBody(answer)) return { kind: 'failed', error: SOMETHING_WENT_WRONG };
      const paid = current;
      if (!isRecordOf(handler, paid, answer)) {
        this.log('A payment was answered "Success" without its record; it stays kept');
        return { kind: 'failed', error: BEING_RECORDED };
      }
      try {
        handler.answered?.(paid, answer);
      } catch (error) {
        this.log(`After a payment was recorded: ${String(error)}`);
      }
      await written;
      await this.drop(token, async (tx) => {
        await handler.settleIn?.(tx, paid, answer);
      });
      return { kind: 'accepted', answer, payment: paid };
    } finally {
      this.inFlight.delete(token);
      this.customNotifyListeners();
    }
  }

  /** Asks the gateway whether a payment whose confirm answer never came was paid. */
  private async askGateway(
    payment: PendingPayment,
    handler: PendingHandler,
  ): Promise<ConfirmOutcome | { paid: PendingPayment }> {
    let state: GatewayState;
    try {
      if (!this.lookUp) throw new Error('no gateway to ask');
      state = await this.lookUp(payment.token);
    } catch (error) {
      this.log(`A kept payment could not be checked: ${String(error)}`);
      return { kind: 'failed', error: NOT_CHECKED };
    }
    if (state.state === 'pending') {
      if (!this.unfinished.has(payment.token)) {
        this.unfinished.add(payment.token);
        this.customNotifyListeners();
      }
      return { kind: 'failed', error: STILL_PROCESSING, unfinished: true };
    }
    this.unfinished.delete(payment.token);
    if (state.state === 'unknown') {
      // not asked again at every start: shown as unknown, for the payer to remove
      await this.markUnknown(payment.token);
      return { kind: 'failed', error: UNKNOWN_TO_GATEWAY };
    }
    if (state.state === 'unpaid') {
      await this.drop(payment.token);
      return { kind: 'unpaid', message: state.message };
    }
    const body = handler.paidBody(payment.body, state);
    try {
      await notePaid(await this.helper.database, payment.token, state.reference, body);
      await this.load();
    } catch (error) {
      // the gateway tells the same again next time
      this.log(`A paid payment's reference could not be written: ${String(error)}`);
    }
    return { paid: { ...payment, reference: state.reference, body } };
  }

  /** Whether the gateway said it has no payment of this token. */
  isUnknown(payment: PendingPayment): boolean {
    return payment.unknownToGateway === true;
  }

  /** Removes a kept payment the gateway does not know, at the payer's word. */
  async removeUnknown(token: string): Promise<void> {
    const payment = this.payments.find((kept) => kept.token === token);
    if (payment && this.isUnknown(payment)) await this.drop(token);
  }

  private async markUnknown(token: string): Promise<void> {
    try {
      await markUnknownToGateway(await this.helper.database, token);
      await this.load();
    } catch (error) {
      this.log(`A kept payment could not be marked as unknown: ${String(error)}`);
    }
  }

  /** Takes a payment off the list, with `within` in the same transaction. */
  private async drop(token: string, within?: (tx: SqlConnection) => Promise<void>) {
    try {
      const db = await this.helper.database;
      await db.transaction(async (tx) => {
        await within?.(tx);
        await dropPendingPayment(tx, token);
      });
      this.payments = this.payments.filter((payment) => payment.token !== token);
      pendingHint.set(this.payments.length > 0);
      this.customNotifyListeners();
    } catch (error) {
      // it stays kept; its next try is answered as already recorded, and counted then
      this.log(`A settled payment could not be taken off the pending list: ${String(error)}`);
    }
  }

  /** Tries every kept payment that has a handler once more; never throws. */
  async retryAll(handlers: PendingHandlers): Promise<void> {
    if (!pendingHint.mayHaveKept()) return;
    let kept: readonly PendingPayment[];
    try {
      kept = await this.load();
    } catch (error) {
      this.log(`The pending payments could not be read: ${String(error)}`);
      return;
    }
    for (const payment of kept) {
      const handler = handlers[payment.kind];
      // one the gateway does not know waits for the payer's Retry or Remove
      if (!handler || this.isUnknown(payment)) continue;
      // another try may have settled it since the list was read: then it reads as busy;
      // whatever one payment throws, the ones after it are still tried
      try {
        const outcome = await this.confirm(payment.token, handler);
        if (outcome.kind === 'accepted')
          await handler.onAccepted?.(outcome.payment, outcome.answer);
        if (outcome.kind === 'refused') handler.onRefused?.(payment, outcome.error);
        if (outcome.kind === 'unpaid') handler.onUnpaid?.(payment, outcome.message);
      } catch (error) {
        this.log(`After confirming a kept payment: ${String(error)}`);
      }
    }
  }
}

export const pendingPaymentsProvider = entry(
  'pendingPaymentsProvider',
  () => new PendingPaymentsProvider(),
);
