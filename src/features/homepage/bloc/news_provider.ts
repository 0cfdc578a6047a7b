import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { NewsModel } from '../data/model/news_model';
import { homepageRepo } from '../data/repo/homepage_repo';

/**
 * The latest posts for the home page: the server's default page. Its answer is read without
 * looking at "message"; a list that is not made of posts is a failed load, not an empty one.
 */
export class NewsProvider extends ChangeNotifier {
  news: LoadState<readonly NewsModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
    void this.getNews();
  }

  async getNews(): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(homepageRepo).getNews(),
      {
        checkMessage: false,
        path: 'data.data',
        decode: (data) => NewsModel.listFromJson(data, 'posts'),
      },
      (state) => (this.news = state),
    );
  }
}

export const newsProvider = entry('newsProvider', (ref) => new NewsProvider(ref));
