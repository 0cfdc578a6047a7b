import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { PriceModel } from '../data/model/price_model';
import { voteRepo } from '../data/repo/vote_repo';

/** The vote packages on offer and the one the user has picked (kept across sheet openings). */
export class PriceProvider extends ChangeNotifier {
  prices: LoadState<readonly PriceModel[]> = LoadState.loading();
  selectedIndex = 0;

  constructor(private readonly ref: Ref) {
    super();
  }

  private loading: Promise<void> | undefined;

  /**
   * Loads the packages. A call while a load is on its way joins it: the vote list asks at the
   * press on "Vote Now", and the sheet that press opens asks again.
   */
  getPricingList(): Promise<void> {
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async load(): Promise<void> {
    this.prices = LoadState.loading();
    this.customNotifyListeners();
    this.prices = await fetchLoad(() => this.ref.read(voteRepo).getPricingList(), {
      decode: (data) => PriceModel.listFromJson(data),
    });
    // a kept choice past the end of a shorter list would point at no package: back to the first
    const count = this.prices.valueOrUndefined?.length;
    if (count !== undefined && this.selectedIndex >= count) this.selectedIndex = 0;
    this.customNotifyListeners();
  }

  changeIndex(index: number): void {
    this.selectedIndex = index;
    this.customNotifyListeners();
  }

  /** The chosen package, or undefined while the list is not loaded or has nothing there. */
  get selectedPackage(): PriceModel | undefined {
    return this.prices.valueOrUndefined?.[this.selectedIndex];
  }
}

export const priceProvider = entry('priceProvider', (ref) => new PriceProvider(ref));
