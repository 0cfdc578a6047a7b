import { ValueNotifier } from '../../../core/change_notifier';
import { FormzStatus } from '../../../core/formz_status/formz_status';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { entry, type Ref } from '../../../core/registry';
import { voteRepo, type VotingBody } from '../data/repo/vote_repo';

/** Said when a start-up retry of the very same payment is already on its way. */
export const ALREADY_RECORDING = 'This vote is already being recorded. Please wait a moment';

/**
 * Confirms a paid vote to the server. The payment is kept on the device first, so a failed or
 * lost answer leaves it to be sent again (from "Retry" or at the next start) instead of lost.
 */
export class PaymentSuccessProvider extends ValueNotifier<FormzStatus<string>> {
  constructor(
    private readonly ref: Ref,
    private readonly log: (message: string) => void = (message) => console.warn(message),
  ) {
    super(FormzStatus.initial('String'));
  }

  get status(): FormzStatus<string> {
    return this.value;
  }

  async submitPayment(body: VotingBody, votes: string): Promise<void> {
    this.value = FormzStatus.progress('String');
    const pending = this.ref.read(pendingPaymentsProvider);
    try {
      await pending.keep('vote', body.reference_number, { ...body }, { votes });
    } catch (error) {
      // the confirmation still goes out; only its safety net is missing
      this.log(`The paid vote could not be kept on the device: ${String(error)}`);
    }
    const outcome = await pending.confirm(body.reference_number, () =>
      this.ref.read(voteRepo).successPayment(body),
    );
    switch (outcome.kind) {
      case 'accepted':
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
