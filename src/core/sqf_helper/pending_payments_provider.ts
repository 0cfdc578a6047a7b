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
  type PendingKind,
  type PendingPayment,
} from './pending_payment_store';
import { pendingHint } from './pending_hint';
import { SqfHelper } from './sqf_helper';

/**
 * Answers by which the server turns a confirmation down for good (a 4xx other than a time-out
 * or a "slow down"). Anything else, a 5xx, no connection, an answer without "Success", may work
 * later, so the payment is kept.
 */
const FINAL_REFUSALS = new Set<NetworkExceptionKind>([
  'badRequest',
  'unauthorisedRequest',
  'forbidden',
  'notFound',
  'conflict',
  'preconditionFailed',
  'unableToProcess',
]);

export function isFinalRefusal(error: unknown): error is NetworkExceptions {
  return error instanceof NetworkExceptions && FINAL_REFUSALS.has(error.kind);
}

export type ConfirmOutcome =
  /** The server recorded it; `removed` settles once it is no longer kept. */
  | { kind: 'accepted'; answer: unknown; removed: Promise<void> }
  /** The server refused it for good; it is no longer kept. */
  | { kind: 'refused'; error: NetworkExceptions }
  /** It may still go through: kept for a later try. `error` is a message text or the error. */
  | { kind: 'failed'; error: unknown }
  /** Another try of the same payment is under way. */
  | { kind: 'busy' };

/** How one kind of kept payment is sent again, and what the app does once it is accepted. */
export interface PendingHandler {
  send(body: JsonMap): Promise<unknown>;
  onAccepted?(payment: PendingPayment, answer: unknown): Promise<void> | void;
  onRefused?(payment: PendingPayment, error: NetworkExceptions): void;
}

export type PendingHandlers = Partial<Record<PendingKind, PendingHandler>>;

/**
 * Paid-but-unconfirmed payments, kept on the device from the gateway's success until the server
 * records them or refuses them for good, so a lost answer never loses a paid vote or ticket.
 */
export class PendingPaymentsProvider extends ChangeNotifier {
  /** The kept payments as last read, oldest first. */
  payments: readonly PendingPayment[] = [];
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly helper: SqfHelper = SqfHelper.instance,
    private readonly log: (message: string) => void = (message) => console.warn(message),
  ) {
    super();
  }

  /** The kept payments of a kind that match, e.g. the votes for one contestant. */
  pendingOf(kind: PendingKind, matches: (payment: PendingPayment) => boolean = () => true) {
    return this.payments.filter((payment) => payment.kind === kind && matches(payment));
  }

  isKept(reference: string): boolean {
    return this.payments.some((payment) => payment.reference === reference);
  }

  /**
   * Opens the database in the background, so a payment about to be made does not wait on it
   * (in the browser its first open downloads the SQLite engine). A failed open is retried later.
   */
  warmUp(): void {
    this.helper.database.catch(() => undefined);
  }

  async load(): Promise<readonly PendingPayment[]> {
    this.payments = await listPendingPayments(await this.helper.database);
    pendingHint.set(this.payments.length > 0);
    this.customNotifyListeners();
    return this.payments;
  }

  /** Writes a payment the gateway has just completed to the device's list. */
  private async keep(kind: PendingKind, reference: string, body: JsonMap, extra: JsonMap) {
    pendingHint.set(true); // before the row: a crash between the two must not hide it
    const db = await this.helper.database;
    await keepPendingPayment(db, {
      kind,
      reference,
      body,
      extra,
      createdAt: new Date().toISOString(),
    });
    await this.load();
  }

  private async drop(reference: string): Promise<void> {
    try {
      await dropPendingPayment(await this.helper.database, reference);
      await this.load();
    } catch (error) {
      // it stays kept; its next try is answered as already recorded
      this.log(`A confirmed payment could not be taken off the pending list: ${String(error)}`);
    }
  }

  /**
   * Sends a kept payment's confirmation once. Only one try per payment runs at a time, so a
   * start-up retry and a tap on "Retry" never both count it.
   */
  async confirm(reference: string, send: () => Promise<unknown>): Promise<ConfirmOutcome> {
    const outcome = await this.settle(reference, send, Promise.resolve());
    if (outcome.kind === 'accepted') await outcome.removed;
    return outcome;
  }

  /**
   * Keeps a payment the gateway has just completed and sends its confirmation without waiting
   * for the device's write: on a slow storage the request is already on its way. The outcome
   * still waits for the write, so a payment that failed is always kept. An accepted one is
   * answered at once and taken off the list afterwards (`removed`), so its caller can show it
   * first; until then another try of it is "busy".
   */
  async keepAndConfirm(
    kind: PendingKind,
    reference: string,
    body: JsonMap,
    extra: JsonMap,
    send: () => Promise<unknown>,
  ): Promise<ConfirmOutcome> {
    const kept = this.keep(kind, reference, body, extra).catch((error: unknown) => {
      // the confirmation still goes out; only its safety net is missing
      this.log(`A paid payment could not be kept on the device: ${String(error)}`);
    });
    return this.settle(reference, send, kept);
  }

  private async settle(
    reference: string,
    send: () => Promise<unknown>,
    kept: Promise<void>,
  ): Promise<ConfirmOutcome> {
    if (this.inFlight.has(reference)) {
      await kept;
      return { kind: 'busy' };
    }
    this.inFlight.add(reference);
    // an accepted payment stays in flight until its row is out; every other outcome ends it here
    let removing = false;
    try {
      let answer: unknown;
      try {
        answer = await send();
      } catch (error) {
        await kept;
        if (!isFinalRefusal(error)) {
          const text = error instanceof NetworkExceptions ? error.errorMessage : error;
          return { kind: 'failed', error: text };
        }
        await this.drop(reference);
        return { kind: 'refused', error };
      }
      if (!isSuccessBody(answer)) {
        await kept;
        return { kind: 'failed', error: SOMETHING_WENT_WRONG };
      }
      // the row may still be on its way in: it is taken out only after it landed
      removing = true;
      const removed = kept
        .then(() => this.drop(reference))
        .finally(() => this.inFlight.delete(reference));
      return { kind: 'accepted', answer, removed };
    } finally {
      if (!removing) this.inFlight.delete(reference);
    }
  }

  /** Sends every kept payment that has a handler once more (at start-up); never throws. */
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
      // another try may have settled it since the list was read
      if (!handler || !this.isKept(payment.reference)) continue;
      const outcome = await this.confirm(payment.reference, () => handler.send(payment.body));
      try {
        if (outcome.kind === 'accepted') await handler.onAccepted?.(payment, outcome.answer);
        if (outcome.kind === 'refused') handler.onRefused?.(payment, outcome.error);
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
