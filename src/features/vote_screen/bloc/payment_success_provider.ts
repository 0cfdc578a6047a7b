import { ValueNotifier } from '../../../core/change_notifier';
import { FormzStatus } from '../../../core/formz_status/formz_status';
import {
  pendingPaymentsProvider,
  type ConfirmOutcome,
} from '../../../core/sqf_helper/pending_payments_provider';
import { entry, type Ref } from '../../../core/registry';
import type { VotingBody } from '../data/repo/vote_repo';
import { keptContestantId, showCountedVotes, voteConfirmation } from './pending_votes';

/** Said when a start-up retry of the very same payment is already on its way. */
export const ALREADY_RECORDING = 'This vote is already being recorded. Please wait a moment';

/**
 * Confirms a paid vote to the server. The payment is kept on the device from before its confirm
 * went to the gateway, so a failed or lost answer leaves it to be sent again (from "Retry" or at
 * the next start); an accepted one is counted on the device before the thanks shows.
 */
export class PaymentSuccessProvider extends ValueNotifier<FormzStatus<string>> {
  constructor(private readonly ref: Ref) {
    super(FormzStatus.initial('String'));
  }

  get status(): FormzStatus<string> {
    return this.value;
  }

  async submitPayment(body: VotingBody, votes: string): Promise<void> {
    this.value = FormzStatus.progress('String');
    const pending = this.ref.read(pendingPaymentsProvider);
    const outcome = await pending.keepAndConfirm(
      'vote',
      { ...body },
      { votes },
      voteConfirmation(this.ref),
    );
    await this.finish(outcome, votes);
  }

  /** Tries a kept vote once more (the sheet's "Retry"), asking the gateway first if need be. */
  async retryKept(token: string, votes: string): Promise<void> {
    this.value = FormzStatus.progress('String');
    const pending = this.ref.read(pendingPaymentsProvider);
    await this.finish(await pending.confirm(token, voteConfirmation(this.ref)), votes);
  }

  private async finish(outcome: ConfirmOutcome, votes: string): Promise<void> {
    switch (outcome.kind) {
      case 'accepted': {
        // counted and off the kept list in one go already; the screens redraw the new count
        const id = keptContestantId(outcome.payment);
        if (id !== undefined)
          await showCountedVotes(this.ref, String(id)).catch((error: unknown) =>
            console.warn(`The stored count could not be read again: ${String(error)}`),
          );
        this.value = FormzStatus.success(votes, 'String');
        break;
      }
      case 'refused':
        this.value = FormzStatus.error(outcome.error.errorMessage, 'String');
        break;
      case 'unpaid':
        this.value = FormzStatus.error(outcome.message, 'String');
        break;
      case 'failed':
        this.value = FormzStatus.error(outcome.error, 'String');
        break;
      case 'busy':
        this.value = FormzStatus.error(ALREADY_RECORDING, 'String');
        break;
    }
  }
}

export const paymentSuccessProvider = entry(
  'paymentSuccessProvider',
  (ref) => new PaymentSuccessProvider(ref),
);
