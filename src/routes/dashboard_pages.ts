// The dashboard, its three tab pages and the vote list, which share its list library. The web
// build fetches them as one download while the splash waits (route_pages.web.ts): pages fetched
// apart would each need that library, and the bundler hoists any module two downloads share into
// the first one, ahead of the splash. Nothing here may import the gesture, animation or sheet
// libraries: those come later, with the pages that use them (gesture_pages.ts).
export { ArchiveScreen } from '../features/archive/view/archive_screen';
export { DashboardScreen } from '../features/dashboard/view/dashboard_screen';
export { GalleryScreen } from '../features/gallery/view/gallery_screen';
export { HomepageScreen } from '../features/homepage/view/homepage_screen';
export { VoteScreen } from '../features/vote_screen/view/vote_screen';
