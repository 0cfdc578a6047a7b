import { errorText } from '../../../core/error_text';
import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { storedVoteCountOf } from '../../../core/sqf_helper/sqf_provider';
import type { SqlRow } from '../../../core/sqf_helper/sql_database';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ContestantModel } from '../../archive/data/model/contestant_model';
import { keptOf } from '../../../core/sqf_helper/kept_payment_flow';
import { keptVote } from '../../vote_screen/bloc/pending_votes';
import { voteRepo } from '../../vote_screen/data/repo/vote_repo';

/** One contestant this device has voted for, with the votes the server recorded from it. */
export interface VotedContestant {
  participantId: string;
  votes: number;
  /** Her record in the current season's list; absent for one of another season. */
  contestant?: ContestantModel;
}

/** A paid vote still waiting to be recorded, with whom it is for. */
export interface WaitingVote {
  /** The gateway's token: what the kept payment is known by. */
  token: string;
  participantId: string;
  votes: number;
  contestant?: ContestantModel;
  /** The gateway said it has no payment of this token: it can only be removed. */
  unknown?: boolean;
}

export interface MyVotes {
  voted: readonly VotedContestant[];
  waiting: readonly WaitingVote[];
  /** Why the season's names could not be loaded; the counts show by id meanwhile. */
  namesError?: string;
}

/**
 * The device's votes as a list: every stored count (the count grows only once the server has
 * accepted a vote), matched to the current season's contestants, the ones of this season first in
 * the list's order, then any other by id; a count of nothing is not a vote and is left out.
 */
export function myVotesOf(
  rows: readonly SqlRow[],
  waiting: readonly { token: string; participantId: string; votes: number; unknown?: boolean }[],
  season: readonly ContestantModel[],
): Pick<MyVotes, 'voted' | 'waiting'> {
  const byId = new Map(season.map((c) => [String(c.id), c] as const));
  const position = new Map(season.map((c, i) => [String(c.id), i] as const));
  const counts = new Map<string, number>();
  for (const row of rows) {
    const id = row.participant_id;
    const votes = Number(storedVoteCountOf(row));
    // the store never makes two rows for one contestant; were there two, the first is the count,
    // as her page and the next vote read it (a first row of 0 leaves her out, whatever follows)
    if (typeof id !== 'string' || counts.has(id)) continue;
    counts.set(id, votes);
  }
  for (const [id, votes] of counts) if (votes <= 0) counts.delete(id);
  const rank = (id: string) => position.get(id) ?? Number.MAX_SAFE_INTEGER;
  const voted = [...counts]
    .map(([participantId, votes]) => ({
      participantId,
      votes,
      contestant: byId.get(participantId),
    }))
    .sort((a, b) => rank(a.participantId) - rank(b.participantId) || idOrder(a, b));
  return {
    voted,
    waiting: waiting.map((w) => ({ ...w, contestant: byId.get(w.participantId) })),
  };
}

const idOrder = (a: { participantId: string }, b: { participantId: string }) =>
  Number(a.participantId) - Number(b.participantId) ||
  a.participantId.localeCompare(b.participantId);

/** "My Votes": what this device has voted for, and the paid votes not yet recorded. */
export class MyVotesProvider extends ChangeNotifier {
  /** A failure (the device's store could not be read) holds its message. */
  votes: LoadState<MyVotes> = LoadState.loading();

  constructor(
    private readonly ref: Ref,
    private readonly helper: SqfHelper = SqfHelper.instance,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.votes = LoadState.loading();
    this.customNotifyListeners();
    let rows: SqlRow[];
    try {
      rows = await this.helper.queryEveryRow();
    } catch (error) {
      this.votes = LoadState.error(errorText(error));
      this.customNotifyListeners();
      return;
    }
    const pending = this.ref.read(pendingPaymentsProvider);
    const [season] = await Promise.all([
      this.currentSeason(),
      this.ref.read(settingsProvider).ensureLoaded(), // whether her page offers a vote
      pending.load().catch(() => undefined), // the list as last read stands in
    ]);
    const waiting = keptOf(this.ref, keptVote).map((vote) => ({
      token: vote.token,
      participantId: String(vote.contestantId),
      votes: vote.votes,
      unknown: pending
        .pendingOf('vote', (p) => p.token === vote.token)
        .some((p) => pending.isUnknown(p)),
    }));
    const list = season.valueOrUndefined ?? [];
    const namesError = season.when({
      data: () => undefined,
      loading: () => undefined,
      error: (error) => errorText(error),
    });
    this.votes = LoadState.data({ ...myVotesOf(rows, waiting, list), namesError });
    this.customNotifyListeners();
  }

  /** The current season's contestants, for their names and portraits. */
  private async currentSeason(): Promise<LoadState<readonly ContestantModel[]>> {
    const seasons = this.ref.read(archieveProvider);
    if (seasons.currentYear === undefined) {
      const outcome = await seasons.getArchieve();
      if (outcome.kind === 'error') return LoadState.error(outcome.error);
    }
    const year = seasons.currentYear;
    if (year === undefined) return LoadState.data([]);
    const list = await fetchLoad(() => this.ref.read(voteRepo).getContestants(year), {
      checkMessage: false,
      errorAs: 'object',
      decode: (data) => ContestantModel.listFromJson(data, 'contestants'),
    });
    return list.when<LoadState<readonly ContestantModel[]>>({
      data: (value) => LoadState.data(value),
      loading: () => LoadState.loading(),
      error: (error) => LoadState.error(errorText(error, 'message')),
    });
  }
}

export const myVotesProvider = entry('myVotesProvider', (ref) => new MyVotesProvider(ref));
