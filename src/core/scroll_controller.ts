import { ChangeNotifier } from './change_notifier';

/**
 * The scroll position of one list, fed by the list view's scroll, layout and content-size
 * events, so holders can watch for the end of the list without holding a view.
 */
export class ScrollController extends ChangeNotifier {
  offset = 0;
  /** How far the list can scroll; zero or less while its content fits on the screen. */
  maxScrollExtent = 0;

  update(offset: number, maxScrollExtent: number): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    this.customNotifyListeners();
  }

  get atEnd(): boolean {
    return this.offset >= this.maxScrollExtent;
  }
}
