/*
 * Opens a contestant's page from only a year and an id, with the test server answering for
 * settings, seasons and that season's contestants. Each case sets up the server, or also the
 * season holder, before rendering, since the page starts loading once it is shown. The outcomes
 * covered are her page with or without a vote button, the empty view for an unknown id, and an
 * error that Retry recovers from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
import { navigationRef } from '../../../routes/app_router';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { renderScreen, voteSheet } from '../../../test_utils/render_app';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { ContestantLinkScreen } from '../view/contestant_link_screen';

const env = apiTestEnv();
beforeEach(() => SqfHelper.resetForTests());

const DAY = 86_400_000;
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Both windows are fixed when the module loads, and a day of margin keeps them valid for the whole
 * run.
 */
const voting = {
  open: { vote_now_start_date: at(-DAY), vote_now_end_date: at(DAY) },
  tomorrow: { vote_now_start_date: at(DAY), vote_now_end_date: at(2 * DAY) },
};
const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
/**
 * Drops the query string, so paths can be compared as whole strings.
 */
const paths = () => env.server.requests.map((r) => r.url.split('?')[0]);

/** The demo's three endpoints the page asks; `contestants` answers a season's list. */
function serve(
  settings: object,
  contestants: (attempt: number) => Reply = () => ok([{ id: 7, full_name: 'hima rana' }]),
) {
  // Counts only the contestant list requests, starting from 1 for each setup, so a test can fail
  // the first and answer the second.
  let attempt = 0;
  env.server.answer((request) => {
    const path = request.url.split('?')[0];
    if (path === '/api/v1/settings') return ok(settings);
    if (path === '/api/v1/archives') return ok([{ year: '2025' }, { year: '2024' }]);
    if (path === '/api/v1/archives/2025/contestants') return contestants(++attempt);
    return { status: 404, body: { message: 'Not found' } };
  });
}

const open = (year: string, id: number, hasVoteNow?: boolean) =>
  renderScreen(
    <ContestantLinkScreen year={year} id={id} hasVoteNow={hasVoteNow} voteSheet={voteSheet} />,
    {
      registry: env.registry,
    },
  );

describe('a contestant page opened by its address', () => {
  it.each<[string, object, boolean | undefined, boolean]>([
    ['voting open', voting.open, undefined, true],
    // before the window opens her page has no vote area at all, not a "closed" one
    ['voting opening tomorrow', voting.tomorrow, undefined, false],
    ['an address that offers no vote, voting open', voting.open, false, false],
  ])(
    '%s: her page, with Vote Now only while it can be used',
    async (_n, window, fromAddress, vote) => {
      serve(window);
      open('2025', 7, fromAddress);
      expect(screen.getByTestId('contestant-link-screen')).toBeTruthy();
      expect(await screen.findByText('Hima Rana')).toBeTruthy();
      // Her name is already on screen, so loading has finished and a missing button is a decision,
      // not a delay.
      expect(screen.queryByText('Vote Now') !== null).toBe(vote);
      expect(screen.queryByText('Voting is closed')).toBeNull();
    },
  );

  it('nobody by that id: the empty view, and "Go to Home" opens the dashboard alone', async () => {
    serve(voting.open);
    // The season exists but its list holds only id 7, so this takes the path where the list loads
    // and nobody in it matches.
    open('2025', 99);
    fireEvent.press(await screen.findByText('Go to Home'));
    // Compares the entire stack: the dashboard must replace the link page, not lie on top of it.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
        'DashboardScreenRoute',
      ]),
    );
  });

  it('a failing list shows its message; Retry asks again and finds her', async () => {
    serve(voting.open, (attempt) =>
      attempt === 1
        ? { status: 500, body: { message: 'Boom' } }
        : ok([{ id: 7, full_name: 'hima rana' }]),
    );
    open('2025', 7);
    expect(await screen.findByText('Boom')).toBeTruthy();
    // The async act lets the reload started by the press run its first updates before the test
    // goes on.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(await screen.findByText('Hima Rana')).toBeTruthy();
  });

  it('opened while the app already has the seasons: her page, without asking for them again', async () => {
    serve(voting.open);
    // A season list that is not empty makes the lookup skip its request. The year in the address
    // is the current season here, which is why Vote Now is still offered.
    env.registry.read(archieveProvider).archieveList = [
      new ArchieveModel({ year: '2025' }),
      new ArchieveModel({ year: '2024' }),
    ];
    open('2025', 7);
    expect(await screen.findByText('Hima Rana')).toBeTruthy();
    expect(screen.getByText('Vote Now')).toBeTruthy();
    // Compares whole entries, so the longer contestants path, which is still requested, does not
    // count as a match.
    expect(paths()).not.toContain('/api/v1/archives');
  });
});
