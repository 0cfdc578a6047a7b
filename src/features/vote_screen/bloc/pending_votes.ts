import { textOf } from '../../../core/deep_equal';
import { Overlay } from '../../../core/overlay';
import type { JsonMap } from '../../../core/record';
import type { Ref } from '../../../core/registry';
import {
  pendingPaymentsProvider,
  type ConfirmOutcome,
  type PendingHandler,
} from '../../../core/sqf_helper/pending_payments_provider';
import type { PendingPayment } from '../../../core/sqf_helper/pending_payment_store';
import { sqfProvider } from '../../../core/sqf_helper/sqf_provider';
import { addVoteCount } from '../../../core/sqf_helper/vote_store_schema';
import type { ConfirmingPayment } from '../../../platform/khalti_checkout_types';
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
 * What is written down for a vote just before its confirm goes to the gateway: the confirmation
 * body as far as it is known then (the gateway's reference comes with its answer).
 */
export function keptVotingBody(payment: ConfirmingPayment, contestantId: number): JsonMap {
  return {
    contact_number: payment.mobile,
    contestant_id: contestantId,
    payment_type: 'khalti',
    token: payment.token,
    price: payment.amount / 100,
    amount: payment.amount,
  };
}

/** A kept vote's body completed with what the gateway told, keys in the API's order. */
function paidVotingBody(body: JsonMap, paid: { reference: string; mobile?: string }): JsonMap {
  const voting: VotingBody = {
    contact_number: paid.mobile ?? String(body.contact_number ?? ''),
    contestant_id: Number(body.contestant_id),
    reference_number: paid.reference,
    payment_type: 'khalti',
    token: String(body.token),
    price: Number(body.price),
    amount: Number(body.amount),
  };
  return { ...voting };
}

/**
 * How a paid vote is confirmed: sent to "votings", and once accepted its votes are added to the
 * device's count in the same transaction that takes it off the kept list, so a reload at any
 * moment neither loses nor doubles them.
 */
export function voteConfirmation(ref: Ref): PendingHandler {
  return {
    send: (body) => ref.read(voteRepo).successPayment(body as unknown as VotingBody),
    paidBody: paidVotingBody,
    async settleIn(tx, payment) {
      const id = keptContestantId(payment);
      const votes = keptVotes(payment);
      if (id !== undefined && votes > 0) await addVoteCount(tx, String(id), votes);
    },
  };
}

/**
 * Redraws the screens showing a stored count after votes were added to it. The row on show for
 * another contestant is put back afterwards, so a page showing them keeps its line.
 */
export async function showCountedVotes(ref: Ref, participantId: string): Promise<void> {
  const store = ref.read(sqfProvider);
  const shown = store.currentRow.participant_id;
  await store.doesParticipantExist(participantId);
  if (typeof shown === 'string' && shown !== participantId) await store.doesParticipantExist(shown);
}

/** How a vote kept on the device is finished by a later try (at start-up, or its "Retry"). */
export function votePendingHandler(ref: Ref): PendingHandler {
  return {
    ...voteConfirmation(ref),
    async onAccepted(payment) {
      const id = keptContestantId(payment);
      if (id !== undefined) await showCountedVotes(ref, String(id));
      Overlay.toast(`Your paid vote of ${keptVotes(payment)} votes has now been recorded`);
    },
    onRefused(_payment, error) {
      Overlay.toast(`A paid vote could not be recorded: ${error.errorMessage}`);
    },
    onUnpaid(_payment, message) {
      Overlay.toast(message);
    },
  };
}

/** Finishes one outcome of a later try the way a start-up retry does; tells a failure too. */
export async function reportKeptVote(ref: Ref, outcome: ConfirmOutcome): Promise<void> {
  const handler = votePendingHandler(ref);
  if (outcome.kind === 'accepted') await handler.onAccepted?.(outcome.payment, outcome.answer);
  else if (outcome.kind === 'refused') Overlay.toast(textOf(outcome.error.errorMessage));
  else if (outcome.kind === 'unpaid') Overlay.toast(outcome.message);
  else if (outcome.kind === 'failed')
    Overlay.toast(
      `Your paid vote is not recorded yet (${textOf(outcome.error)}). It will be sent again`,
    );
}

/**
 * Tries one kept vote again outside the vote sheet (its toast's "Retry" after the sheet has
 * gone), finishing it the way a start-up retry does.
 */
export async function retryKeptVote(ref: Ref, token: string): Promise<void> {
  const pending = ref.read(pendingPaymentsProvider);
  if (!pending.isKept(token)) return;
  await reportKeptVote(ref, await pending.confirm(token, votePendingHandler(ref)));
}
