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

/**
 * Social links by network: a flat map of link texts, a JSON null standing for "no link". A value
 * of any other kind (a nested map, a list, a number) is a malformed answer, refused at once
 * rather than walked into however deep it goes.
 */
const socialMap: Kind<Readonly<Record<string, string | null>>> = {
  description: 'map of texts',
  decode(value, path) {
    if (!isPlainObject(value)) throw new DecodingError(path, 'map of texts', value);
    const links: Record<string, string | null> = {};
    for (const [network, link] of Object.entries(value)) {
      if (link !== null && typeof link !== 'string') {
        throw new DecodingError(`${path}.${network}`, 'text', link);
      }
      links[network] = link;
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
