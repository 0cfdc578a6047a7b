/*
 * Opens the dashboard directly on one of its pages, against a local server, and checks what is
 * drawn and how often the start-up records were asked for. Each test first sets the server's
 * replies, then opens Home or Archive. The retry tests set good replies before pressing the
 * button, so the second round can succeed. The request counts tell a load that was shared or kept
 * from one that was made again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardScreenRoute } from '../../../routes/app_router';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { renderApp } from '../../../test_utils/render_app';

// A page opened first (a reload of the dashboard, a bookmark, a link) must still get the
// settings and the season list the splash would have loaded: once, then as empty when they fail.
const env = apiTestEnv({ timeoutMs: 1500 });

const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
/**
 * Matches the whole address with its query, so "archives" without the order would not be counted.
 */
const asked = (path: string) =>
  env.server.requests.filter((r) => r.url === `/api/v1/${path}`).length;

const modules = [
  { id: 1, slug: 'guideline', is_active: 1 },
  { id: 2, slug: 'vote', is_active: 1 },
];
/**
 * A window this wide keeps voting open on whatever day the tests run, so the vote banner is
 * expected whenever the settings load.
 */
const openVoting = { vote_now_start_date: '2020-01-01', vote_now_end_date: '2999-01-01' };

/**
 * A test names just the reply it wants to go wrong; the others keep their good defaults. Calling
 * it again changes the answers for the requests that follow.
 */
function serve({
  settings = ok({ applicant_height: '5\'6"', ...openVoting }),
  seasons = ok([{ id: 1, year: '2024' }]),
  modulesReply = ok(modules),
}: { settings?: Reply; seasons?: Reply; modulesReply?: Reply } = {}) {
  env.server.answer((r) => {
    const path = r.url.replace('/api/v1/', '');
    if (path === 'settings') return settings;
    if (path === 'archives?order=-year') return seasons;
    if (path === 'modules') return modulesReply;
    // the posts come paged: their list sits under data.data
    if (path.startsWith('articles/postpagination')) return ok({ data: [] });
    // Other requests of the page succeed with an empty list, so they cannot be the cause of an
    // error view.
    return ok([]);
  });
}

/**
 * Index 0 is Home and 2 is Archive. The splash is not among the routes, so the page itself has to
 * see that the records get loaded.
 */
const open = (index: number) =>
  renderApp({ registry: env.registry, routes: [DashboardScreenRoute({ index })] });

describe('the dashboard opened without the splash', () => {
  it('Home waits for the start-up records, asked for once, then draws them', async () => {
    serve();
    open(0);
    expect(await screen.findByText('5\'6"')).toBeTruthy();
    // Home reads both records, yet each is fetched once: whoever asks later gets the round already
    // started.
    expect([asked('settings'), asked('archives?order=-year')]).toEqual([1, 1]);
  });

  it('Archive shows the newest season once the list is in', async () => {
    serve();
    open(2);
    expect(await screen.findByTestId('archive-heading')).toHaveTextContent('Coronelle 2024');
    expect(asked('archives?order=-year')).toBe(1);
  });

  // Three ways to fail: a refusal inside a normal answer, an HTTP error, and a number that the
  // settings model does not accept.
  it.each<[string, Reply]>([
    ['"Failure"', { body: { message: 'Failure', data: null } }],
    ['500', { status: 500, body: { message: 'Boom' } }],
    ['a field that does not decode', ok({ applicant_age: 18 })],
  ])('settings answering %s: Home with its modules, "N/A" and no banner', async (_n, settings) => {
    serve({ settings });
    open(0);
    // Waiting for a module first matters for the checks below: before the page is drawn, a missing
    // banner or error view would prove nothing.
    expect(await screen.findByTestId('guideline')).toBeTruthy();
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.queryByTestId('banner-vote')).toBeNull();
    expect(screen.queryByText('Oops! Something went wrong')).toBeNull();
    expect(await screen.findByTestId('homepage-footer')).toBeTruthy();
  });

  it('a failed season list leaves Home up with its banners', async () => {
    serve({ seasons: { status: 500, body: { message: 'Boom' } } });
    open(0);
    // The banner needs the settings alone, and each load keeps its own error, so the failed
    // seasons do not take it away.
    expect(await screen.findByTestId('banner-vote')).toBeTruthy();
    expect(screen.getByText('5\'6"')).toBeTruthy();
    expect(screen.queryByText('Oops! Something went wrong')).toBeNull();
  });

  it("Home's Retry after a failed module list asks for the settings and seasons again", async () => {
    serve({ modulesReply: { status: 500, body: { message: 'Down' } } });
    open(0);
    expect(await screen.findByText('Down')).toBeTruthy();
    expect([asked('settings'), asked('archives?order=-year')]).toEqual([1, 1]);
    serve();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    // Home's Retry goes by way of the splash, which starts a new round because the dashboard has
    // already claimed the first. The seasons are asked for after the settings have settled, hence
    // the wait.
    await waitFor(() => expect([asked('settings'), asked('archives?order=-year')]).toEqual([2, 2]));
  });

  it('Archive: a failed season list shows the error view; Retry asks again for it alone', async () => {
    serve({ seasons: { status: 500, body: { message: 'Boom' } } });
    open(2);
    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
    serve();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByTestId('archive-heading')).toHaveTextContent('Coronelle 2024');
    // The retry keeps a load that settled without an error, so the settings stay at 1 while the
    // seasons go to 2.
    expect([asked('settings'), asked('archives?order=-year')]).toEqual([1, 2]);
  });
});
