/** @jest-environment node */
import { apiTestEnv } from '../../../../test_utils/api_test_env';
import type { Reply } from '../../../../test_utils/local_http_server';
import { priceProvider } from '../price_provider';

/**
 * Checks that overlapping calls to getPricingList share one request, while a call made after the
 * load has ended sends a new one.
 */
const env = apiTestEnv();
const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
const priceListRequests = () => env.server.requests.filter((r) => r.url === '/api/v1/price-list');

describe('loading the vote packages', () => {
  it('joins a load on its way, and loads anew once it has ended', async () => {
    // Holds back the first answer, so the load is certain to be under way when the second call
    // comes.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answers = 0;
    env.server.answer(async () => {
      // Numbers the answers so the prices show which one they came from: the first gives 10 votes,
      // the second 20.
      answers += 1;
      if (answers === 1) await held;
      return ok([{ id: answers, vote_count: 10 * answers, price: 50 * answers }]);
    });
    const holder = env.registry.read(priceProvider);

    // the press on "Vote Now" asks, then the sheet it opens asks again
    const atPress = holder.getPricingList();
    const atSheet = holder.getPricingList();
    expect(holder.prices.isLoading).toBe(true);
    release();
    await Promise.all([atPress, atSheet]);
    expect(priceListRequests()).toHaveLength(1);
    expect(holder.prices.valueOrUndefined?.map((p) => p.voteCount)).toEqual([10]);

    // the next opening reloads
    await holder.getPricingList();
    // A second request and the 20 together show that the finished load was not reused.
    expect(priceListRequests()).toHaveLength(2);
    expect(holder.prices.valueOrUndefined?.map((p) => p.voteCount)).toEqual([20]);
  });
});
