import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import {
  groupSponsorsByCategory,
  SponsorModel,
  type SponsorByCategory,
} from '../data/model/sponsor_model';
import { homepageRepo } from '../data/repo/homepage_repo';

/**
 * A season's sponsors, for the home strip, the sponsor page and the archive's sponsor tab alike:
 * whichever asked last decides what all of them show. It loads only when asked, for a year.
 */
export class SponsorProvider extends ChangeNotifier {
  sponsors: LoadState<readonly SponsorModel[]> = LoadState.loading();
  /** The groups of the last successful load; empty while loading and after a failure. */
  sponsorsByCategory: readonly SponsorByCategory[] = [];
  /** The season the last load asked for. */
  year: string | undefined;

  constructor(private readonly ref: Ref) {
    super();
  }

  async getSponsors(year: string): Promise<void> {
    this.year = year;
    this.sponsorsByCategory = [];
    this.sponsors = LoadState.loading();
    this.customNotifyListeners();
    const next = await fetchLoad(() => this.ref.read(homepageRepo).getSponsors(year), {
      decode: (data) => SponsorModel.listFromJson(data, 'sponsors'),
    });
    this.year = year;
    this.sponsorsByCategory = next.when({
      data: (list) => groupSponsorsByCategory(list),
      error: () => [],
      loading: () => [],
    });
    this.sponsors = next;
    this.customNotifyListeners();
  }
}

export const sponsorProvider = entry('sponsorProvider', (ref) => new SponsorProvider(ref));
