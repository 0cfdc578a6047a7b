import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { JudgeModel } from '../data/model/judge_model';
import { archieveRepo } from '../data/repo/archieve_repo';

/** A season's judging panel. */
export class ArchieveJudgesProvider extends ChangeNotifier {
  judges: LoadState<readonly JudgeModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
  }

  async getArchieveJudges(year: string): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(archieveRepo).getArchieveJudges(year),
      {
        decode: (data) => JudgeModel.listFromJson(data),
      },
      (state) => (this.judges = state),
    );
  }
}

export const archieveJudgesProvider = entry(
  'archieveJudgesProvider',
  (ref) => new ArchieveJudgesProvider(ref),
);
