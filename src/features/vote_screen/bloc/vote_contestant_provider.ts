import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ContestantModel } from '../../archive/data/model/contestant_model';
import { voteRepo } from '../data/repo/vote_repo';

/** The current season's contestants for the vote list, in the server's order. */
export class VoteContestantProvider extends ChangeNotifier {
  /** A failure holds the caught error itself. */
  contestants: LoadState<readonly ContestantModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
  }

  /** The list answer is read without testing its "message": the "data" list is what counts. */
  async getVoterList(year: string): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(voteRepo).getContestants(year),
      {
        checkMessage: false,
        errorAs: 'object',
        decode: (data) => ContestantModel.listFromJson(data, 'contestants'),
        // whatever else failed, the list shows it with a Retry instead of spinning for good
        keepEveryFailure: true,
      },
      (state) => (this.contestants = state),
    );
  }

  /**
   * Loads the current (first) season. Without any season known, as after a failed start-up,
   * the seasons are asked for again first; with still none there is nobody to list.
   */
  async loadCurrentSeason(): Promise<void> {
    const seasons = this.ref.read(archieveProvider);
    if (seasons.currentYear === undefined) {
      this.contestants = LoadState.loading();
      this.customNotifyListeners();
      let failure: { error: unknown } | undefined;
      try {
        const outcome = await seasons.getArchieve();
        if (outcome.kind === 'error') failure = { error: outcome.error };
      } catch (error) {
        failure = { error };
      }
      if (failure) {
        this.contestants = LoadState.error(failure.error);
        this.customNotifyListeners();
        return;
      }
    }
    const year = seasons.currentYear;
    if (year !== undefined) return this.getVoterList(year);
    this.contestants = LoadState.data([]);
    this.customNotifyListeners();
  }
}

export const voteContestantProvider = entry(
  'voteContestantProvider',
  (ref) => new VoteContestantProvider(ref),
);
