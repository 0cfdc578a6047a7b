import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { SlidersModel } from '../data/model/sliders_model';
import { homepageRepo } from '../data/repo/homepage_repo';

/** The slides of the home page's slide show. */
export class SlidersProvider extends ChangeNotifier {
  sliders: LoadState<readonly SlidersModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
    void this.getSliders();
  }

  async getSliders(): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(homepageRepo).getSliders(),
      {
        decode: (data) => SlidersModel.listFromJson(data, 'sliders'),
      },
      (state) => (this.sliders = state),
    );
  }
}

export const slidersProvider = entry('slidersProvider', (ref) => new SlidersProvider(ref));
