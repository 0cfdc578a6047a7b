import { Platform } from 'react-native';

import { linking, routeTable, stateFromLink } from '../app_router';
import { MAX_LINK_LENGTH, readSchemeLink, schemeRoutes, type SchemeRoute } from '../scheme_links';

const opens = (route: string, params: object = {}) => ({ route, params });

describe('coronelle:// links', () => {
  it.each([
    // what a link may open
    ['dashboard-screen', opens('DashboardScreenRoute')],
    ['dashboard-screen?index=2', opens('DashboardScreenRoute', { index: 2 })],
    ['/vote-screen?hasShowVote=false', opens('VoteScreenRoute', { hasShowVote: false })],
    ['faq-screens?index=1', opens('FaqScreensRoute', { index: 1 })],
    ['result-screen?date=2024', opens('ResultScreenRoute', { date: '2024' })],
    ['tickets-booking-screen', opens('TicketsBookingScreenRoute')],
    ['vote-screen?hasShowVote=true', opens('VoteScreenRoute', { hasShowVote: true })],
    ['sponsor-detail-screen', opens('SponsorDetailScreenRoute')],
    ['about-velmoraScreen', opens('AboutVelmoraScreenRoute')],
    ['contact-screen', opens('ContactScreenRoute')],
    ['about-developer-screen', opens('AboutDeveloperScreenRoute')],
    ['youtube-live-widget', opens('YoutubeLiveWidgetRoute')],
    ['about-us-screen#top', opens('AboutUsScreenRoute')],
    ['contestant/2025/12', opens('ContestantDetailScreenRoute', { year: '2025', id: 12 })],
    [
      'contestant/2025/12?hasVoteNow=false',
      opens('ContestantDetailScreenRoute', { year: '2025', id: 12, hasVoteNow: false }),
    ],
    // the form opens with the settings' address, whatever the link says
    ['google-form-screen?url=https://phish.example/login', opens('GoogleFormScreenRoute')],
    ['google-form-screen?url=javascript:alert(1)', opens('GoogleFormScreenRoute')],
    // unknown routes, and routes whose record a link cannot carry
    ['', null],
    ['settings', null],
    ['javascript:alert(1)', null],
    ['javascript%3Aalert(1)', null],
    ['news-detail-screen?item=%7B%22id%22%3A1%7D', null],
    ['contestant-detail-screen?contestant=1', null],
    ['image-detail-view?images=https://phish.example/a.png&index=0', null],
    ['dashboard-screen/extra', null],
    ['DASHBOARD-SCREEN', null],
    ['contestant/2025', null],
    ['contestant/2025/12/photos', null],
    ['contestant/2025/0', null],
    ['contestant/20%2F25/12', null],
    ['contestant/2025/12?year=2024', null],
    // a link cannot ask for a vote: the voting window decides that
    ['contestant/2025/12?hasVoteNow=true', null],
    ['contestant/2025/12?hasVoteNow=false&x=1', null],
    ['contestant/2025/%3Cscript%3E', null],
    // odd arguments
    ['dashboard-screen?index=7', null],
    ['dashboard-screen?index=-1', null],
    ['dashboard-screen?index=1e1', null],
    ['dashboard-screen?index=1&index=2', null],
    ['dashboard-screen?tab=1', null],
    ['vote-screen?hasShowVote=yes', null],
    ['about-us-screen?url=https://phish.example', null],
    ['result-screen?date=2024-01-01%3Cscript%3E', null],
    ['result-screen', null],
    ['faq-screens?index=%E0%A4%A', null],
    ['dashboard-screen?index=1?index=2', null],
    ['dashboard-screen?index=1.5', null],
    ['faq-screens?index=0x1', null],
    ['result-screen?date=x2024', null],
    ['result-screen?date=2024&date2=2025', null],
    ['contestant/x2025/12', null],
    // the length alone: the same link opens at the limit and not one character over it
    [`about-us-screen#${'a'.repeat(MAX_LINK_LENGTH - 16)}`, opens('AboutUsScreenRoute')],
    [`about-us-screen#${'a'.repeat(MAX_LINK_LENGTH - 15)}`, null],
  ])('%j opens %j', (path, expected) => {
    expect(readSchemeLink(path)).toEqual(expected);
  });

  it('matches path arguments, and each route checks its own', () => {
    const contestant: SchemeRoute = {
      pattern: 'contestant/:season/:id',
      route: 'ContestantDetailScreenRoute',
      check: ({ season, id, ...rest }) =>
        /^\d{4}$/.test(season) && /^\d+$/.test(id) && Object.keys(rest).length === 0
          ? { season: Number(season), id: Number(id) }
          : null,
    };
    const routes = [contestant];
    expect(readSchemeLink('contestant/2024/17', routes)).toEqual(
      opens('ContestantDetailScreenRoute', { season: 2024, id: 17 }),
    );
    expect(readSchemeLink('contestant/2024/17?x=1', routes)).toBeNull();
    expect(readSchemeLink('contestant/2024', routes)).toBeNull();
    expect(readSchemeLink('contestant/2024/17?id=3', routes)).toBeNull();
  });

  it('every allowed route is in the route table', () => {
    for (const entry of schemeRoutes) expect(routeTable[entry.route]).toBeDefined();
  });

  it('the navigation state of a link: the checked params on the phones, every address on the web', () => {
    const options = linking.config as never;
    const link = 'google-form-screen?url=https://phish.example/login';
    expect(stateFromLink(link, options)).toEqual({
      routes: [{ name: 'GoogleFormScreenRoute', params: {} }],
    });
    expect(stateFromLink('news-detail-screen', options)).toBeUndefined();
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      expect(stateFromLink('faq-screens?index=1', options)?.routes[0]).toMatchObject({
        name: 'FaqScreensRoute',
        params: { index: '1' },
      });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
