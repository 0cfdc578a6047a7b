import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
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
    await loadInto(
      this,
      () => this.ref.read(homepageRepo).getModules(),
      {
        decode: (data) => ModuleModel.listFromJson(data, 'modules'),
      },
      (state) => (this.modules = state),
    );
  }
}

export const modulesProvider = entry('modulesProvider', (ref) => new ModulesProvider(ref));
