// The screens behind the routes, on the phones. The whole bundle is on the device, but a module
// runs only when first required: each page's code runs when the page is first opened, so the
// splash draws after the splash's own code alone. The groups follow the web build's downloads
// (route_pages.web.ts): the dashboard with its tab pages and the vote list runs during the
// splash's pause (`preloadDashboard`), the gesture pages and the More panel's sheet when first
// needed, every other page when it is opened.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what
   keeps a page's code from running at start-up; an import would run it before the first frame */
import type { ComponentType } from 'react';

import { lazyPage, onFirstUse } from '../features/components/lazy_page';
import type { MorePanelSheetCode } from '../features/components/more_panel';
import type { DashboardTabPages } from '../features/dashboard/view/dashboard_screen';
import type { VoteSheetCode } from '../features/components/vote_sheet_code';
import type * as DashboardPages from './dashboard_pages';
import type * as GesturePages from './gesture_pages';

const dashboardPages = onFirstUse(() => require('./dashboard_pages') as typeof DashboardPages);
const gesturePages = onFirstUse(() => require('./gesture_pages') as typeof GesturePages);

const page = <P extends object>(get: () => ComponentType<P>) => lazyPage(onFirstUse(get)).Page;

export const DashboardScreen = page(() => dashboardPages.current().DashboardScreen);
export const VoteScreen = page(() => dashboardPages.current().VoteScreen);

/** The dashboard's tab pages. */
export const tabPages: DashboardTabPages = {
  HomepageScreen: page(() => dashboardPages.current().HomepageScreen),
  GalleryScreen: page(() => dashboardPages.current().GalleryScreen),
  ArchiveScreen: page(() => dashboardPages.current().ArchiveScreen),
};

/** Runs the dashboard's code while the splash pauses, so its first frame does not wait for it. */
export function preloadDashboard(): Promise<unknown> {
  return dashboardPages.load();
}

/** The More panel's sheet, which the panel asks for once the dashboard has drawn. */
export const panelSheet: MorePanelSheetCode = onFirstUse(
  () => gesturePages.current().MorePanelSheet,
);
/** What the vote list's "Vote Now" opens. */
export const voteSheet: VoteSheetCode = onFirstUse(
  () => gesturePages.current().payementModalBottomSheet,
);

export const ContestantDetailScreen = page(() => gesturePages.current().ContestantDetailScreen);
export const ContestantLinkScreen = page(() => gesturePages.current().ContestantLinkScreen);
export const ImageDetailView = page(() => gesturePages.current().ImageDetailView);

type AboutUs = typeof import('../features/about/view/about_us_screen');
type AboutVelmora = typeof import('../features/about/view/about_velmora_screen');
type Contact = typeof import('../features/contact/view/contact_screen');
type Developer = typeof import('../features/developer/view/about_developer_screen');
type Faq = typeof import('../features/faq_screen/view/faq_screens');
type Form = typeof import('../features/components/google_form_screen');
type NewsDetail = typeof import('../features/news_detail/view/news_detail_screen');
type Result = typeof import('../features/result_screen/view/result_screen');
type Sponsor = typeof import('../features/sponsor_detail/view/sponsor_detail_screen');
type Booking = typeof import('../features/tickets_booking/view/tickets_booking_screen');
type Tickets = typeof import('../features/my_tickets/view/ticket_views');
type Votes = typeof import('../features/my_votes/view/my_votes_screen');

export const AboutUsScreen = page(
  () => (require('../features/about/view/about_us_screen') as AboutUs).AboutUsScreen,
);
export const AboutVelmoraScreen = page(
  () => (require('../features/about/view/about_velmora_screen') as AboutVelmora).AboutVelmoraScreen,
);
export const ContactScreen = page(
  () => (require('../features/contact/view/contact_screen') as Contact).ContactScreen,
);
export const AboutDeveloperScreen = page(
  () =>
    (require('../features/developer/view/about_developer_screen') as Developer)
      .AboutDeveloperScreen,
);
export const FaqScreens = page(
  () => (require('../features/faq_screen/view/faq_screens') as Faq).FaqScreens,
);
// the application form, with the web view library, which nothing before it needs
export const GoogleFormScreen = page(
  () => (require('../features/components/google_form_screen') as Form).GoogleFormScreen,
);
export const NewsDetailScreen = page(
  () => (require('../features/news_detail/view/news_detail_screen') as NewsDetail).NewsDetailScreen,
);
export const ResultScreen = page(
  () => (require('../features/result_screen/view/result_screen') as Result).ResultScreen,
);
export const SponsorDetailScreen = page(
  () =>
    (require('../features/sponsor_detail/view/sponsor_detail_screen') as Sponsor)
      .SponsorDetailScreen,
);
export const TicketsBookingScreen = page(
  () =>
    (require('../features/tickets_booking/view/tickets_booking_screen') as Booking)
      .TicketsBookingScreen,
);
export const MyTicketsScreen = page(
  () => (require('../features/my_tickets/view/ticket_views') as Tickets).MyTicketsScreen,
);
export const MyVotesScreen = page(
  () => (require('../features/my_votes/view/my_votes_screen') as Votes).MyVotesScreen,
);
