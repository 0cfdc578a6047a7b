import { KeptPaymentHolder } from '../../../core/sqf_helper/kept_payment_flow';
import { entry, type Ref } from '../../../core/registry';
import type { FormzStatus } from '../../../core/formz_status/formz_status';
import type { VotingBody } from '../data/repo/vote_repo';
import { keptVote, type KeptVote } from './pending_votes';

/** Said when a start-up retry of the very same payment is already on its way. */
export const ALREADY_RECORDING = 'This vote is already being recorded. Please wait a moment';

/**
 * Confirms a paid vote to the server from the vote sheet; an accepted one is counted on the
 * device before the thanks shows, which says how many votes were given.
 */
export class PaymentSuccessProvider extends KeptPaymentHolder<KeptVote, string> {
  constructor(ref: Ref) {
    super(ref, keptVote, 'String', ALREADY_RECORDING);
  }

  get status(): FormzStatus<string> {
    return this.value;
  }

  submitPayment(body: VotingBody, votes: string): Promise<void> {
    return this.confirmPaid({ ...body }, { votes });
  }

  protected shown(vote: KeptVote): string {
    return String(vote.votes);
  }
}

export const paymentSuccessProvider = entry(
  'paymentSuccessProvider',
  (ref) => new PaymentSuccessProvider(ref),
);
