import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { FaqModel } from '../data/model/faq_model';
import { faqRepo } from '../data/repo/faq_repo';

/**
 * The FAQ, fetched once when first shown and kept for the run: a later visit shows the same
 * result, a failed load included (the tab then shows no entries).
 */
export class FaqProvider extends ChangeNotifier {
  faqs: LoadState<readonly FaqModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
    void this.getFaq();
  }

  async getFaq(): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(faqRepo).getFaq(),
      {
        decode: (data) => FaqModel.listFromJson(data, 'faqs'),
      },
      (state) => (this.faqs = state),
    );
  }
}

export const faqProvider = entry('faqProvider', (ref) => new FaqProvider(ref));
