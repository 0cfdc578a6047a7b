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
      { contestant: new ContestantModel({ id: 3 }) },
      'ContestantDetailScreenRouteArgs{key: null, contestant: ContestantModel(id: 3, fullName: null, dateOfBirth: null, height: null, bio: null, tempAddress: null, contestantNo: null, permanentAddress: null, archiveId: null, year: null, profilePicture: null, iframe: null, images: null, pageantTitle: null, social: null, createdAt: null), hasVoteNow: false}',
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
    // records cannot live in an address
    [NewsDetailScreenRoute({ item: new NewsModel({ id: 1 }) }), '/news-detail-screen'],
    [
      ContestantDetailScreenRoute({ contestant: new ContestantModel({ id: 2 }), hasVoteNow: true }),
      '/contestant-detail-screen?hasVoteNow=true',
    ],
  ])('the address follows the top page: %#', (route, path) => {
    const state = initialStateFor([DashboardScreenRoute(), route]);
    expect(getPathFromState(state as never, config)).toBe(path);
  });
});
