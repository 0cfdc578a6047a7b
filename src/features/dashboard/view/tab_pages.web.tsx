import { Loading } from '../../components/loading';
import { lazyView } from '../../components/lazy_page';

// In the browser, Home is what the dashboard opens on: the other two tab pages are fetched when
// first chosen, keeping them out of the first download.
export const GalleryScreen = lazyView(
  () => import('../../gallery/view/gallery_screen').then((m) => m.GalleryScreen),
  { placeholder: <Loading /> },
).Page;
export const ArchiveScreen = lazyView(
  () => import('../../archive/view/archive_screen').then((m) => m.ArchiveScreen),
  { placeholder: <Loading /> },
).Page;
