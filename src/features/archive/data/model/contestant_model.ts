import { isPlainObject } from '../../../../core/deep_equal';
import {
  DecodingError,
  defineRecord,
  field,
  kind,
  type Kind,
  type RecordOf,
} from '../../../../core/record';

/**
 * Capitalises each space-separated word and lowers the rest of it; runs of spaces become one.
 * Only U+0020 separates words. An empty word (from a leading or trailing space, or an empty
 * text) stays empty, so " ana " gives " Ana ".
 */
export function toTitleCase(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  return text
    .replace(/ +/g, ' ')
    .split(' ')
    .map((word) => {
      // by code point, so a name starting with a character outside the BMP keeps it whole
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

/** "full_name" is title-cased on its way in; `toJson` writes the stored (cased) name. */
const titleCasedText: Kind<string> = {
  description: 'text',
  decode(value, path) {
    if (typeof value !== 'string') throw new DecodingError(path, 'text', value);
    return toTitleCase(value)!;
  },
  encode: (value) => value,
};

/** The networks a contestant's page links to; whatever else `social` holds is not read. */
const SOCIAL_NETWORKS = ['facebook', 'instagram', 'twitter'] as const;

/** Deeper than this, a value under `social` is not a sound answer (the links are flat texts). */
export const SOCIAL_MAX_DEPTH = 32;

/** Whether `value` nests maps and lists deeper than `max` levels; walked without recursion. */
function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * Social links by network: the server may send any JSON value under any key ("followers": 1200,
 * a map of handles); only the facebook, instagram and twitter texts are kept. A value nested too
 * deep fails this one field, which is then absent (and logged), not the contestant or her list.
 */
const socialMap: Kind<Readonly<Record<string, string>> | undefined> = {
  description: 'map',
  decode(value, path) {
    if (!isPlainObject(value)) throw new DecodingError(path, 'map', value);
    if (Object.values(value).some((item) => nestsDeeperThan(item, SOCIAL_MAX_DEPTH))) {
      console.warn(`${path}: nested deeper than ${SOCIAL_MAX_DEPTH} levels; left out`);
      return undefined;
    }
    const links: Record<string, string> = {};
    for (const network of SOCIAL_NETWORKS) {
      const link = value[network];
      if (typeof link === 'string') links[network] = link;
    }
    return Object.freeze(links);
  },
  encode: (value) => value,
};

/** One contestant of a season, as every contestant endpoint sends it. */
export const ContestantModel = defineRecord('ContestantModel', {
  id: field.integer('id'),
  fullName: field.of('full_name', titleCasedText),
  dateOfBirth: field.text('date_of_birth'),
  height: field.text('height'),
  bio: field.text('bio'),
  tempAddress: field.text('temp_address'),
  contestantNo: field.integer('contestant_no'),
  permanentAddress: field.text('permanent_address'),
  archiveId: field.integer('archive_id'),
  year: field.text('year'),
  /** A complete URL, used as it stands. */
  profilePicture: field.text('profile_picture'),
  iframe: field.list('iframe', kind.text),
  /** Complete URLs, in server order. */
  images: field.list('images', kind.text),
  pageantTitle: field.text('pageant_title'),
  social: field.of('social', socialMap),
  createdAt: field.text('created_at'),
});
export type ContestantModel = RecordOf<typeof ContestantModel>;
