// The dashboard, its three tab pages and the vote list, which share its list library. The web
// build fetches them as one download while the splash waits (route_pages.web.ts): pages fetched
// apart would each need that library, and the bundler hoists any module two downloads share into
// the first one, ahead of the splash. Nothing here may import the gesture, animation or sheet
// libraries: those come later, with the pages that use them (gesture_pages.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- run on first use, from this download */
import type * as ArchiveScreenModule from '../features/archive/view/archive_screen';
import type * as GalleryScreenModule from '../features/gallery/view/gallery_screen';
import type * as VoteScreenModule from '../features/vote_screen/view/vote_screen';

export { DashboardScreen } from '../features/dashboard/view/dashboard_screen';
export { HomepageScreen } from '../features/homepage/view/homepage_screen';

// The pages after Home run their modules, and the list library's, when first shown: they are in
// this download, but the dashboard's first frame does not wait for them.
export const laterPages = {
  ArchiveScreen: () =>
    (require('../features/archive/view/archive_screen') as typeof ArchiveScreenModule)
      .ArchiveScreen,
  GalleryScreen: () =>
    (require('../features/gallery/view/gallery_screen') as typeof GalleryScreenModule)
      .GalleryScreen,
  VoteScreen: () =>
    (require('../features/vote_screen/view/vote_screen') as typeof VoteScreenModule).VoteScreen,
};
