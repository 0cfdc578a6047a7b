import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import {
  ContestantDetailScreenRoute,
  DashboardScreenRoute,
  ImageDetailViewRoute,
  NewsDetailScreenRoute,
  ResultScreenRoute,
  SplashScreenRoute,
  VoteScreenRoute,
  initialStateFor,
  linking,
  paramsOf,
  routeTable,
  type RouteName,
} from '../app_router';
import { ContestantModel, NewsModel } from '../route_models';

const config = linking.config as Parameters<typeof getPathFromState>[1];

describe('argument records', () => {
  it.each([
    ['DashboardScreenRoute', undefined, 'DashboardScreenRouteArgs{key: null, index: 0}'],
    ['DashboardScreenRoute', { index: '1' }, 'DashboardScreenRouteArgs{key: null, index: 1}'],
    // a link can carry anything: a tab that does not exist opens Home
    ['DashboardScreenRoute', { index: '7' }, 'DashboardScreenRouteArgs{key: null, index: 0}'],
    ['DashboardScreenRoute', { index: 'two' }, 'DashboardScreenRouteArgs{key: null, index: 0}'],
    ['VoteScreenRoute', undefined, 'VoteScreenRouteArgs{key: null, hasShowVote: true}'],
    [
      'VoteScreenRoute',
      { hasShowVote: 'false' },
      'VoteScreenRouteArgs{key: null, hasShowVote: false}',
    ],
    ['GoogleFormScreenRoute', undefined, 'GoogleFormScreenRouteArgs{key: null, url: null}'],
    ['FaqScreensRoute', { index: '1' }, 'FaqScreensRouteArgs{key: null, index: 1}'],
    ['ResultScreenRoute', { date: '2024' }, 'ResultScreenRouteArgs{key: null, date: 2024}'],
    [
      'ImageDetailViewRoute',
      { images: ['a.jpg', 'b.jpg'], index: 1 },
      'ImageDetailViewRouteArgs{key: null, images: [a.jpg, b.jpg], index: 1}',
    ],
    [
      'ContestantDetailScreenRoute',
      { contestant: new ContestantModel({ id: 3 }), year: '2024', id: '3' },
      'ContestantDetailScreenRouteArgs{key: null, contestant: ContestantModel(id: 3, fullName: null, dateOfBirth: null, height: null, bio: null, tempAddress: null, contestantNo: null, permanentAddress: null, archiveId: null, year: null, profilePicture: null, iframe: null, images: null, pageantTitle: null, social: null, createdAt: null), year: 2024, id: 3, hasVoteNow: false}',
    ],
  ] as const)('%s from %j reads as %s', (name, params, text) => {
    expect(String(routeTable[name].read(params as never))).toBe(text);
  });

  it.each([
    ['NewsDetailScreenRoute', undefined],
    ['NewsDetailScreenRoute', { item: 'not a record' }],
    ['NewsDetailScreenRoute', { item: { title: 5 } }],
    ['FaqScreensRoute', undefined],
    ['FaqScreensRoute', { index: 'x' }],
    ['ContestantDetailScreenRoute', { hasVoteNow: true }],
    ['ContestantDetailScreenRoute', { contestant: { id: 'seven' } }],
    ['ImageDetailViewRoute', { images: ['a.jpg'] }],
    ['ImageDetailViewRoute', { index: '0' }],
    ['ResultScreenRoute', undefined],
  ] as const)('%s refuses %j: its record is required', (name, params) => {
    expect(routeTable[name].read(params as never)).toBeNull();
  });

  // pictures an address names (a link, a reload) must be the app's own; the app's own pushes
  // open any post's pictures
  it.each([
    ['a storage path', { images: 'posts/3/a.png', index: '0' }, true],
    [
      'storage and API pictures',
      {
        images: ['http://localhost:8787/storage/a.png', 'http://localhost:8787/api/v1/b.png'],
        index: '1',
      },
      true,
    ],
    ['a picture of another site', { images: ['https://evil.example/a.png'], index: '0' }, false],
    [
      'another site with "storage" in it',
      { images: ['posts/a.png', 'https://evil.example/storage/a.png'], index: '0' },
      false,
    ],
    ['a data address', { images: ['data:image/svg+xml,<svg/>storage'], index: '0' }, false],
    ['a script address', { images: ['javascript:storage'], index: '0' }, false],
  ] as [string, Record<string, unknown>, boolean][])(
    'the viewer by address with %s',
    (_name, params, opens) => {
      expect(routeTable.ImageDetailViewRoute.read(params) !== null).toBe(opens);
    },
  );

  it("the app's own push opens pictures of any site", () => {
    const value = ImageDetailViewRoute({ images: ['https://cdn.example/a.png'], index: 0 });
    expect(String(routeTable.ImageDetailViewRoute.read(paramsOf(value)))).toBe(
      'ImageDetailViewRouteArgs{key: null, images: [https://cdn.example/a.png], index: 0}',
    );
  });

  it('a route value carries its name, path and record with empty parameters', () => {
    expect(VoteScreenRoute({ hasShowVote: false })).toEqual({
      routeName: 'VoteScreenRoute',
      path: '/vote-screen',
      args: expect.objectContaining({ hasShowVote: false }),
      pathParams: {},
      queryParams: {},
      fragment: '',
    });
  });
});

describe('addresses on the web build', () => {
  it.each(Object.keys(routeTable) as RouteName[])('%s is found again from its path', (name) => {
    const state = getStateFromPath(routeTable[name].path, config);
    expect(state?.routes.at(-1)?.name).toBe(name);
  });

  it.each([
    [SplashScreenRoute, '/'],
    [DashboardScreenRoute({ index: 0 }), '/dashboard-screen'],
    [DashboardScreenRoute({ index: 1 }), '/dashboard-screen?index=1'],
    [VoteScreenRoute({ hasShowVote: true }), '/vote-screen'],
    [VoteScreenRoute({ hasShowVote: false }), '/vote-screen?hasShowVote=false'],
    [ResultScreenRoute({ date: '2024' }), '/result-screen?date=2024'],
    [
      ImageDetailViewRoute({ images: ['a.jpg', 'b.jpg'], index: 1 }),
      '/image-detail-view?images=a.jpg&images=b.jpg&index=1',
    ],
    // records cannot live in an address; a post's id can, for a reload to find it again
    [NewsDetailScreenRoute({ item: new NewsModel({ id: 1 }) }), '/news-detail-screen?id=1'],
    [NewsDetailScreenRoute({ item: new NewsModel({}) }), '/news-detail-screen'],
    // a contestant's page names her season and id, however it was opened; only a page that
    // offers no vote says so
    [
      ContestantDetailScreenRoute({
        contestant: new ContestantModel({ id: 2, year: '2025' }),
        hasVoteNow: true,
      }),
      '/contestant/2025/2',
    ],
    [
      ContestantDetailScreenRoute({ contestant: new ContestantModel({ id: 2, year: '2019' }) }),
      '/contestant/2019/2?hasVoteNow=false',
    ],
  ])('the address follows the top page: %#', (route, path) => {
    const state = initialStateFor([DashboardScreenRoute(), route]);
    expect(getPathFromState(state as never, config)).toBe(path);
  });
});
