// The dashboard and every page that shares its gesture, animation, sheet and list libraries. The
// web build fetches them as one download while the splash waits (route_pages.web.ts): pages
// fetched apart would each need those libraries, and the bundler hoists any module two
// downloads share into the first one, ahead of the splash.
export { ArchiveScreen } from '../features/archive/view/archive_screen';
export { ContestantDetailScreen } from '../features/contestant/view/contestant_detail_screen';
export { ContestantLinkScreen } from '../features/contestant/view/contestant_link_screen';
export { DashboardScreen } from '../features/dashboard/view/dashboard_screen';
export { GalleryScreen } from '../features/gallery/view/gallery_screen';
export { HomepageScreen } from '../features/homepage/view/homepage_screen';
export { ImageDetailView } from '../features/image/view/image_detail_view';
export { VoteScreen } from '../features/vote_screen/view/vote_screen';
