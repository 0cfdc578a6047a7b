import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { ContestantModel } from '../../archive/data/model/contestant_model';
import { archieveRepo } from '../../archive/data/repo/archieve_repo';
import { homepageRepo } from '../data/repo/homepage_repo';

/** The latest season's winner for the home card, and a season's contestants for its results. */
export class CongratulationsProvider extends ChangeNotifier {
  /** Data with a contestant without an `id` when the season has no winner yet. */
  winner: LoadState<ContestantModel> = LoadState.loading();
  /** Its error case holds the caught error itself. */
  results: LoadState<readonly ContestantModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
  }

  async getArchieve(year: string): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(homepageRepo).getWinner(year),
      {
        decode: (data) => ContestantModel.listFromJson(data, 'winners')[0] ?? new ContestantModel(),
      },
      (state) => (this.winner = state),
    );
  }

  async getArchieveContestants(year: string): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(archieveRepo).getContestants(year),
      {
        decode: (data) => ContestantModel.listFromJson(data, 'contestants'),
        // the results answer is read for its list alone
        checkMessage: false,
        errorAs: 'object',
        keepEveryFailure: true,
      },
      (state) => (this.results = state),
    );
  }
}

export const congratulationsProvider = entry(
  'congratulationsProvider',
  (ref) => new CongratulationsProvider(ref),
);
