import { ChangeNotifier } from '../../../core/change_notifier';
import { errorText } from '../../../core/error_text';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
import { DecodingError } from '../../../core/record';
import { ScrollController } from '../../../core/scroll_controller';

/** What one page request came to. */
export type PageResult<T> = { items: readonly T[] } | { error: string };

/** How long a first page asked for ahead of a pick stays good for that pick. */
export const PREFETCH_FRESH_MS = 5000;

/**
 * A season's list loaded one server page at a time as the user scrolls, until a page comes back
 * empty. One page loads at a time; a page that arrives after the season changed is dropped; a
 * failed page keeps its number so Retry asks for it again, and never counts as the end.
 */
export abstract class PagedSeasonList<T> extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  date = '';
  /** The number of the page to request next. */
  page = 1;
  contestants: readonly T[] = [];
  hasReachedMax = false;
  isFirstLoad = true;
  isLoading = false;
  isLoadingMore = false;
  /** Why the last page failed; null while nothing failed since the last success or Retry. */
  error: string | null = null;

  /** Changes on every reset: a load started before it belongs to another season. */
  private generation = 0;
  private inFlight = false;
  private listening = false;
  /** A season's first page asked for before the season was picked (see `prefetch`). */
  private ahead: { year: string; at: number; result: Promise<PageResult<T>> } | null = null;

  /** Fetches and decodes one page; throws what the client and the decoder throw. */
  protected abstract requestPage(year: string, page: number): Promise<readonly T[]>;
  /** Identity of an item, to keep each one once. */
  protected abstract keyOf(item: T): unknown;

  reset(): void {
    this.generation += 1;
    this.inFlight = false;
    this.date = '';
    this.page = 1;
    this.contestants = [];
    this.hasReachedMax = false;
    this.isFirstLoad = true;
    // the load under way belongs to the old season: its flags go with it
    this.isLoading = false;
    this.isLoadingMore = false;
    this.error = null;
    this.customNotifyListeners();
  }

  setDate(year: string): void {
    this.date = year;
    this.customNotifyListeners();
  }

  /** Whether the season's list is known to be empty (not merely failed or still loading). */
  get isEmpty(): boolean {
    return this.hasReachedMax && this.contestants.length === 0 && this.error === null;
  }

  /** Loads the next page and appends it; does nothing while a page loads or after the end. */
  async fetchData(): Promise<void> {
    if (this.inFlight || this.hasReachedMax || this.isDisposed) return;
    const generation = this.generation;
    const { date, page } = this;
    this.inFlight = true;
    this.error = null;
    if (this.isFirstLoad) this.isLoading = true;
    else this.isLoadingMore = true;
    this.customNotifyListeners();

    const result = await this.takeOrRequest(date, page);
    // another season (or a fresh start) was asked for meanwhile: this answer is not its
    if (generation !== this.generation) return;
    this.inFlight = false;
    this.isLoading = false;
    this.isLoadingMore = false;
    if ('error' in result) {
      this.error = result.error;
    } else {
      this.isFirstLoad = false;
      if (result.items.length === 0) {
        this.hasReachedMax = true;
      } else {
        this.page = page + 1;
        const seen = new Set(this.contestants.map((item) => this.keyOf(item)));
        const fresh = result.items.filter((item) => {
          const key = this.keyOf(item);
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        this.contestants = [...this.contestants, ...fresh];
      }
    }
    this.customNotifyListeners();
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

  /**
   * Starts loading the first page of `year` before that season is picked, as a finger goes down
   * on its row: the pick that follows takes this answer instead of asking again. Nothing shown
   * changes until the pick; a press that is let go of leaves the answer unread.
   */
  prefetch(year: string): void {
    const ahead = this.ahead;
    if (ahead?.year === year && Date.now() - ahead.at < PREFETCH_FRESH_MS) return;
    const result = this.getArchieveContestants(year, 1);
    // the pick awaits it and sees any failure; unread, a failure goes nowhere
    result.catch(() => undefined);
    this.ahead = { year, at: Date.now(), result };
  }

  /** The answer asked for ahead when it is this very page and fresh, else a new request. */
  private takeOrRequest(year: string, page: number): Promise<PageResult<T>> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead?.year === year && page === 1 && Date.now() - ahead.at < PREFETCH_FRESH_MS) {
      return ahead.result;
    }
    return this.getArchieveContestants(year, page);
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
