import { dataOf } from '../../../core/api_envelope';
import { isPlainObject } from '../../../core/deep_equal';
import type { JsonMap } from '../../../core/record';
import type { Ref } from '../../../core/registry';
import {
  keptReferenceOf,
  laterTryHandler,
  retryKeptPayment,
  type KeptKind,
} from '../../../core/sqf_helper/kept_payment_flow';
import type { PendingHandler } from '../../../core/sqf_helper/pending_payments_provider';
import type { PendingPayment } from '../../../core/sqf_helper/pending_payment_store';
import { sqfProvider } from '../../../core/sqf_helper/sqf_provider';
import { addVoteCount } from '../../../core/sqf_helper/vote_store_schema';
import type { ConfirmingPayment } from '../../../platform/khalti_checkout_types';
import { KeptVotingBody } from '../data/model/kept_voting_body';
import { voteRepo } from '../data/repo/vote_repo';

/** A paid vote kept on the device, as read back from its row. */
export interface KeptVote {
  /** The gateway's token: what the kept payment is known by. */
  token: string;
  contestantId: number;
  /** The votes it bought, as the sheet recorded them; 0 when that is not a whole count. */
  votes: number;
  body: KeptVotingBody;
}

/** The votes a kept vote payment bought, as the sheet recorded them. */
function keptVotes(extra: JsonMap): number {
  // "1e+308" reads as a whole number, but no package gives that many
  const votes =
    typeof extra.votes === 'string' && /^\d+$/.test(extra.votes) ? Number(extra.votes) : NaN;
  return Number.isSafeInteger(votes) && votes > 0 ? votes : 0;
}

/** Reads a kept vote back; throws a DecodingError when its body is not a vote's. */
export function readKeptVote(payment: PendingPayment): KeptVote {
  const body = KeptVotingBody.fromJson(payment.body);
  keptReferenceOf(payment, body.referenceNumber);
  return {
    token: payment.token,
    contestantId: body.contestantId,
    votes: keptVotes(payment.extra),
    body,
  };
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

const wholeOf = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
};

/**
 * Whether an accepted answer is the API's record of this vote: its "data" names the same
 * contestant and the votes that were bought (a whole count, when the device did not keep one).
 */
export function isVoteRecord(payment: PendingPayment, answer: unknown): boolean {
  const data = dataOf(answer);
  if (!isPlainObject(data)) return false;
  const { contestantId, votes } = readKeptVote(payment);
  const recorded = wholeOf(data.votes);
  if (wholeOf(data.contestant_id) !== contestantId || recorded === undefined) return false;
  return votes > 0 ? recorded === votes : recorded > 0;
}

/**
 * How a paid vote is confirmed: sent to "votings", and once accepted its votes are added to the
 * device's count in the same transaction that takes it off the kept list, so a reload at any
 * moment neither loses nor doubles them.
 */
export function voteConfirmation(ref: Ref): PendingHandler {
  return {
    read: readKeptVote,
    send: (body) => ref.read(voteRepo).successPayment(KeptVotingBody.fromJson(body).votingBody()),
    isRecord: isVoteRecord,
    // keys in the API's order; the wallet the gateway names is the one that paid
    paidBody: (body, paid) => ({ ...KeptVotingBody.fromJson(body).votingBody(paid) }),
    async settleIn(tx, payment) {
      const { contestantId, votes } = readKeptVote(payment);
      if (votes > 0) await addVoteCount(tx, String(contestantId), votes);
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

/** A paid vote in the kept-payment flow. */
export const keptVote: KeptKind<KeptVote> = {
  kind: 'vote',
  read: readKeptVote,
  confirmation: voteConfirmation,
  afterRecorded: (ref, vote) => showCountedVotes(ref, String(vote.contestantId)),
  texts: {
    recorded: (vote) => `Your paid vote of ${vote.votes} votes has now been recorded`,
    refused: (message) => `A paid vote could not be recorded: ${message}`,
    notRecordedYet: (reason) =>
      `Your paid vote is not recorded yet (${reason}). It will be sent again`,
    // a second tap on one Retry: the first tells what became of it
  },
};

/** How a vote kept on the device is finished when the app starts. */
export function votePendingHandler(ref: Ref): PendingHandler {
  return laterTryHandler(ref, keptVote);
}

/** Tries one kept vote again away from the vote sheet ("My Votes", or a toast's "Retry"). */
export function retryKeptVote(ref: Ref, token: string): Promise<void> {
  return retryKeptPayment(ref, keptVote, token);
}
