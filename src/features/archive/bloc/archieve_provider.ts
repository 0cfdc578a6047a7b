import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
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

  /** A failed load (network, another message, a list that does not decode) keeps the list. */
  async getArchieve(): Promise<void> {
    this.customNotifyListeners();
    const state = await fetchLoad(() => this.ref.read(homepageRepo).getArchieve(), {
      decode: (data) => ArchieveModel.listFromJson(data),
    });
    const list = state.valueOrUndefined;
    if (list) this.archieveList = list;
    this.customNotifyListeners();
  }
}

export const archieveProvider = entry('archieveProvider', (ref) => new ArchieveProvider(ref));
