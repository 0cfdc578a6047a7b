import { ChangeNotifier } from '../../../core/change_notifier';
import { loadInto } from '../../../core/fetch_load';
import { LoadState } from '../../../core/load_state';
import { entry, type Ref } from '../../../core/registry';
import { GalleryModel } from '../data/model/gallery_model';
import { archieveRepo } from '../data/repo/archieve_repo';

/** A season's photo galleries. */
export class ArchieveGalleriesProvider extends ChangeNotifier {
  galleries: LoadState<readonly GalleryModel[]> = LoadState.loading();

  constructor(private readonly ref: Ref) {
    super();
  }

  async getArchieveGalleries(year: string): Promise<void> {
    await loadInto(
      this,
      () => this.ref.read(archieveRepo).getArchieveGalleries(year),
      {
        decode: (data) => GalleryModel.listFromJson(data),
      },
      (state) => (this.galleries = state),
    );
  }
}

export const archieveGalleriesProvider = entry(
  'archieveGalleriesProvider',
  (ref) => new ArchieveGalleriesProvider(ref),
);
