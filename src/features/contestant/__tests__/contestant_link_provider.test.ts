/*
 * Loads contestant addresses through the real holder against a local server and compares the final
 * state as a short text. `serve` sets what the settings, season and contestant endpoints answer,
 * and `open` loads one key and puts the result into words. The outcome depends on the season list,
 * the voting window and the contestants' answer together.
 */
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { contestantLinkProvider } from '../bloc/contestant_link_provider';

const env = apiTestEnv();

const day = 24 * 3600 * 1000;
/**
 * Windows are set relative to now: the open one runs from a day ago to a day ahead, the other
 * ended a day ago.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();
const votingOpen = { vote_now_start_date: iso(-day), vote_now_end_date: iso(day) };
const votingOver = { vote_now_start_date: iso(-2 * day), vote_now_end_date: iso(-day) };
const seasons = [
  { id: 3, year: '2025' },
  { id: 2, year: '2024' },
];
const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });

/** The demo's endpoints as the holder uses them, with the season list's answers to choose. */
function serve(settings: object, contestants: (year: string) => Reply) {
  env.server.answer((request) => {
    const path = request.url.split('?')[0]!;
    if (path === '/api/v1/settings') return ok(settings);
    if (path === '/api/v1/archives') return ok(seasons);
    const season = /^\/api\/v1\/archives\/(\w+)\/contestants$/.exec(path);
    if (season) return contestants(season[1]!);
    return { status: 404, body: { message: 'Not found' } };
  });
}
/**
 * Answers with the same ids for whatever year is asked, so "nobody" for 1999 comes from the season
 * check, not from the server. The second entry has no name and must not spoil the list.
 */
const list = (year: string) =>
  ok([
    { id: 7, full_name: 'hima rana', year },
    { id: 8, year },
  ]);

async function open(key: string) {
  const holder = env.registry.read(contestantLinkProvider(key));
  await holder.load();
  return holder.state.when({
    loading: () => 'loading',
    error: (message) => `error: ${String(message)}`,
    data: (shared) =>
      shared.kind === 'found'
        ? `${shared.contestant.fullName}${shared.hasVoteNow ? ', with Vote Now' : ''}`
        : 'nobody',
  });
}

describe('a contestant address opened cold', () => {
  // A 404 for the contestants means nobody, while a 500 is an error with the server's message. The
  // id "seven" fails to decode and gives the general text.
  it.each([
    [
      'the current season while voting is open',
      votingOpen,
      '2025/7',
      list,
      'Hima Rana, with Vote Now',
    ],
    ['the current season after voting', votingOver, '2025/7', list, 'Hima Rana'],
    ['an older season, voting open', votingOpen, '2024/7', list, 'Hima Rana'],
    ['an unknown id', votingOpen, '2025/99', list, 'nobody'],
    ['a season the list does not have', votingOpen, '1999/7', list, 'nobody'],
    [
      'a season the server does not know',
      votingOpen,
      '2025/7',
      (): Reply => ({ status: 404, body: { message: 'Archive not found' } }),
      'nobody',
    ],
    [
      'a failing server',
      votingOpen,
      '2025/7',
      (): Reply => ({ status: 500, body: { message: 'Boom' } }),
      'error: Boom',
    ],
    [
      'an answer that does not decode',
      votingOpen,
      '2025/7',
      (): Reply => ok([{ id: 'seven' }]),
      'error: Something went wrong',
    ],
  ] satisfies [string, object, string, (year: string) => Reply, string][])(
    '%s',
    async (_name, settings, key, contestants, expected) => {
      serve(settings, contestants);
      expect(await open(key)).toBe(expected);
      // the seasons and settings the splash would have loaded were asked for, once each
      const paths = env.server.requests.map((r) => r.url.split('?')[0]);
      // Whole paths are compared, so the request for a season's contestants is not counted as a
      // second one for the list.
      expect(paths.filter((p) => p === '/api/v1/archives')).toHaveLength(1);
      expect(paths.filter((p) => p === '/api/v1/settings')).toHaveLength(1);
    },
  );

  it('without the season list it shows the error, and a reload finds her', async () => {
    // With each endpoint failing, the season list stays empty, so the second open asks for it
    // again. The vote button in the result shows that the settings were fetched again as well.
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    expect(await open('2025/7')).toBe('error: Busy');
    serve(votingOpen, list);
    expect(await open('2025/7')).toBe('Hima Rana, with Vote Now');
  });
});
