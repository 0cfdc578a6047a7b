import { fetchLoad } from '../../../core/fetch_load';
import { errorText } from '../../../core/error_text';
import type { LoadState } from '../../../core/load_state';
import type { PageResult, PagingRule } from '../../../core/paged_list';
import { entry, type Ref } from '../../../core/registry';
import { NewsModel } from '../../homepage/data/model/news_model';
import { eventsRepo } from '../data/repo/events_repo';

/** A page with more than this many posts is taken to be followed by another. */
export const LAST_PAGE_MAX = 9;

/** The Events tab's pages end with one of nine or fewer posts. */
export const eventsPagingRule: PagingRule<NewsModel> = {
  isLastPage: (posts) => posts.length <= LAST_PAGE_MAX,
};

/** Pages of posts for the Events tab. It keeps no state of its own. */
export class EventsPaginationProvider {
  constructor(private readonly ref: Ref) {}

  /**
   * One page, or why it could not be had: a network failure keeps its message, an answer that is
   * not a list of posts gives "Something went wrong". The page loader needs to tell a failed
   * page from an empty one, or a failure would read as the end of the list.
   */
  loadPage(page: number): Promise<LoadState<NewsModel[]>> {
    return fetchLoad(() => this.ref.read(eventsRepo).getEventsPagination(page), {
      checkMessage: false,
      path: 'data.data',
      decode: (data) => NewsModel.listFromJson(data, 'posts'),
    });
  }

  /** One page for the paged list: its posts, or the failure's text form. */
  async pageResult(page: number): Promise<PageResult<NewsModel>> {
    return (await this.loadPage(page)).when<PageResult<NewsModel>>({
      data: (items) => ({ items }),
      error: (error) => ({ error: errorText(error) }),
      // a finished load is never still loading; read as the old loader did, an empty page
      loading: () => ({ items: [] }),
    });
  }

  /** One page's posts; a page that fails gives an empty list, for callers that only want posts. */
  async getNews(page: number): Promise<NewsModel[]> {
    try {
      return (await this.loadPage(page)).valueOrUndefined ?? [];
    } catch {
      return [];
    }
  }
}

export const eventsPaginationProvider = entry(
  'eventsPaginationProvider',
  (ref) => new EventsPaginationProvider(ref),
);
