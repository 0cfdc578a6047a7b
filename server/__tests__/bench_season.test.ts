/** @jest-environment node */
import { demoServerPerTest } from '../test_support/demo_harness';

const demo = demoServerPerTest({ benchSeason: true });

it('the bench season is the oldest, with 2,000 contestants paged 10 at a time to an empty page', async () => {
  const seasons = (await demo.get('/api/v1/archives?order=-year')).body.data;
  expect(seasons.at(-1)).toMatchObject({ year: '2000', contestants_count: 2000 });
  const last = await demo.get('/api/v1/archives/2000/contestpaginate?page=200');
  expect(last.body.data.data).toHaveLength(10);
  expect((await demo.get('/api/v1/archives/2000/contestpaginate?page=201')).body.data.data).toEqual(
    [],
  );
});
