import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { afterBackLayers } from '../core/back_layers';
import { Overlay } from '../core/overlay';

import { CONTESTANT_LINK_PATH, contestantLinkArgs } from './contestant_link';

import {
  ContestantDetailScreenRouteArgs,
  DashboardScreenRouteArgs,
  FaqScreensRouteArgs,
  GoogleFormScreenRouteArgs,
  ImageDetailViewRouteArgs,
  NewsDetailScreenRouteArgs,
  ResultScreenRouteArgs,
  VoteScreenRouteArgs,
  YoutubeLiveWidgetRouteArgs,
} from './route_args';
import { isAppPicture } from '../features/image/view/viewer_layout';
import { ContestantModel, NewsModel } from './route_models';
import { pageMemory } from './page_memory';
import { readSchemeLink } from './scheme_links';

// Features reach the contestant address through the router, as they reach every route.
export { contestantLinkArgs, contestantShareUrl, type ContestantLink } from './contestant_link';

/** The argument record of each route; `undefined` for the routes that take none. */
export interface RouteArgsMap {
  SplashScreenRoute: undefined;
  DashboardScreenRoute: DashboardScreenRouteArgs;
  NewsDetailScreenRoute: NewsDetailScreenRouteArgs;
  SponsorDetailScreenRoute: undefined;
  FaqScreensRoute: FaqScreensRouteArgs;
  ContestantDetailScreenRoute: ContestantDetailScreenRouteArgs;
  AboutUsScreenRoute: undefined;
  AboutVelmoraScreenRoute: undefined;
  ContactScreenRoute: undefined;
  ImageDetailViewRoute: ImageDetailViewRouteArgs;
  YoutubeLiveWidgetRoute: YoutubeLiveWidgetRouteArgs;
  VoteScreenRoute: VoteScreenRouteArgs;
  AboutDeveloperScreenRoute: undefined;
  GoogleFormScreenRoute: GoogleFormScreenRouteArgs;
  TicketsBookingScreenRoute: undefined;
  ResultScreenRoute: ResultScreenRouteArgs;
  MyTicketsScreenRoute: undefined;
  MyVotesScreenRoute: undefined;
}

export type RouteName = keyof RouteArgsMap;
type Params = Readonly<Record<string, unknown>> | undefined;
export type RootStackParamList = { [N in RouteName]: Params };

/** A route value: what `push` and `replaceAll` take. */
export interface PageRouteInfo<N extends RouteName = RouteName> {
  readonly routeName: N;
  readonly path: string;
  readonly args: RouteArgsMap[N];
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  readonly fragment: string;
}

// Params arrive typed from a push in the app, or as text from a link (the web build's address).
const readInt = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
};
const readBool = (value: unknown): boolean | undefined => {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
};
const readText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const readTexts = (value: unknown): string[] | undefined => {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  return undefined;
};
const readRecord = (value: unknown): object | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
/** The record itself from a push; a plain object (a restored state) is decoded, or refused. */
const readContestant = (value: unknown): ContestantModel | undefined => {
  if (value instanceof ContestantModel) return value;
  try {
    return readRecord(value) ? ContestantModel.fromJson(value) : undefined;
  } catch {
    return undefined;
  }
};

/** A post as pushed, or its JSON form; anything else cannot be shown. */
const readNews = (value: unknown): NewsModel | undefined => {
  if (value instanceof NewsModel) return value;
  if (!readRecord(value)) return undefined;
  try {
    return NewsModel.fromJson(value);
  } catch {
    return undefined;
  }
};

/**
 * The viewer's picture lists the app itself handed to the stack: an address (a link, a reload)
 * is parsed into lists of its own, which are never in here.
 */
const pushedImageLists = new WeakSet<object>();

interface RouteSpec<A> {
  path: string;
  /** The record for a page; null when a required record is missing or unreadable. */
  read(params: Params): A | null;
  /** Navigation params; fields at their default are left out so the address stays plain. */
  params(args: A): Record<string, unknown>;
}

const none: Omit<RouteSpec<undefined>, 'path'> = { read: () => undefined, params: () => ({}) };

export const routeTable: { [N in RouteName]: RouteSpec<RouteArgsMap[N]> } = {
  SplashScreenRoute: { path: '/', ...none },
  DashboardScreenRoute: {
    path: '/dashboard-screen',
    read: (p) => {
      // The dashboard has tab pages 0 to 2 only; anything else from a link opens Home.
      const index = readInt(p?.index);
      return new DashboardScreenRouteArgs({
        index: index !== undefined && index >= 0 && index <= 2 ? index : 0,
      });
    },
    params: (a) => (a.index === 0 ? {} : { index: a.index }),
  },
  NewsDetailScreenRoute: {
    path: '/news-detail-screen',
    read: (p) => {
      // pushed, the post itself; reloaded, the address's id finds the post this tab last opened
      const id = readInt(p?.id);
      const item =
        readNews(p?.item) ?? (id !== undefined ? readNews(pageMemory.keptPost(id)) : undefined);
      return item ? new NewsDetailScreenRouteArgs({ item }) : null;
    },
    params: (a) => {
      if (a.item.id === undefined) return { item: a.item };
      pageMemory.keepPost(a.item.toJson());
      return { item: a.item, id: a.item.id };
    },
  },
  SponsorDetailScreenRoute: { path: '/sponsor-detail-screen', ...none },
  FaqScreensRoute: {
    path: '/faq-screens',
    read: (p) => {
      const index = readInt(p?.index);
      return index !== undefined ? new FaqScreensRouteArgs({ index }) : null;
    },
    params: (a) => ({ index: a.index }),
  },
  // The page has the address anyone can open again, however it was opened: the season and her
  // id, checked by the one reader of contestant addresses. Her record, when the app has it, and
  // "Vote Now" stay out of the address; a page that offers no vote says so in it.
  ContestantDetailScreenRoute: {
    path: CONTESTANT_LINK_PATH,
    read: (p) => {
      const contestant = readContestant(p?.contestant);
      const link = contestantLinkArgs(p);
      if (!link && !contestant) return null;
      return new ContestantDetailScreenRouteArgs({
        contestant,
        year: link?.year ?? contestant?.year ?? '',
        id: link?.id ?? contestant?.id ?? 0,
        hasVoteNow: readBool(p?.hasVoteNow),
      });
    },
    params: (a) => ({
      year: a.year,
      id: String(a.id),
      ...(a.contestant ? { contestant: a.contestant } : {}),
      ...(a.hasVoteNow !== undefined ? { hasVoteNow: a.hasVoteNow } : {}),
    }),
  },
  AboutUsScreenRoute: { path: '/about-us-screen', ...none },
  AboutVelmoraScreenRoute: { path: '/about-velmoraScreen', ...none },
  ContactScreenRoute: { path: '/contact-screen', ...none },
  ImageDetailViewRoute: {
    path: '/image-detail-view',
    read: (p) => {
      const images = readTexts(p?.images);
      const index = readInt(p?.index);
      if (!images || index === undefined) return null;
      // the app opens any post's pictures; an address may name only the app's own, or the list
      // this tab last opened (a reload)
      const own =
        pushedImageLists.has(p!.images as object) ||
        images.every(isAppPicture) ||
        pageMemory.arePicturesKept(images);
      if (!own) return null;
      return new ImageDetailViewRouteArgs({ images, index });
    },
    params: (a) => {
      const images = [...a.images];
      pushedImageLists.add(images);
      pageMemory.keepPictures(images);
      return { images, index: a.index };
    },
  },
  YoutubeLiveWidgetRoute: {
    path: '/youtube-live-widget',
    read: () => new YoutubeLiveWidgetRouteArgs(),
    params: () => ({}),
  },
  VoteScreenRoute: {
    path: '/vote-screen',
    read: (p) => new VoteScreenRouteArgs({ hasShowVote: readBool(p?.hasShowVote) ?? true }),
    params: (a) => (a.hasShowVote ? {} : { hasShowVote: false }),
  },
  AboutDeveloperScreenRoute: { path: '/about-developer-screen', ...none },
  GoogleFormScreenRoute: {
    path: '/google-form-screen',
    read: (p) => new GoogleFormScreenRouteArgs({ url: readText(p?.url) }),
    // the page loads the settings' form address only, so its address carries none
    params: () => ({}),
  },
  TicketsBookingScreenRoute: { path: '/tickets-booking-screen', ...none },
  ResultScreenRoute: {
    path: '/result-screen',
    read: (p) => {
      const date = readText(p?.date) ?? (typeof p?.date === 'number' ? String(p.date) : undefined);
      return date !== undefined ? new ResultScreenRouteArgs({ date }) : null;
    },
    params: (a) => ({ date: a.date }),
  },
  // The device's own tickets and votes.
  MyTicketsScreenRoute: { path: '/my-tickets', ...none },
  MyVotesScreenRoute: { path: '/my-votes', ...none },
};

function route<N extends RouteName>(routeName: N, args: RouteArgsMap[N]): PageRouteInfo<N> {
  return {
    routeName,
    path: routeTable[routeName].path,
    args,
    pathParams: {},
    queryParams: {},
    fragment: '',
  };
}

// Route values. Routes without arguments are constants.
export const SplashScreenRoute = route('SplashScreenRoute', undefined);
export const SponsorDetailScreenRoute = route('SponsorDetailScreenRoute', undefined);
export const AboutUsScreenRoute = route('AboutUsScreenRoute', undefined);
export const AboutVelmoraScreenRoute = route('AboutVelmoraScreenRoute', undefined);
export const ContactScreenRoute = route('ContactScreenRoute', undefined);
export const AboutDeveloperScreenRoute = route('AboutDeveloperScreenRoute', undefined);
export const TicketsBookingScreenRoute = route('TicketsBookingScreenRoute', undefined);
export const MyTicketsScreenRoute = route('MyTicketsScreenRoute', undefined);
export const MyVotesScreenRoute = route('MyVotesScreenRoute', undefined);

export const DashboardScreenRoute = (fields: { key?: string; index?: number } = {}) =>
  route('DashboardScreenRoute', new DashboardScreenRouteArgs(fields));
export const NewsDetailScreenRoute = (fields: { key?: string; item: NewsModel }) =>
  route('NewsDetailScreenRoute', new NewsDetailScreenRouteArgs(fields));
export const FaqScreensRoute = (fields: { key?: string; index: number }) =>
  route('FaqScreensRoute', new FaqScreensRouteArgs(fields));
/**
 * A contestant's page opened from a list, with her record at hand; its address names her season
 * (`year`, else her own) and her id, so a reload or a copied address opens her page again.
 */
export const ContestantDetailScreenRoute = ({
  key,
  contestant,
  hasVoteNow = false,
  year,
}: {
  key?: string;
  contestant: ContestantModel;
  hasVoteNow?: boolean;
  year?: string;
}) =>
  route(
    'ContestantDetailScreenRoute',
    new ContestantDetailScreenRouteArgs({
      key,
      contestant,
      year: year ?? contestant.year ?? '',
      id: contestant.id ?? 0,
      hasVoteNow,
    }),
  );
export const ImageDetailViewRoute = (fields: {
  key?: string;
  images: readonly string[];
  index: number;
}) => route('ImageDetailViewRoute', new ImageDetailViewRouteArgs(fields));
export const YoutubeLiveWidgetRoute = (fields: { key?: string } = {}) =>
  route('YoutubeLiveWidgetRoute', new YoutubeLiveWidgetRouteArgs(fields));
export const VoteScreenRoute = (fields: { key?: string; hasShowVote?: boolean } = {}) =>
  route('VoteScreenRoute', new VoteScreenRouteArgs(fields));
export const GoogleFormScreenRoute = (fields: { key?: string; url?: string } = {}) =>
  route('GoogleFormScreenRoute', new GoogleFormScreenRouteArgs(fields));
export const ResultScreenRoute = (fields: { key?: string; date: string }) =>
  route('ResultScreenRoute', new ResultScreenRouteArgs(fields));

/** The one navigation stack, reachable from anywhere (holders, banners, the overlay). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
export type AppNavigationRef = typeof navigationRef;

export function paramsOf<N extends RouteName>(value: PageRouteInfo<N>): Record<string, unknown> {
  if (value.args === undefined) return {};
  return (routeTable[value.routeName] as RouteSpec<RouteArgsMap[N]>).params(value.args);
}

/** A navigation state holding the given routes, the last on top. */
export function initialStateFor(routes: readonly PageRouteInfo[]): InitialState {
  return {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.routeName, params: paramsOf(route) })),
  };
}

function whenReady(action: string, run: () => void): void {
  // after a sheet or panel just closed has taken its history entry back off (the browser)
  afterBackLayers(() => {
    if (navigationRef.isReady()) run();
    else console.warn(`Navigation is not ready yet: ${action} ignored`);
  });
}

/** Opens the route on top of the stack. */
export function push(value: PageRouteInfo): void {
  // the second tap of a double tap must not land on the page just opened
  Overlay.shieldTaps();
  whenReady(`push ${value.routeName}`, () =>
    navigationRef.dispatch(StackActions.push(value.routeName, paramsOf(value))),
  );
}

/** Clears the stack and opens the given routes (the last one on top). */
export function replaceAll(values: readonly PageRouteInfo[]): void {
  if (values.length === 0) return;
  whenReady('replaceAll', () =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: values.length - 1,
        routes: values.map((value) => ({ name: value.routeName, params: paramsOf(value) })),
      }),
    ),
  );
}

/** Closes the top page; the bottom page stays. */
export function pop(): void {
  afterBackLayers(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/**
 * A page's back arrow: closes the page, or, when nothing is below it (the page was opened by its
 * address, or reloaded), replaces the stack with the dashboard so the arrow still leads home.
 */
export function popOrHome(): void {
  afterBackLayers(() => {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else replaceAll([DashboardScreenRoute({ index: 0 })]);
  });
}

const hidden = () => undefined as unknown as string;
// a page that offers no vote keeps that in its address; one that offers it lets the window decide
const voteMode = (value: unknown) => (String(value) === 'false' ? 'false' : hidden());

/**
 * The state a link opens. On the phones a link comes from outside (any web page can hand one
 * over): only the routes and arguments in scheme_links open. The web build's addresses are the
 * app's own and map onto every route.
 */
export const stateFromLink: NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']> = (
  path,
  options,
) => {
  if (Platform.OS === 'web') return getStateFromPath(path, options);
  const link = readSchemeLink(path);
  return link ? { routes: [{ name: link.route, params: link.params }] } : undefined;
};

/** Every route has its address on the web build, and the address follows the stack. */
export const linking: LinkingOptions<RootStackParamList> = {
  // Literal prefixes: building them at load time fails under Jest.
  prefixes: ['coronelle://'],
  getStateFromPath: stateFromLink,
  config: {
    screens: Object.fromEntries(
      (Object.keys(routeTable) as RouteName[]).map((name) => [
        name,
        {
          path: routeTable[name].path.slice(1),
          // Records cannot be written into an address; such a page reached by its address alone
          // lacks its record and is refused.
          stringify: { item: hidden, contestant: hidden, hasVoteNow: voteMode },
        },
      ]),
    ) as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
  },
};

/** The route table the root view is built from, created once at start-up. */
export class AppRouter {
  readonly navigatorKey = navigationRef;
  readonly linking = linking;
  readonly initialRoute = SplashScreenRoute;
  push = push;
  replaceAll = replaceAll;
  pop = pop;
}
