/** @jest-environment node */
import { getStateFromPath } from '@react-navigation/native';

import { linking, routeTable } from '../app_router';
import { contestantLinkArgs, contestantShareUrl } from '../contestant_link';

const config = linking.config as Parameters<typeof getStateFromPath>[1];

describe('a contestant address', () => {
  // a well-formed season or id the server does not know passes here: the page finds that out
  it.each([
    ['a contestant', { year: '2025', id: '12' }, { year: '2025', id: 12 }],
    ['pushed in the app with a number', { year: '2025', id: 12 }, { year: '2025', id: 12 }],
    ['an unknown season', { year: '1999', id: '12' }, { year: '1999', id: 12 }],
    ['an unknown id', { year: '2025', id: '999999' }, { year: '2025', id: 999999 }],
    ['no id', { year: '2025' }, null],
    ['no parameters', undefined, null],
    ['an id of zero', { year: '2025', id: '0' }, null],
    ['a negative id', { year: '2025', id: '-3' }, null],
    ['a leading zero', { year: '2025', id: '012' }, null],
    ['an exponent', { year: '2025', id: '1e3' }, null],
    ['a hex id', { year: '2025', id: '0x1f' }, null],
    ['a fraction', { year: '2025', id: '1.5' }, null],
    ['past a safe integer', { year: '2025', id: '9007199254740993' }, null],
    ['markup', { year: '2025', id: '<script>alert(1)</script>' }, null],
    ['a script address', { year: 'javascript:alert(1)', id: '1' }, null],
    ['a path in the season', { year: '../../settings', id: '1' }, null],
    ['an encoded slash', { year: '2025%2F..', id: '1' }, null],
    ['SQL', { year: '2025', id: "1' OR '1'='1" }, null],
    ['a season with a query', { year: '2025?order=-year', id: '1' }, null],
    ['spaces', { year: ' 2025', id: '1 ' }, null],
    ['an over-long id', { year: '2025', id: '1'.repeat(5000) }, null],
    ['a list', { year: ['2025'], id: ['1'] }, null],
    ['an object', { year: { toString: () => '2025' }, id: '1' }, null],
  ] as [string, Record<string, unknown> | undefined, object | null][])(
    '%s',
    (_name, params, expected) => {
      expect(contestantLinkArgs(params)).toEqual(expected);
    },
  );

  it.each([
    ['/contestant/2025/12', { year: '2025', id: 12, hasVoteNow: undefined }],
    ['/contestant/2025/12?hasVoteNow=false', { year: '2025', id: 12, hasVoteNow: false }],
    ['/contestant/2025/abc', null],
    ['/contestant/%3Cb%3E/12', null],
  ] as const)('%s opened from outside reads as %j', (path, expected) => {
    const route = getStateFromPath(path, config)?.routes.at(-1);
    expect(route?.name).toBe('ContestantDetailScreenRoute');
    const args = routeTable.ContestantDetailScreenRoute.read(route?.params as never);
    expect(
      args === null
        ? null
        : { year: args.year, id: args.id, hasVoteNow: args.hasVoteNow, record: args.contestant },
    ).toEqual(expected === null ? null : { ...expected, record: undefined });
  });

  it.each([
    ['https://vote.coronelle.example/', 'https://vote.coronelle.example/contestant/2025/12'],
    ['https://vote.coronelle.example', 'https://vote.coronelle.example/contestant/2025/12'],
    ['https://x.example/app/', 'https://x.example/app/contestant/2025/12'],
  ])('shared from %s is %s', (base, url) => {
    expect(contestantShareUrl({ year: '2025', id: 12 }, base)).toBe(url);
  });
});
