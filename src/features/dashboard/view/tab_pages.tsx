import { lazy } from 'react';

// In the browser, Home is what the dashboard opens on: the other two tab pages are fetched when
// first chosen, keeping them out of the first download.
export const GalleryScreen = lazy(() =>
  import('../../gallery/view/gallery_screen').then((m) => ({ default: m.GalleryScreen })),
);
export const ArchiveScreen = lazy(() =>
  import('../../archive/view/archive_screen').then((m) => ({ default: m.ArchiveScreen })),
);
