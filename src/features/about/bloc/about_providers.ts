/*
 * Loads the content pages and holds the load state their screens draw. The base class runs the
 * sequence: it shows loading, fetches and decodes, then stores the outcome, notifying listeners
 * after both changes. Subclasses supply the repository call, and the registry entries at the end
 * create them with the ref through which the repository is read.
 */
import { ChangeNotifier } from '../../../core/change_notifier';
import { fetchLoad } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Entry, type Ref } from '../../../core/registry';
import { AboutModel } from '../data/model/about_model';
import { aboutRepo, type AboutRepo } from '../data/repo/about_repo';

/** One content page's load state; each subclass names the page it fetches. */
export abstract class AboutPageProvider extends ChangeNotifier {
  /**
   * Starts as loading, so a screen drawn before load() runs shows progress and not an empty page.
   */
  page: LoadState<AboutModel> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
  }

  /**
   * Returns the raw answer; load() does the decoding for the subclasses.
   */
  protected abstract request(repo: AboutRepo): Promise<unknown>;

  /** Loads the page; the outcome is the new load state. */
  async load(): Promise<void> {
    // Replaces an earlier page or error at once, so Retry goes back to the loading view.
    this.page = LoadState.loading();
    this.customNotifyListeners();
    this.page = await fetchLoad(() => this.request(this.ref.read(aboutRepo)), {
      decode: (data) => AboutModel.fromJson(data),
    });
    this.customNotifyListeners();
  }
}

export class AboutUsProvider extends AboutPageProvider {
  protected request(repo: AboutRepo) {
    return repo.getAboutUs();
  }
  getAboutUs(): Promise<void> {
    return this.load();
  }
}

export class AboutVelmoraProvider extends AboutPageProvider {
  protected request(repo: AboutRepo) {
    return repo.getVelmora();
  }
  getVelmora(): Promise<void> {
    return this.load();
  }
}

export class AboutDeveloperProvider extends AboutPageProvider {
  protected request(repo: AboutRepo) {
    return repo.getDeveloper();
  }
  getDeveloper(): Promise<void> {
    return this.load();
  }
}

export const aboutUsProvider = entry('aboutUsProvider', (ref) => new AboutUsProvider(ref));
export const aboutVelmoraProvider = entry(
  'aboutVelmoraProvider',
  (ref) => new AboutVelmoraProvider(ref),
);
export const aboutDeveloperProvider = entry(
  'aboutDeveloperProvider',
  (ref) => new AboutDeveloperProvider(ref),
);

export type AboutPageEntry = Entry<AboutPageProvider>;
