import { BuildSettings } from '../constants/build_settings';

/** A contestant as an address names her: the season's year and her id on the server. */
export interface ContestantLink {
  readonly year: string;
  readonly id: number;
}

// A season is a year; an id is a positive whole number that fits a safe integer. Anything else
// in the address (markup, paths, signs, exponents, over-long text) is refused, never passed on.
const YEAR = /^\d{4}$/;
const ID = /^[1-9]\d{0,14}$/;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * Checks the parameters of a contestant address ("contestant/<year>/<id>"): the checked
 * season and id, or null when they cannot name a contestant. Whether that contestant exists is
 * for the page to find out.
 */
export function contestantLinkArgs(
  params: Readonly<Record<string, unknown>> | undefined,
): ContestantLink | null {
  const year = textOf(params?.year);
  const id = textOf(params?.id);
  if (year === undefined || id === undefined || !YEAR.test(year) || !ID.test(id)) return null;
  const number = Number(id);
  return Number.isSafeInteger(number) ? { year, id: number } : null;
}

/** The address path of a contestant's page, as the route table registers it. */
export const CONTESTANT_LINK_PATH = '/contestant/:year/:id';

/**
 * The link anyone can open to a contestant's page: the share base (a build setting, the web
 * build's origin unless set) followed by "contestant/<year>/<id>".
 */
export function contestantShareUrl(
  link: ContestantLink,
  base: string = BuildSettings.shareBaseUrl,
): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}contestant/${encodeURIComponent(link.year)}/${link.id}`;
}
