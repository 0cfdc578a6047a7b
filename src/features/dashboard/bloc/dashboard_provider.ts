import { ChangeNotifier } from '../../../core/change_notifier';
import { keyedEntry, type Ref } from '../../../core/registry';
import { pushMessages } from './push_messages';
import { pushRegistration } from './push_registration';

/**
 * One per dashboard page: wires push messages up once that page has drawn its first frame, and
 * only then asks for notification permission and registers the device's token (once per run).
 */
export class DashboardProvider extends ChangeNotifier {
  constructor(private readonly ref: Ref) {
    super();
  }

  async setupFirebaseMessage(): Promise<void> {
    await this.ref.read(pushMessages).start();
    // the prompt waits until the dashboard is on screen and a launching tap has been handled
    void this.ref.read(pushRegistration).start();
  }
}

/** Keyed by the dashboard page it belongs to. */
export const dashboardProvider = keyedEntry(
  'dashboardProvider',
  (ref, _page: string) => new DashboardProvider(ref),
);
