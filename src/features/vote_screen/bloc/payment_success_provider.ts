import { ValueNotifier } from '../../../core/change_notifier';
import { FormzStatus } from '../../../core/formz_status/formz_status';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { entry, type Ref } from '../../../core/registry';
import { voteRepo, type VotingBody } from '../data/repo/vote_repo';

/** Said when a start-up retry of the very same payment is already on its way. */
export const ALREADY_RECORDING = 'This vote is already being recorded. Please wait a moment';

/**
 * Confirms a paid vote to the server. The payment is kept on the device as it goes out, so a
 * failed or lost answer leaves it to be sent again (from "Retry" or at the next start).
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
      body.reference_number,
      { ...body },
      { votes },
      () => this.ref.read(voteRepo).successPayment(body),
    );
    switch (outcome.kind) {
      case 'accepted':
        // off the kept list before the thanks adds the votes to the device's count: a start-up
        // retry of a row left behind would add them a second time
        await outcome.removed;
        this.value = FormzStatus.success(votes, 'String');
        break;
      case 'refused':
        this.value = FormzStatus.error(outcome.error.errorMessage, 'String');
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
