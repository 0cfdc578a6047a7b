import { textOf } from '../../../core/deep_equal';
import { Overlay } from '../../../core/overlay';
import {
  pendingPaymentsProvider,
  type PendingHandler,
} from '../../../core/sqf_helper/pending_payments_provider';
import type { PendingPayment } from '../../../core/sqf_helper/pending_payment_store';
import { sqfProvider } from '../../../core/sqf_helper/sqf_provider';
import type { Ref } from '../../../core/registry';
import { voteRepo, type VotingBody } from '../data/repo/vote_repo';

/** The votes a kept vote payment bought, as the sheet recorded them. */
export function keptVotes(payment: PendingPayment): number {
  const votes = Number(payment.extra.votes);
  return Number.isInteger(votes) && votes > 0 ? votes : 0;
}

export function keptContestantId(payment: PendingPayment): number | undefined {
  const id = payment.body.contestant_id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * Adds confirmed votes to the device's count for the contestant, reading the stored count at
 * that moment (a vote recorded meanwhile is not overwritten). The row on show for another
 * contestant is put back afterwards, so a page showing them keeps its line.
 */
export async function addConfirmedVotes(ref: Ref, participantId: string, votes: number) {
  const store = ref.read(sqfProvider);
  const shown = store.currentRow.participant_id;
  await store.addVotes(participantId, votes);
  if (typeof shown === 'string' && shown !== participantId) await store.doesParticipantExist(shown);
}

/** How a vote kept on the device is sent again when the app starts. */
export function votePendingHandler(ref: Ref): PendingHandler {
  return {
    send: (body) => ref.read(voteRepo).successPayment(body as unknown as VotingBody),
    async onAccepted(payment) {
      const id = keptContestantId(payment);
      const votes = keptVotes(payment);
      if (id !== undefined && votes > 0) await addConfirmedVotes(ref, String(id), votes);
      Overlay.toast(`Your paid vote of ${votes} votes has now been recorded`);
    },
    onRefused(_payment, error) {
      Overlay.toast(`A paid vote could not be recorded: ${error.errorMessage}`);
    },
  };
}

/**
 * Sends one kept vote again outside the vote sheet (its toast's "Retry" after the sheet has
 * gone), finishing it the way a start-up retry does.
 */
export async function retryKeptVote(ref: Ref, reference: string): Promise<void> {
  const pending = ref.read(pendingPaymentsProvider);
  const payment = pending.payments.find((kept) => kept.reference === reference);
  if (!payment) return;
  const handler = votePendingHandler(ref);
  const outcome = await pending.confirm(reference, () => handler.send(payment.body));
  if (outcome.kind === 'accepted') await handler.onAccepted?.(payment, outcome.answer);
  else if (outcome.kind === 'refused') handler.onRefused?.(payment, outcome.error);
  else if (outcome.kind === 'failed')
    Overlay.toast(
      `Your paid vote is not recorded yet (${textOf(outcome.error)}). It will be sent again`,
    );
}
