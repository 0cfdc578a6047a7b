import { createElement, type ComponentType } from 'react';

import { fetchBookingSuccessWith } from '../features/components/booking_success_loader';
import { lazyPage, lazyView, onDemand } from '../features/components/lazy_page';
import { Loading } from '../features/components/loading';
import type { MorePanelSheetCode } from '../features/components/more_panel';
import type { DashboardTabPages } from '../features/dashboard/view/dashboard_screen';
import type { VoteSheetCode } from '../features/components/vote_sheet_code';
import type * as DashboardPagesModule from './dashboard_pages';

type DashboardPages = typeof DashboardPagesModule;

// In the browser only the splash is in the first download. The dashboard comes next, while the
// splash pauses, with its tab pages and the vote list, which share its list library
// (dashboard_pages.ts). The More panel's sheet and the pages built on the gesture, animation and
// sheet libraries come as one later download (gesture_pages.ts), which the panel starts once the
// dashboard has drawn its first frame, so Home never waits for those libraries. Every other page
// is fetched when it is first opened.
const dashboardPages = onDemand(() => import('./dashboard_pages'));
const gesturePages = onDemand(() => import('./gesture_pages'));

const dashboard = lazyPage(() => dashboardPages.load().then((m) => m.DashboardScreen), {
  withBar: false,
});
export const DashboardScreen = dashboard.Page;

// The tab pages arrive with the dashboard and draw at once; the placeholder covers a download
// tried again after a failure.
const tabPage = <P extends object>(pick: (m: DashboardPages) => ComponentType<P>) =>
  lazyView(() => dashboardPages.load().then(pick), { placeholder: createElement(Loading) }).Page;
export const tabPages: DashboardTabPages = {
  HomepageScreen: tabPage((m) => m.HomepageScreen),
  GalleryScreen: tabPage((m) => m.GalleryScreen),
  ArchiveScreen: tabPage((m) => m.ArchiveScreen),
};

export const preloadDashboard = (): Promise<unknown> => dashboard.preload();

/** The More panel's sheet: the panel stays absent until it is in (see MorePanel). */
export const panelSheet: MorePanelSheetCode = onDemand(() =>
  gesturePages.load().then((m) => m.MorePanelSheet),
);
/** What the vote list's "Vote Now" opens. */
export const voteSheet: VoteSheetCode = onDemand(() =>
  gesturePages.load().then((m) => m.payementModalBottomSheet),
);

export const VoteScreen = lazyPage(() => dashboardPages.load().then((m) => m.VoteScreen)).Page;
export const ContestantDetailScreen = lazyPage(() =>
  gesturePages.load().then((m) => m.ContestantDetailScreen),
).Page;
export const ImageDetailView = lazyPage(() =>
  gesturePages.load().then((m) => m.ImageDetailView),
).Page;
// a contestant's page by its address draws the contestant page, which comes with the gestures
export const ContestantLinkScreen = lazyPage(() =>
  gesturePages.load().then((m) => m.ContestantLinkScreen),
).Page;

export const AboutUsScreen = lazyPage(() =>
  import('../features/about/view/about_us_screen').then((m) => m.AboutUsScreen),
).Page;
export const AboutVelmoraScreen = lazyPage(() =>
  import('../features/about/view/about_velmora_screen').then((m) => m.AboutVelmoraScreen),
).Page;
export const ContactScreen = lazyPage(() =>
  import('../features/contact/view/contact_screen').then((m) => m.ContactScreen),
).Page;
export const AboutDeveloperScreen = lazyPage(() =>
  import('../features/developer/view/about_developer_screen').then((m) => m.AboutDeveloperScreen),
).Page;
export const FaqScreens = lazyPage(() =>
  import('../features/faq_screen/view/faq_screens').then((m) => m.FaqScreens),
).Page;
export const NewsDetailScreen = lazyPage(() =>
  import('../features/news_detail/view/news_detail_screen').then((m) => m.NewsDetailScreen),
).Page;
export const ResultScreen = lazyPage(() =>
  import('../features/result_screen/view/result_screen').then((m) => m.ResultScreen),
).Page;
export const SponsorDetailScreen = lazyPage(() =>
  import('../features/sponsor_detail/view/sponsor_detail_screen').then(
    (m) => m.SponsorDetailScreen,
  ),
).Page;
export const TicketsBookingScreen = lazyPage(() =>
  import('../features/tickets_booking/view/tickets_booking_screen').then(
    (m) => m.TicketsBookingScreen,
  ),
).Page;
// The device's tickets come with the ticket dialog and its QR renderer: once a ticket has shown,
// they open without a connection.
const ticketViews = onDemand(() => import('../features/my_tickets/view/ticket_views'));
fetchBookingSuccessWith(ticketViews.load);
export const MyTicketsScreen = lazyPage(() =>
  ticketViews.load().then((m) => m.MyTicketsScreen),
).Page;
// The browser's form is an iframe with no library of its own, small enough for the first download.
export { GoogleFormScreen } from '../features/components/google_form_screen';
export const MyVotesScreen = lazyPage(() =>
  import('../features/my_votes/view/my_votes_screen').then((m) => m.MyVotesScreen),
).Page;
