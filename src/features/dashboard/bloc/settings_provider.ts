import { ChangeNotifier } from '../../../core/change_notifier';
import { errorText } from '../../../core/error_text';
import { fetchLoad } from '../../../core/fetch_load';
import { entry, type Ref } from '../../../core/registry';
import { SettingModel } from '../data/model/setting_model';
import { dashboardRepo } from '../data/repo/dashboard_repo';

/**
 * The season's settings, loaded at start-up. There is no load state: a failed first load leaves
 * an empty record, which every consumer reads as "nothing open, nothing set".
 */
export class SettingsProvider extends ChangeNotifier {
  /** Absent until the first load finishes. */
  setting?: SettingModel;
  /** Why the latest load failed ("Receive timeout", "Something went wrong"); unset once one works. */
  loadError?: string;
  private loadedOnce = false;
  private loading: Promise<void> | null = null;

  constructor(private readonly ref: Ref) {
    super();
  }

  /**
   * For a page that needs the settings whatever page the app started on: loads them unless they
   * are here or on their way. A failed earlier load leaves an empty record that reads as
   * "voting closed": that one is asked again.
   */
  ensureLoaded(): Promise<void> {
    if (this.setting !== undefined && this.loadError === undefined) return Promise.resolve();
    return this.loading ?? this.getSettings();
  }

  getSettings(): Promise<void> {
    const load = this.load().finally(() => {
      if (this.loading === load) this.loading = null;
    });
    this.loading = load;
    return load;
  }

  private async load(): Promise<void> {
    const state = await fetchLoad(() => this.ref.read(dashboardRepo).getSettings(), {
      decode: (data) => SettingModel.fromJson(data),
    });
    state.when({
      data: (setting) => {
        this.setting = setting;
        this.loadError = undefined;
        this.loadedOnce = true;
      },
      error: (error) => {
        this.loadError = errorText(error, 'message');
        // a dropped connection on a reload must not close every campaign the user can see
        if (!this.loadedOnce) this.setting = new SettingModel();
      },
      loading: () => undefined,
    });
    this.customNotifyListeners();
  }
}

export const settingsProvider = entry('settingsProvider', (ref) => new SettingsProvider(ref));
