import { dataOf, isSuccessBody } from '../../../core/api_envelope';
import { ChangeNotifier } from '../../../core/change_notifier';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
import { entry, type Ref } from '../../../core/registry';
import { SettingModel } from '../data/model/setting_model';
import { dashboardRepo } from '../data/repo/dashboard_repo';

/**
 * The season's settings, loaded at start-up. There is no load state: a failed load leaves an
 * empty record, which every consumer reads as "nothing open, nothing set".
 */
export class SettingsProvider extends ChangeNotifier {
  /** Absent until the first load finishes. */
  setting?: SettingModel;

  constructor(private readonly ref: Ref) {
    super();
  }

  /** A wrongly typed field throws out of here and leaves the previous record in place. */
  async getSettings(): Promise<void> {
    try {
      const body = await this.ref.read(dashboardRepo).getSettings();
      this.setting = isSuccessBody(body) ? SettingModel.fromJson(dataOf(body)) : new SettingModel();
    } catch (error) {
      if (!(error instanceof NetworkExceptions)) throw error;
      this.setting = new SettingModel();
    }
    this.customNotifyListeners();
  }
}

export const settingsProvider = entry('settingsProvider', (ref) => new SettingsProvider(ref));
