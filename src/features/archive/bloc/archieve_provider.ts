import { dataOf, isSuccessBody } from '../../../core/api_envelope';
import { ChangeNotifier } from '../../../core/change_notifier';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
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

  /** A failed load keeps the list it had. */
  async getArchieve(): Promise<void> {
    this.customNotifyListeners();
    try {
      const body = await this.ref.read(homepageRepo).getArchieve();
      if (isSuccessBody(body)) this.archieveList = ArchieveModel.listFromJson(dataOf(body));
    } catch (error) {
      if (!(error instanceof NetworkExceptions)) throw error;
    }
    this.customNotifyListeners();
  }
}

export const archieveProvider = entry('archieveProvider', (ref) => new ArchieveProvider(ref));
