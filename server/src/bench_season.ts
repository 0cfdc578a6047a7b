// A large sample season for the benchmark only (DEMO_BENCH_SEASON=1): 2,000 contestants in the
// oldest season "2000", built in memory, never stored.
type Doc = Record<string, unknown>;

export const benchYear = '2000';
export const benchSeasonSize = 2000;

let cached: Doc[] | undefined;

export function benchSeason(): Doc {
  return { id: 9000, year: benchYear };
}

export function benchContestants(): Doc[] {
  cached ??= Array.from({ length: benchSeasonSize }, (_, i) => ({
    id: 100000 + i,
    year: benchYear,
    contestant_no: i + 1,
    full_name: `Bench Contestant ${i + 1}`,
    date_of_birth: '2000-01-01',
    height: "5'6",
    bio: 'A contestant of the benchmark season.',
    temp_address: 'Kathmandu',
    permanent_address: 'Kathmandu',
    pageant_title: i === 0 ? 'Winner' : null,
    social: {},
    portrait: `portraits/bench-${(i % 24) + 1}.png`,
    photos: [],
    created_at: '2000-01-01T00:00:00Z',
  }));
  return cached;
}
