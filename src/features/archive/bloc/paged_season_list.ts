import { ChangeNotifier } from '../../../core/change_notifier';
import { errorText } from '../../../core/error_text';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
import { PagedList, type PageResult } from '../../../core/paged_list';
import { DecodingError } from '../../../core/record';
import { ScrollController } from '../../../core/scroll_controller';

/**
 * A season's list loaded one server page at a time as the user scrolls, until a page comes back
 * empty. The paging itself is the app's one paged list (`PagedList`); this holder adds the
 * season and the scroll position's end check.
 */
export abstract class PagedSeasonList<T> extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  date = '';

  private readonly list = new PagedList<T>((page) => this.getArchieveContestants(this.date, page), {
    isLastPage: (items) => items.length === 0,
    keyOf: (item) => this.keyOf(item),
  });
  private listening = false;

  constructor() {
    super();
    this.list.subscribe(() => this.customNotifyListeners());
  }

  /** Fetches and decodes one page; throws what the client and the decoder throw. */
  protected abstract requestPage(year: string, page: number): Promise<readonly T[]>;
  /** Identity of an item, to keep each one once. */
  protected abstract keyOf(item: T): unknown;

  /** The number of the page to request next. */
  get page(): number {
    return this.list.state.page;
  }
  /** All items loaded so far, in the order received. */
  get contestants(): readonly T[] {
    return this.list.state.items;
  }
  get hasReachedMax(): boolean {
    return this.list.state.status === 'done';
  }
  get isFirstLoad(): boolean {
    return !this.list.state.started;
  }
  get isLoading(): boolean {
    return this.list.state.status === 'loading' && !this.list.state.started;
  }
  get isLoadingMore(): boolean {
    return this.list.state.status === 'loading' && this.list.state.started;
  }
  /** Why the last page failed; null while nothing failed since the last success or Retry. */
  get error(): string | null {
    return this.list.state.error;
  }

  /** Starts the season over; the load under way belongs to the old season and its flags go. */
  reset(): void {
    this.date = '';
    this.list.reset();
  }

  setDate(year: string): void {
    this.date = year;
    this.customNotifyListeners();
  }

  /** Whether the season's list is known to be empty (not merely failed or still loading). */
  get isEmpty(): boolean {
    return this.hasReachedMax && this.contestants.length === 0 && this.error === null;
  }

  /** Loads the next page (or the failed one again) and appends it; nothing after the end. */
  fetchData(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    return this.error === null ? this.list.requestNextPage() : this.list.retry();
  }

  /** One page of a season; a failure is reported, never read as an empty page. */
  async getArchieveContestants(year: string, page: number): Promise<PageResult<T>> {
    try {
      return { items: await this.requestPage(year, page) };
    } catch (error) {
      if (error instanceof NetworkExceptions || error instanceof DecodingError) {
        return { error: errorText(error, 'message') };
      }
      throw error;
    }
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    return this.fetchData();
  }

  /** Watches the list's scroll position for its end; attached once for the holder's life. */
  listenController(): void {
    if (this.listening) return;
    this.listening = true;
    this.scrollController.addListener(() => {
      // a failed page waits for Retry instead of being asked again on every scroll event
      if (this.scrollController.atEnd && this.error === null && !this.isFirstLoad) {
        void this.fetchData();
      }
    });
  }

  override dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }
}
