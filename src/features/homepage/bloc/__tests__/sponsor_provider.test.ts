/** @jest-environment node */
import { DecodingError } from '../../../../core/record';
import { apiTestEnv } from '../../../../test_utils/api_test_env';
import { type Reply } from '../../../../test_utils/local_http_server';
import { groupSponsorsByCategory, SponsorModel } from '../../data/model/sponsor_model';
import { sponsorProvider } from '../sponsor_provider';

const env = apiTestEnv({ timeoutMs: 1500 });

const full = {
  id: 1,
  name: 'Himal Bank',
  picture: 'http://cdn.test/logos/himal.png',
  link: 'https://himal.example.com',
  category: 'Title Sponsor',
};

describe('SponsorModel', () => {
  it('round-trips and compares by value', () => {
    const a = SponsorModel.fromJson(full);
    expect(a.toJson()).toEqual(full);
    expect(a.equals(SponsorModel.fromJson({ ...full }))).toBe(true);
    expect(a.hashCode()).toBe(SponsorModel.fromJson({ ...full }).hashCode());
    expect(String(SponsorModel.fromJson({ id: 2, category: null }))).toBe(
      'SponsorModel(id: 2, name: null, picture: null, link: null, category: null)',
    );
  });

  it.each([
    ['a numeric category', { category: 3 }],
    ['a text id', { id: '1' }],
    ['a picture object', { picture: { url: 'x' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => SponsorModel.fromJson(json)).toThrow(DecodingError);
  });
});

describe('grouping by category', () => {
  const s = (id: number, category?: string) => new SponsorModel({ id, category });
  const shape = (list: SponsorModel[]) =>
    groupSponsorsByCategory(list).map((g) => [g.category, g.sponsors.map((x) => x.id)]);

  it.each<[string, SponsorModel[], [string, number[]][]]>([
    [
      'X, Y, X: first appearance, members in order',
      [s(1, 'X'), s(2, 'Y'), s(3, 'X')],
      [
        ['X', [1, 3]],
        ['Y', [2]],
      ],
    ],
    ['two empty categories share one group', [s(1, ''), s(2, '')], [['', [1, 2]]]],
    [
      'absent and empty are two groups, both headed by ""',
      [s(1), s(2, ''), s(3)],
      [
        ['', [1, 3]],
        ['', [2]],
      ],
    ],
    [
      'names are compared exactly',
      [s(1, 'Gold'), s(2, 'gold')],
      [
        ['Gold', [1]],
        ['gold', [2]],
      ],
    ],
    ['no sponsors, no groups', [], []],
  ])('%s', (_name, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });
});

describe('SponsorProvider.getSponsors', () => {
  const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });

  async function load(reply: Reply, year = '2025') {
    env.server.answer(() => reply);
    const holder = env.registry.read(sponsorProvider);
    await holder.getSponsors(year);
    return holder;
  }

  it('asks for the given season, keeps the list as received and groups it', async () => {
    const holder = env.registry.read(sponsorProvider);
    const seen: string[] = [];
    holder.addListener(() =>
      seen.push(`${holder.sponsors.kind}:${holder.sponsorsByCategory.length}`),
    );
    await load(ok([full, { ...full, id: 2, category: 'Powered By' }, { ...full, id: 3 }]), '2024');
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v1/archives/2024/sponsors']);
    expect(holder.sponsors.valueOrUndefined?.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(holder.sponsorsByCategory.map((g) => g.category)).toEqual([
      'Title Sponsor',
      'Powered By',
    ]);
    expect(holder.year).toBe('2024');
    expect(seen).toEqual(['loading:0', 'data:2']);
  });

  it.each<[string, Reply, string]>([
    [
      'an answer that is not "Success"',
      { body: { message: 'Nope', data: [full] } },
      'Something went wrong',
    ],
    ['a sponsor of the wrong shape', ok([{ id: 'one' }]), 'Something went wrong'],
    ['a server error', { status: 500, body: { message: 'Down' } }, 'Down'],
  ])('%s empties the groups and holds the error', async (_name, reply, message) => {
    const holder = await load(ok([full]));
    expect(holder.sponsorsByCategory).toHaveLength(1);
    await load(reply);
    expect(holder.sponsorsByCategory).toEqual([]);
    expect(holder.sponsors.kind).toBe('error');
    expect(holder.sponsors.when({ error: (e) => e, data: () => '', loading: () => '' })).toBe(
      message,
    );
  });

  it('a replaced holder stays silent when its load ends', async () => {
    env.server.answer(() => ok([full]));
    const old = env.registry.read(sponsorProvider);
    let calls = 0;
    old.addListener(() => (calls += 1));
    const pending = old.getSponsors('2025');
    env.registry.refresh(sponsorProvider);
    await pending;
    expect(calls).toBe(1);
  });
});
