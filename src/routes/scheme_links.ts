import type { RouteName } from './app_router';
import { contestantLinkArgs } from './contestant_link';

/**
 * What a `coronelle://` link may open. Any web page can hand the phone such a link, so only the
 * routes listed here open, and only with arguments their check accepts: anything else (an
 * unknown route, an unknown or odd argument, a record the app cannot check) opens nothing.
 * The web build's own addresses do not go through this table.
 */

/** The path's `:name` segments and the query's values, all as text. */
export type LinkArgs = Readonly<Record<string, string>>;

export interface SchemeRoute {
  /** The link's path, with `:name` for a path segment ("contestant/:season/:id"). */
  readonly pattern: string;
  readonly route: RouteName;
  /** The navigation params for the link's arguments, or null when any of them is refused. */
  check(args: LinkArgs): Record<string, unknown> | null;
}

/** The longest link that is read at all. */
export const MAX_LINK_LENGTH = 512;

const smallInt = (value: string, max: number): number | null =>
  /^\d{1,3}$/.test(value) && Number(value) <= max ? Number(value) : null;

/** Accepts only the named arguments, each through its reader; any other argument refuses. */
function only(
  readers: Record<string, (value: string) => unknown | null>,
): (args: LinkArgs) => Record<string, unknown> | null {
  return (args) => {
    const params: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(args)) {
      const reader = readers[name];
      const read = reader ? reader(value) : null;
      if (read === null) return null;
      params[name] = read;
    }
    return params;
  };
}

const bool = (value: string) => (value === 'true' ? true : value === 'false' ? false : null);
const none = only({});

export const schemeRoutes: readonly SchemeRoute[] = [
  {
    pattern: 'dashboard-screen',
    route: 'DashboardScreenRoute',
    check: only({ index: (v) => smallInt(v, 2) }),
  },
  { pattern: 'vote-screen', route: 'VoteScreenRoute', check: only({ hasShowVote: bool }) },
  {
    pattern: 'faq-screens',
    route: 'FaqScreensRoute',
    check: only({ index: (v) => smallInt(v, 9) }),
  },
  {
    pattern: 'result-screen',
    route: 'ResultScreenRoute',
    check: (args) =>
      Object.keys(args).length === 1 && /^\d{4}$/.test(args.date ?? '')
        ? { date: args.date }
        : null,
  },
  { pattern: 'tickets-booking-screen', route: 'TicketsBookingScreenRoute', check: none },
  { pattern: 'sponsor-detail-screen', route: 'SponsorDetailScreenRoute', check: none },
  { pattern: 'about-us-screen', route: 'AboutUsScreenRoute', check: none },
  { pattern: 'about-velmoraScreen', route: 'AboutVelmoraScreenRoute', check: none },
  { pattern: 'contact-screen', route: 'ContactScreenRoute', check: none },
  { pattern: 'about-developer-screen', route: 'AboutDeveloperScreenRoute', check: none },
  { pattern: 'youtube-live-widget', route: 'YoutubeLiveWidgetRoute', check: none },
  {
    // the address of a contestant's page; whether she exists is the page's to find out. Only
    // "no vote" can be asked for: whether a vote is offered is the voting window's to say
    pattern: 'contestant/:year/:id',
    route: 'ContestantDetailScreenRoute',
    check: ({ year, id, ...rest }) => {
      const extra = Object.entries(rest);
      const noVote = extra.length === 1 && extra[0][0] === 'hasVoteNow' && extra[0][1] === 'false';
      const link = extra.length === 0 || noVote ? contestantLinkArgs({ year, id }) : null;
      if (!link) return null;
      return { year: link.year, id: link.id, ...(noVote ? { hasVoteNow: false } : {}) };
    },
  },
  // the form's address comes only from the settings: a link's arguments are never passed on
  { pattern: 'google-form-screen', route: 'GoogleFormScreenRoute', check: () => ({}) },
];

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The route and params a scheme link opens (the path after `coronelle://`, with its query), or
 * null when it opens nothing.
 */
export function readSchemeLink(
  path: string,
  routes: readonly SchemeRoute[] = schemeRoutes,
): { route: RouteName; params: Record<string, unknown> } | null {
  if (path.length > MAX_LINK_LENGTH) return null;
  const [pathPart, ...rest] = path.split('#')[0].split('?');
  if (rest.length > 1) return null;
  const segments = pathPart.split('/').filter((segment) => segment !== '');
  const query: Record<string, string> = {};
  for (const pair of (rest[0] ?? '').split('&').filter(Boolean)) {
    const [rawName, ...rawValue] = pair.split('=');
    const name = decode(rawName);
    const value = decode(rawValue.join('='));
    // a repeated argument is ambiguous: refused
    if (name === null || value === null || name in query) return null;
    query[name] = value;
  }
  for (const entry of routes) {
    const parts = entry.pattern.split('/');
    if (parts.length !== segments.length) continue;
    const args: Record<string, string> = { ...query };
    const matches = parts.every((part, i) => {
      const segment = decode(segments[i]);
      if (segment === null) return false;
      if (!part.startsWith(':')) return part === segment;
      if (part.slice(1) in args) return false;
      args[part.slice(1)] = segment;
      return true;
    });
    if (!matches) continue;
    const params = entry.check(args);
    return params ? { route: entry.route, params } : null;
  }
  return null;
}
