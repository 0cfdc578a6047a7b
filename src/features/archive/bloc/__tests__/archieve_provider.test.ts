/** @jest-environment node */
import { DecodingError } from '../../../../core/record';
import { type Reply } from '../../../../test_utils/local_http_server';
import { ArchieveModel } from '../../data/model/archieve_model';
import { archieveProvider } from '../archieve_provider';
import { apiTestEnv } from '../../../../test_utils/api_test_env';

const env = apiTestEnv({ timeoutMs: 1500 });

const seasons = {
  message: 'Success',
  data: [
    {
      id: 3,
      year: '2023',
      contestants_count: 20,
      judges_count: 5,
      sponsors_count: 8,
      archive_galleries_count: 2,
    },
    { id: 2, year: '2022' },
    { id: 1, year: '2019' },
  ],
};

async function load(reply: Reply) {
  env.server.answer(() => reply);
  const holder = env.registry.read(archieveProvider);
  await holder.getArchieve();
  return holder;
}

const years = () => env.registry.read(archieveProvider).archieveList.map((a) => a.year);

describe('ArchieveModel', () => {
  it('decodes strictly and has value semantics', () => {
    const a = ArchieveModel.fromJson(seasons.data[0]);
    expect(a.toJson()).toEqual(seasons.data[0]);
    expect(a.equals(ArchieveModel.fromJson({ ...seasons.data[0] }))).toBe(true);
    expect(a.hashCode()).toBe(ArchieveModel.fromJson({ ...seasons.data[0] }).hashCode());
    expect(String(ArchieveModel.fromJson({ id: 1, year: '2019' }))).toBe(
      'ArchieveModel(id: 1, year: 2019, contestantsCount: null, judgesCount: null, sponsorsCount: null, archiveGalleriesCount: null)',
    );
    expect(() => ArchieveModel.fromJson({ year: 2023 })).toThrow(DecodingError);
  });
});

describe('ArchieveProvider.getArchieve', () => {
  it('keeps the env.server order; the first season is the current one', async () => {
    const holder = env.registry.read(archieveProvider);
    let notified = 0;
    holder.addListener(() => (notified += 1));
    await load({ body: seasons });
    expect(years()).toEqual(['2023', '2022', '2019']);
    expect(holder.currentYear).toBe('2023');
    expect(env.server.requests[0].url).toBe('/api/v1/archives?order=-year');
    expect(notified).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a time-out', 'hang'],
    ['a 404', { status: 404, body: { message: 'Not here' } }],
    ['another message', { body: { message: 'Failed', data: [] } }],
  ])('keeps the earlier list after %s', async (_name, reply) => {
    await load({ body: seasons });
    await load(reply);
    expect(years()).toEqual(['2023', '2022', '2019']);
  });

  it('an empty data list empties the list: no current season', async () => {
    await load({ body: seasons });
    const holder = await load({ body: { message: 'Success', data: [] } });
    expect(holder.archieveList).toEqual([]);
    expect(holder.currentYear).toBeUndefined();
  });

  it('a wrongly typed year keeps the list, without an error escaping', async () => {
    await load({ body: seasons });
    const holder = env.registry.read(archieveProvider);
    let notified = 0;
    holder.addListener(() => (notified += 1));
    env.server.answer(() => ({ body: { message: 'Success', data: [{ id: 4, year: 2024 }] } }));
    expect((await holder.getArchieve()).kind).toBe('error');
    expect(years()).toEqual(['2023', '2022', '2019']);
    expect(notified).toBe(2);
  });
});
