import { payloadAt } from '../../../core/fetch_load';
import { entry, type Ref } from '../../../core/registry';
import { ContestantModel } from '../data/model/contestant_model';
import { archieveRepo } from '../data/repo/archieve_repo';
import { PagedSeasonList } from './paged_season_list';

/** The archive's contestant list: one app-wide holder, reset for each season it shows. */
export class ArchieveContestantsProvider extends PagedSeasonList<ContestantModel> {
  constructor(private readonly ref: Ref) {
    super();
  }

  protected async requestPage(year: string, page: number): Promise<readonly ContestantModel[]> {
    const body = await this.ref.read(archieveRepo).getArchieveContestants(year, page);
    // the page's rows sit at "data.data"; anything else there is a malformed answer
    return ContestantModel.listFromJson(payloadAt(body, 'data.data'), 'contestants');
  }

  protected keyOf(contestant: ContestantModel): unknown {
    return contestant.id ?? contestant.toString();
  }
}

export const archieveContestantsProvider = entry(
  'archieveContestantsProvider',
  (ref) => new ArchieveContestantsProvider(ref),
);
