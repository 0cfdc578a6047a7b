/** @jest-environment node */
import { DecodingError } from '../../../../../core/record';
import { ContestantModel, toTitleCase } from '../contestant_model';

describe('toTitleCase', () => {
  it.each([
    [undefined, undefined],
    ['RITA  kumari   SHARMA', 'Rita Kumari Sharma'],
    ['mcDONALD', 'Mcdonald'],
    ['élodie ÇELIK', 'Élodie Çelik'],
    // only spaces separate words; a tab stays inside its word
    ['ana\tmaria', 'Ana\tmaria'],
    // empty words (leading, trailing, all of it) stay empty rather than failing
    ['  ana ', ' Ana '],
    ['', ''],
    ['𝒶bc', '𝒶bc'],
  ] satisfies [string | undefined, string | undefined][])('%j gives %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

const full = {
  id: 12,
  full_name: 'rita  KUMARI sharma',
  date_of_birth: '2001-04-09',
  height: '5.7',
  bio: 'Loves&nbsp;hiking',
  temp_address: 'Pokhara',
  contestant_no: 4,
  permanent_address: 'Kaski',
  archive_id: 3,
  year: '2024',
  profile_picture: 'https://cdn.example/p.jpg',
  iframe: ['<iframe></iframe>'],
  images: ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'],
  pageant_title: 'Winner',
  social: { instagram: 'https://instagram.com/rita', twitter: 'https://twitter.com/rita' },
  created_at: '2024-01-01T00:00:00Z',
};

/** A value nested `depth` levels deep, maps and lists in turn. */
function nested(depth: number): unknown {
  let value: unknown = 'https://facebook.com/rita';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { url: value };
  return value;
}

describe('ContestantModel', () => {
  it('round-trips every key in order, with the name title-cased', () => {
    const contestant = ContestantModel.fromJson(full);
    expect(contestant.fullName).toBe('Rita Kumari Sharma');
    expect(contestant.toJson()).toEqual({ ...full, full_name: 'Rita Kumari Sharma' });
    expect(Object.keys(contestant.toJson())).toEqual(Object.keys(full));
  });

  it('decodes from an id alone, writing the other fifteen keys as null', () => {
    const json = ContestantModel.fromJson({ id: 1 }).toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 1]]);
  });

  it('tells an empty photo list from an absent one', () => {
    expect(ContestantModel.fromJson({ images: [] }).images).toEqual([]);
    expect(ContestantModel.fromJson({}).images).toBeUndefined();
  });

  it.each([
    ['contestant_no', '4', 'ContestantModel.contestant_no: expected integer, got text'],
    ['full_name', 7, 'ContestantModel.full_name: expected text, got number'],
    ['images', ['a.jpg', 3], 'ContestantModel.images[1]: expected text, got number'],
    ['social', ['x'], 'ContestantModel.social: expected map, got list'],
    ['social', 'https://facebook.com/rita', 'ContestantModel.social: expected map, got text'],
  ] as const)('refuses a wrongly typed %s', (key, value, message) => {
    const decode = () => ContestantModel.fromJson({ ...full, [key]: value });
    expect(decode).toThrow(DecodingError);
    expect(decode).toThrow(message);
  });

  describe('social: any JSON value per key, only the three link texts kept', () => {
    const rita = 'https://facebook.com/rita';
    let warn: jest.SpyInstance;
    beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
    afterEach(() => warn.mockRestore());

    it.each<[string, Record<string, unknown>, Record<string, string> | undefined]>([
      ['a link text', { facebook: rita }, { facebook: rita }],
      ['null', { facebook: rita, instagram: null }, { facebook: rita }],
      ['a number', { facebook: rita, followers: 1200 }, { facebook: rita }],
      ['a number under a read key', { twitter: 1200 }, {}],
      ['a map', { facebook: rita, handles: { tiktok: '@rita' } }, { facebook: rita }],
      ['a list', { instagram: ['a', 'b'], facebook: rita }, { facebook: rita }],
      ['a value as deep as allowed', { facebook: rita, extra: nested(32) }, { facebook: rita }],
      ['a value 3,000 deep', { facebook: rita, extra: nested(3000) }, undefined],
    ])('%s', (_name, social, kept) => {
      const contestant = ContestantModel.fromJson({ ...full, social });
      expect(contestant.social).toEqual(kept);
      // the rest of her record is read all the same
      expect(contestant.fullName).toBe('Rita Kumari Sharma');
      expect(warn).toHaveBeenCalledTimes(kept === undefined ? 1 : 0);
    });

    it("one contestant's odd social value leaves the whole list readable", () => {
      const list: { id: number; social: Record<string, unknown> }[] = Array.from(
        { length: 24 },
        (_, i) => ({
          id: i + 1,
          social: { facebook: rita },
        }),
      );
      list[3] = { id: 4, social: { followers: 1200, deep: nested(3000) } };
      const decoded = ContestantModel.listFromJson(list);
      expect(decoded).toHaveLength(24);
      expect(decoded[3].social).toBeUndefined();
      expect(decoded[4].social).toEqual({ facebook: rita });
    });
  });

  it('equal JSON gives equal records with equal hashes, lists and social map deeply', () => {
    const a = ContestantModel.fromJson(full);
    const b = ContestantModel.fromJson(JSON.parse(JSON.stringify(full)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const otherSocial = ContestantModel.fromJson({
      ...full,
      social: { ...full.social, facebook: 'https://facebook.com/rita' },
    });
    expect(a.equals(otherSocial)).toBe(false);
  });

  it('keeps its lists and social map read-only', () => {
    const contestant = ContestantModel.fromJson(full);
    expect(() => (contestant.images as string[]).push('x')).toThrow(TypeError);
    expect(Object.isFrozen(contestant.social)).toBe(true);
  });

  it('writes its text form field by field', () => {
    expect(String(ContestantModel.fromJson({ id: 3, images: ['a'] }))).toBe(
      'ContestantModel(id: 3, fullName: null, dateOfBirth: null, height: null, bio: null, ' +
        'tempAddress: null, contestantNo: null, permanentAddress: null, archiveId: null, ' +
        'year: null, profilePicture: null, iframe: null, images: [a], pageantTitle: null, ' +
        'social: null, createdAt: null)',
    );
  });
});
