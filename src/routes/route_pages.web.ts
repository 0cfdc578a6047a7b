import { createElement } from 'react';

import { lazyPage, lazyView } from '../features/components/lazy_page';
import { Loading } from '../features/components/loading';
import type { DashboardTabPages } from '../features/dashboard/view/dashboard_screen';

// In the browser only the splash is in the first download: every other page is fetched when it
// is first opened, and the dashboard while the splash pauses.

const dashboard = lazyPage(() =>
  import('../features/dashboard/view/dashboard_screen').then((m) => m.DashboardScreen),
);
export const DashboardScreen = dashboard.Page;

// Home is what the dashboard opens on: it is fetched with the dashboard, while the splash waits.
// The other two tab pages are fetched when first chosen.
const home = lazyView(
  () => import('../features/homepage/view/homepage_screen').then((m) => m.HomepageScreen),
  { placeholder: createElement(Loading) },
);
export const tabPages: DashboardTabPages = {
  HomepageScreen: home.Page,
  GalleryScreen: lazyView(
    () => import('../features/gallery/view/gallery_screen').then((m) => m.GalleryScreen),
    { placeholder: createElement(Loading) },
  ).Page,
  ArchiveScreen: lazyView(
    () => import('../features/archive/view/archive_screen').then((m) => m.ArchiveScreen),
    { placeholder: createElement(Loading) },
  ).Page,
};

export const preloadDashboard = (): Promise<unknown> =>
  Promise.all([dashboard.preload(), home.preload()]);

export const AboutUsScreen = lazyPage(() =>
  import('../features/about/view/about_us_screen').then((m) => m.AboutUsScreen),
).Page;
export const AboutVelmoraScreen = lazyPage(() =>
  import('../features/about/view/about_velmora_screen').then((m) => m.AboutVelmoraScreen),
).Page;
export const ContactScreen = lazyPage(() =>
  import('../features/contact/view/contact_screen').then((m) => m.ContactScreen),
).Page;
export const ContestantDetailScreen = lazyPage(() =>
  import('../features/contestant/view/contestant_detail_screen').then(
    (m) => m.ContestantDetailScreen,
  ),
).Page;
export const AboutDeveloperScreen = lazyPage(() =>
  import('../features/developer/view/about_developer_screen').then((m) => m.AboutDeveloperScreen),
).Page;
export const FaqScreens = lazyPage(() =>
  import('../features/faq_screen/view/faq_screens').then((m) => m.FaqScreens),
).Page;
export const ImageDetailView = lazyPage(() =>
  import('../features/image/view/image_detail_view').then((m) => m.ImageDetailView),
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
export const VoteScreen = lazyPage(() =>
  import('../features/vote_screen/view/vote_screen').then((m) => m.VoteScreen),
).Page;
