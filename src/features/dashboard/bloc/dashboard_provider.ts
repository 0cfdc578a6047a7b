import { ChangeNotifier } from '../../../core/change_notifier';
import { keyedEntry, type Ref } from '../../../core/registry';
import { pushMessages } from './push_messages';

/** One per dashboard page: wires push messages up once that page has drawn its first frame. */
export class DashboardProvider extends ChangeNotifier {
  constructor(private readonly ref: Ref) {
    super();
  }

  setupFirebaseMessage(): Promise<void> {
    return this.ref.read(pushMessages).start();
  }
}

/** Keyed by the dashboard page it belongs to. */
export const dashboardProvider = keyedEntry(
  'dashboardProvider',
  (ref, _page: string) => new DashboardProvider(ref),
);
