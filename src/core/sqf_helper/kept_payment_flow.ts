import { ValueNotifier } from '../change_notifier';
import { errorText } from '../error_text';
import { FormzStatus } from '../formz_status/formz_status';
import { Overlay } from '../overlay';
import { DecodingError, type JsonMap, type Kind } from '../record';
import type { Ref } from '../registry';
import {
  pendingPaymentsProvider,
  type ConfirmOutcome,
  type PendingHandler,
} from './pending_payments_provider';
import type { PendingKind, PendingPayment } from './pending_payment_store';

/** What a later try of a kept payment tells the payer, in that kind's words. */
export interface KeptPaymentTexts<K> {
  recorded(kept: K): string;
  refused(message: string): string;
  notRecordedYet(reason: string): string;
  /** Said when another try of the same payment is on its way; nothing when left out. */
  busy?: string;
}

/**
 * One kind of paid item (a vote, a booking) in the kept-payment flow: how its kept row is read
 * back, how it is confirmed, and what a later try tells. The flow itself is the same for all.
 */
export interface KeptKind<K> {
  readonly kind: PendingKind;
  /** Reads a kept payment back; throws a DecodingError when it is not of this kind's shape. */
  read(payment: PendingPayment): K;
  /** How it is sent and settled, by its first try and every later one alike. */
  confirmation(ref: Ref): PendingHandler;
  /** What the app redraws once it was recorded, whichever try recorded it. */
  afterRecorded?(ref: Ref, kept: K): Promise<void>;
  /**
   * Shown on its screen as soon as the server has recorded it, while the device's bookkeeping
   * follows (a ticket: the server's copy is the one that counts). Otherwise it is shown once
   * that bookkeeping is done (a vote's thanks follows its count).
   */
  readonly showsOnceAnswered?: boolean;
  readonly texts: KeptPaymentTexts<K>;
}

/** How every kept payment was paid; a row saying otherwise is not one this app kept. */
export const khaltiPaymentType: Kind<'khalti'> = {
  description: '"khalti"',
  decode(value, path) {
    if (value !== 'khalti') throw new DecodingError(path, '"khalti"', value);
    return 'khalti';
  },
  encode: (value) => value,
};

/**
 * Checks that a kept body carries the reference its row was kept with, once the gateway told
 * one: the body is what is sent, so it must name the payment that was made.
 */
export function keptReferenceOf(payment: PendingPayment, inBody: string | undefined): void {
  if (payment.reference !== undefined && inBody !== payment.reference) {
    throw new DecodingError(`${payment.kind}.reference_number`, 'the kept reference', inBody);
  }
}

const warn = (message: string) => console.warn(message);

/**
 * A kept payment read back as its kind's record, or undefined when it is not one: a list leaves
 * it out, and a try of it leaves it kept and unsent (the store's log says why).
 */
export function readKept<K>(of: KeptKind<K>, payment: PendingPayment | undefined): K | undefined {
  if (payment === undefined) return undefined;
  try {
    return of.read(payment);
  } catch (error) {
    if (error instanceof DecodingError) return undefined;
    throw error;
  }
}

/** The kept payments of a kind as their records, oldest first; an unreadable one is left out. */
export function keptOf<K>(ref: Ref, of: KeptKind<K>): K[] {
  return ref
    .read(pendingPaymentsProvider)
    .pendingOf(of.kind)
    .flatMap((payment) => {
      const kept = readKept(of, payment);
      return kept === undefined ? [] : [kept];
    });
}

async function redraw<K>(ref: Ref, of: KeptKind<K>, kept: K): Promise<void> {
  // recorded and off the kept list already: a failed redraw must not hide that
  await of
    .afterRecorded?.(ref, kept)
    .catch((error: unknown) =>
      warn(`The screens could not be redrawn after a kept payment: ${String(error)}`),
    );
}

/**
 * How a kept payment of a kind is finished when the app starts: each outcome the payer should
 * hear of is said in a toast; `alsoShow` adds what the kind shows beside it (e.g. the ticket).
 */
export function laterTryHandler<K>(
  ref: Ref,
  of: KeptKind<K>,
  alsoShow: (kept: K, answer: unknown) => void = () => undefined,
): PendingHandler {
  return {
    ...of.confirmation(ref),
    async onAccepted(payment, answer) {
      const kept = of.read(payment);
      await redraw(ref, of, kept);
      Overlay.toast(of.texts.recorded(kept));
      alsoShow(kept, answer);
    },
    onRefused(_payment, error) {
      Overlay.toast(of.texts.refused(error.errorMessage));
    },
    onUnpaid(_payment, message) {
      Overlay.toast(message);
    },
  };
}

/**
 * Tries one kept payment again away from the screen that paid it (a list's "Retry", or a
 * toast's after its screen has gone); every outcome is said in a toast.
 */
export async function retryKeptPayment<K>(ref: Ref, of: KeptKind<K>, token: string) {
  const pending = ref.read(pendingPaymentsProvider);
  if (readKept(of, pending.pendingOf(of.kind, (p) => p.token === token)[0]) === undefined) return;
  const outcome = await pending.confirm(token, of.confirmation(ref));
  switch (outcome.kind) {
    case 'accepted': {
      const kept = of.read(outcome.payment);
      await redraw(ref, of, kept);
      Overlay.toast(of.texts.recorded(kept));
      break;
    }
    case 'refused':
      Overlay.toast(of.texts.refused(outcome.error.errorMessage));
      break;
    case 'unpaid':
      Overlay.toast(outcome.message);
      break;
    case 'failed':
      // not completed at the gateway: said plainly, not as a record still to come
      Overlay.toast(
        outcome.unfinished
          ? errorText(outcome.error)
          : of.texts.notRecordedYet(errorText(outcome.error)),
      );
      break;
    case 'busy':
      if (of.texts.busy !== undefined) Overlay.toast(of.texts.busy);
      break;
  }
}

/**
 * The holder behind a screen that pays for something: the status it shows, and the kept payment
 * its "Retry" tries again. The payment is kept on the device from before its confirm went to the
 * gateway, so a failed or lost answer leaves it to be sent again, not lost.
 */
export abstract class KeptPaymentHolder<K, S> extends ValueNotifier<FormzStatus<S>> {
  /** The token of the last payment that failed but is still kept, for "Retry". */
  keptToken: string | undefined = undefined;

  constructor(
    protected readonly ref: Ref,
    readonly of: KeptKind<K>,
    private readonly typeName: string,
    /** Said when another try of the very same payment is already on its way. */
    private readonly alreadyOnItsWay: string,
  ) {
    super(FormzStatus.initial(typeName));
  }

  /** What the screen shows once the payment was recorded. */
  protected abstract shown(kept: K, answer: unknown): S;

  /** A payment the gateway reported completed: kept with its reference, then confirmed. */
  protected async confirmPaid(body: JsonMap, extra: JsonMap): Promise<void> {
    this.keptToken = undefined;
    this.value = FormzStatus.progress(this.typeName);
    const pending = this.ref.read(pendingPaymentsProvider);
    const attempt = this.attempt();
    const outcome = await pending.keepAndConfirm(this.of.kind, body, extra, attempt.handler);
    await this.finish(outcome, String(body.token), attempt.shown);
  }

  /** Tries a kept payment once more ("Retry"), asking the gateway first if need be. */
  async retryKept(token: string): Promise<void> {
    const pending = this.ref.read(pendingPaymentsProvider);
    const kept = pending.pendingOf(this.of.kind, (p) => p.token === token)[0];
    if (readKept(this.of, kept) === undefined) return;
    this.keptToken = undefined;
    this.value = FormzStatus.progress(this.typeName);
    const attempt = this.attempt();
    await this.finish(await pending.confirm(token, attempt.handler), token, attempt.shown);
  }

  /** A payment whose confirm answer never came: kept, and offered again from the screen. */
  keptUnanswered(token: string, message: string): void {
    this.keptToken = token;
    this.value = FormzStatus.error(message, this.typeName);
  }

  /**
   * One try's handler; `shown()` tells whether that try put the payment on the screen already,
   * as soon as the server answered (`showsOnceAnswered`).
   */
  private attempt(): { handler: PendingHandler; shown: () => boolean } {
    const confirmation = this.of.confirmation(this.ref);
    if (!this.of.showsOnceAnswered) return { handler: confirmation, shown: () => false };
    let shown = false;
    const answered = (payment: PendingPayment, answer: unknown) => {
      shown = true;
      this.value = FormzStatus.success(this.shown(this.of.read(payment), answer), this.typeName);
    };
    return { handler: { ...confirmation, answered }, shown: () => shown };
  }

  private async finish(
    outcome: ConfirmOutcome,
    token: string,
    shownAlready: () => boolean,
  ): Promise<void> {
    if (outcome.kind === 'accepted') {
      const kept = this.of.read(outcome.payment);
      // recorded, and its bookkeeping committed with it: shown now, while the screens that show
      // the device's copy are redrawn behind it
      const redrawn = redraw(this.ref, this.of, kept);
      // told once: a second success would show it a second time
      if (!shownAlready()) {
        this.value = FormzStatus.success(this.shown(kept, outcome.answer), this.typeName);
      }
      await redrawn;
      return;
    }
    // whatever went wrong, "Retry" is offered for as long as the payment is kept
    if (this.ref.read(pendingPaymentsProvider).isKept(token)) this.keptToken = token;
    this.value = FormzStatus.error(errorOf(outcome, this.alreadyOnItsWay), this.typeName);
  }
}

function errorOf(outcome: Exclude<ConfirmOutcome, { kind: 'accepted' }>, busy: string): unknown {
  switch (outcome.kind) {
    case 'refused':
      return outcome.error.errorMessage;
    case 'unpaid':
      return outcome.message;
    case 'failed':
      return outcome.error;
    case 'busy':
      return busy;
  }
}
