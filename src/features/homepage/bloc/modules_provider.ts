import { dataOf, isSuccessBody } from '../../../core/api_envelope';
import { ChangeNotifier } from '../../../core/change_notifier';
import { LoadState } from '../../../core/load_state';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
import { DecodingError } from '../../../core/record';
import { entry, type Ref } from '../../../core/registry';
import { homepageRepo } from '../data/repo/homepage_repo';
import { ModuleModel } from '../data/model/module_model';

/** The home page's module list: which sections to draw, in the server's order. */
export class ModulesProvider extends ChangeNotifier {
  modules: LoadState<readonly ModuleModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
    void this.getModules();
  }

  async getModules(): Promise<void> {
    this.modules = LoadState.loading();
    this.customNotifyListeners();
    try {
      const body = await this.ref.read(homepageRepo).getModules();
      this.modules = isSuccessBody(body)
        ? LoadState.data(ModuleModel.listFromJson(dataOf(body), 'modules'))
        : LoadState.error('Something went wrong');
    } catch (error) {
      if (error instanceof NetworkExceptions) {
        this.modules = LoadState.error(error.errorMessage);
      } else if (error instanceof DecodingError) {
        // a malformed list would otherwise leave the page spinning for good
        this.modules = LoadState.error('Something went wrong');
      } else {
        throw error;
      }
    }
    this.customNotifyListeners();
  }
}

export const modulesProvider = entry('modulesProvider', (ref) => new ModulesProvider(ref));
