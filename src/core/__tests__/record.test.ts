/** @jest-environment node */
import { deepEqual, deepHash, textOf } from '../deep_equal';
import { DecodingError, defineRecord, field, kind, type RecordOf } from '../record';

const Photo = defineRecord('Photo', {
  url: field.text('url'),
  width: field.integer('width'),
});
type Photo = RecordOf<typeof Photo>;

const Post = defineRecord('Post', {
  id: field.integer('id').required(),
  title: field.text('title'),
  rating: field.number('rating'),
  published: field.boolean('is_published'),
  tags: field.list('tags', kind.text).withDefault([]),
  cover: field.record('cover_photo', Photo),
  photos: field.list('photos', kind.record(Photo)),
  counts: field.mapOf('counts', kind.integer),
  extra: field.json('extra'),
});
type Post = RecordOf<typeof Post>;

class Season extends defineRecord('Season', { year: field.text('year') }) {
  get label(): string {
    return `Season ${this.year ?? '?'}`;
  }
}

const full = {
  id: 7,
  title: 'Finale',
  rating: 4.5,
  is_published: true,
  tags: ['gala', 'night'],
  cover_photo: { url: 'a.jpg', width: 640 },
  photos: [{ url: 'b.jpg' }],
  counts: { gold: 2 },
  extra: { nested: [1, { deep: true }] },
};

describe('decoding', () => {
  it('reads every kind and keeps the nested records typed', () => {
    const post: Post = Post.fromJson(full);
    expect(post.cover).toBeInstanceOf(Photo);
    expect(post.photos?.[0].url).toBe('b.jpg');
    expect(post.photos?.[0].width).toBeUndefined();
    expect(post.toJson()).toEqual({ ...full, photos: [{ url: 'b.jpg', width: null }] });
    expect(Object.keys(post.toJson())).toEqual(Object.keys(full));
  });

  it('leaves absent keys and nulls absent, or at their default', () => {
    const post = Post.fromJson({ id: 1, title: null, tags: null });
    expect(post.title).toBeUndefined();
    expect(post.tags).toEqual([]);
    expect(post.toJson().title).toBeNull();
  });

  it.each([
    ['a number for a text', { id: 1, title: 5 }, 'Post.title: expected text, got number'],
    ['a fraction for an integer', { id: 1.5 }, 'Post.id: expected integer, got number'],
    ['a text for an integer', { id: '1' }, 'Post.id: expected integer, got text'],
    [
      'a text for a boolean',
      { id: 1, is_published: 'yes' },
      'Post.is_published: expected boolean, got text',
    ],
    ['a text for a list', { id: 1, tags: 'gala' }, 'Post.tags: expected list of text, got text'],
    ['a null inside a list', { id: 1, tags: ['a', null] }, 'Post.tags[1]: expected text, got null'],
    [
      'a wrong type in a nested record',
      { id: 1, photos: [{ url: 3 }] },
      'Post.photos[0].url: expected text, got number',
    ],
    [
      'a list for a nested record',
      { id: 1, cover_photo: [] },
      'Post.cover_photo: expected Photo map, got list',
    ],
    ['a list for a map', { id: 1, extra: [] }, 'Post.extra: expected map, got list'],
    [
      'a text inside a map of integers',
      { id: 1, counts: { a: 'x' } },
      'Post.counts.a: expected integer, got text',
    ],
    ['a missing required field', { title: 'x' }, 'Post.id: expected integer, got nothing'],
    ['a list for the record itself', [full], 'Post: expected Post map, got list'],
  ])('rejects %s', (_name, json, message) => {
    expect(() => Post.fromJson(json)).toThrow(DecodingError);
    expect(() => Post.fromJson(json)).toThrow(message);
  });

  it('refuses a value nested deep enough to exhaust the stack as it refuses a wrong type', () => {
    // a kind that walks its value, as a deep copy or freeze does
    const walk = (value: unknown): unknown =>
      typeof value === 'object' && value !== null
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]))
        : value;
    const Tree = defineRecord('Tree', {
      root: field.of('root', { description: 'tree', decode: walk, encode: (v: unknown) => v }),
    });
    let deep: unknown = 'leaf';
    for (let i = 0; i < 100_000; i++) deep = { child: deep };
    const decode = () => Tree.listFromJson([{ root: 'small' }, { root: deep }], 'trees');
    expect(decode).toThrow(DecodingError);
    expect(decode).toThrow('trees[1]: expected Tree map, got map');
  });

  it('decodes lists of records and rejects a non-list', () => {
    expect(Photo.listFromJson([{ url: 'a' }, { url: 'b' }]).map((p) => p.url)).toEqual(['a', 'b']);
    expect(() => Photo.listFromJson({ url: 'a' })).toThrow(
      'Photo: expected list of Photo, got map',
    );
  });
});

describe('value semantics', () => {
  it('equal records built apart are equal and hash alike', () => {
    const a = Post.fromJson(full);
    const b = Post.fromJson(JSON.parse(JSON.stringify(full)));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(deepEqual([a], [b])).toBe(true);
    expect(deepHash({ x: [a] })).toBe(deepHash({ x: [b] }));
  });

  it.each([
    ['a list element', { tags: ['gala'] }],
    ['a nested record field', { cover: new Photo({ url: 'a.jpg', width: 641 }) }],
    ['a deep map value', { extra: { nested: [1, { deep: false }] } }],
    ['a present against an absent value', { rating: undefined }],
  ])('records differing in %s are not equal', (_name, change) => {
    const a = Post.fromJson(full);
    expect(a.equals(a.copyWith(change as Partial<Post>))).toBe(false);
  });

  it('records of two types with the same fields are not equal', () => {
    const Twin = defineRecord('Photo', { url: field.text('url'), width: field.integer('width') });
    expect(new Photo({ url: 'a' }).equals(new Twin({ url: 'a' }))).toBe(false);
  });

  it('is frozen, including decoded lists', () => {
    const post = Post.fromJson(full);
    expect(Object.isFrozen(post)).toBe(true);
    expect(() => (post.tags as string[]).push('x')).toThrow(TypeError);
  });

  it('writes the text form with absent values as null', () => {
    const photo: Photo = new Photo({ url: 'a.jpg' });
    expect(String(photo)).toBe('Photo(url: a.jpg, width: null)');
    expect(textOf([photo, null, { k: [1, 'two'] }])).toBe(
      '[Photo(url: a.jpg, width: null), null, {k: [1, two]}]',
    );
  });

  it('subclasses keep their own type through decoding and copies', () => {
    const season = Season.fromJson({ year: '2023' });
    expect(season).toBeInstanceOf(Season);
    expect(season.label).toBe('Season 2023');
    expect(season.copyWith({ year: '2024' }).label).toBe('Season 2024');
    expect(season.equals(Season.fromJson({ year: '2023' }))).toBe(true);
  });
});

describe('deepEqual and deepHash', () => {
  it.each([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [[1, [2, 3]], [1, [2, 3]], true],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [0, -0, true],
    [Number.NaN, Number.NaN, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: undefined }, false],
    ['1', 1, false],
    [[], {}, false],
    [Number.NaN, 1, false],
    [{ a: 1 }, null, false],
    [1, { a: 1 }, false],
    [{ length: 0 }, [], false],
    [[1], [1, 1], false],
    [{ a: 1, b: 2 }, { a: 1, b: 3 }, false],
    [{ a: 1, b: 2 }, { a: 1, c: 2 }, false],
    [new Map([['k', 1]]), { k: 1 }, false],
    [new Map([['k', 1]]), new Map([['j', 1]]), false],
    [new Map([['k', 1]]), new Map([['k', 2]]), false],
    [new Map([['k', undefined]]), new Map([['j', undefined]]), false],
    [
      new Map([['k', 1]]),
      new Map([
        ['k', 1],
        ['j', 2],
      ]),
      false,
    ],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [new Date(5), { time: 5 }, false],
    [
      { a: 1 },
      new (class {
        a = 1;
      })(),
      false,
    ],
  ])('%p vs %p -> %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
    if (equal) expect(deepHash(a)).toBe(deepHash(b));
  });

  it('hashes a list far longer than a call can take as arguments', () => {
    const long = Array.from({ length: 300_000 }, (_, i) => i % 7);
    expect(deepHash(long)).toBe(deepHash([...long]));
    expect(deepHash(long)).not.toBe(deepHash(long.slice(1)));
  });
});
