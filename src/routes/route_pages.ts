// The screens behind the routes. The web build fetches each on first use instead
// (route_pages.web.ts); on phones the bundle is on the device and loads lazily anyway.
import { ArchiveScreen } from '../features/archive/view/archive_screen';
import type { OnDemand } from '../features/components/lazy_page';
import type { MorePanelSheetCode } from '../features/components/more_panel';
import MorePanelSheet from '../features/components/more_panel_sheet';
import type { DashboardTabPages } from '../features/dashboard/view/dashboard_screen';
import { GalleryScreen } from '../features/gallery/view/gallery_screen';
import { HomepageScreen } from '../features/homepage/view/homepage_screen';
import { payementModalBottomSheet } from '../features/vote_screen/view/payement_modal_bottom_sheet';
import type { VoteSheetCode } from '../features/vote_screen/view/vote_screen';

export { AboutUsScreen } from '../features/about/view/about_us_screen';
export { AboutVelmoraScreen } from '../features/about/view/about_velmora_screen';
export { ContactScreen } from '../features/contact/view/contact_screen';
export { ContestantDetailScreen } from '../features/contestant/view/contestant_detail_screen';
export { ContestantLinkScreen } from '../features/contestant/view/contestant_link_screen';
export { DashboardScreen } from '../features/dashboard/view/dashboard_screen';
export { AboutDeveloperScreen } from '../features/developer/view/about_developer_screen';
export { FaqScreens } from '../features/faq_screen/view/faq_screens';
export { ImageDetailView } from '../features/image/view/image_detail_view';
export { MyTicketsScreen } from '../features/my_tickets/view/my_tickets_screen';
export { MyVotesScreen } from '../features/my_votes/view/my_votes_screen';
export { NewsDetailScreen } from '../features/news_detail/view/news_detail_screen';
export { ResultScreen } from '../features/result_screen/view/result_screen';
export { SponsorDetailScreen } from '../features/sponsor_detail/view/sponsor_detail_screen';
export { TicketsBookingScreen } from '../features/tickets_booking/view/tickets_booking_screen';
export { VoteScreen } from '../features/vote_screen/view/vote_screen';

/** The dashboard's tab pages. */
export const tabPages: DashboardTabPages = { HomepageScreen, GalleryScreen, ArchiveScreen };

// code that the browser fetches on demand is in the bundle here
const present = <T>(value: T): OnDemand<T> => ({
  load: () => Promise.resolve(value),
  current: () => value,
});

/** The More panel's sheet, which the browser fetches after the dashboard's first frame. */
export const panelSheet: MorePanelSheetCode = present(MorePanelSheet);
/** What the vote list's "Vote Now" opens. */
export const voteSheet: VoteSheetCode = present(payementModalBottomSheet);

/** Fetches the dashboard's code ahead of its first show; nothing to fetch here. */
export function preloadDashboard(): Promise<unknown> {
  return Promise.resolve();
}
