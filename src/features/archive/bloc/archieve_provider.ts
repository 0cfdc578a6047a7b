import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
import type { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { ArchieveModel } from '../data/model/archieve_model';
import { homepageRepo } from '../../homepage/data/repo/homepage_repo';

/** The seasons, newest first as the server sends them; the first is the current season. */
export class ArchieveProvider extends ChangeNotifier {
  archieveList: ArchieveModel[] = [];

  constructor(private readonly ref: Ref) {
    super();
  }

  /** The current season's year, or undefined while there is none. */
  get currentYear(): string | undefined {
    return this.archieveList[0]?.year;
  }

  /**
   * A failed load (network, another message, a list that does not decode) keeps the list; the
   * outcome is returned for the callers that must tell a failure from an empty season list.
   */
  async getArchieve(): Promise<LoadState<ArchieveModel[]>> {
    this.customNotifyListeners();
    const state = await fetchLoad(() => this.ref.read(homepageRepo).getArchieve(), {
      decode: (data) => ArchieveModel.listFromJson(data),
    });
    const list = state.valueOrUndefined;
    if (list) this.archieveList = list;
    this.customNotifyListeners();
    return state;
  }
}

export const archieveProvider = entry('archieveProvider', (ref) => new ArchieveProvider(ref));
