/*
 * Mounts the dashboard route directly against a test server and checks both what the page draws
 * and how many requests the start-up records cost. `serve` sets the answers, `open` renders the
 * page at an index, and `asked` counts matching entries in the server's request log. Answers have
 * to be set before `open`, since mounting starts the loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardScreenRoute } from '../../../routes/app_router';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { renderApp } from '../../../test_utils/render_app';

// A page opened first (a reload of the dashboard, a bookmark, a link) must still get the
// settings and the season list the splash would have loaded: once, with loading and Retry.
const env = apiTestEnv();

const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
const asked = (path: string) =>
  env.server.requests.filter((r) => r.url === `/api/v1/${path}`).length;

/**
 * Only the settings reply can be swapped; paths not named here get an empty list. A second call
 * replaces the answers, which is how the Retry test turns a failure into a success.
 */
function serve({ settings = ok({ applicant_height: '5\'6"' }) }: { settings?: Reply } = {}) {
  env.server.answer((r) => {
    const path = r.url.replace('/api/v1/', '');
    if (path === 'settings') return settings;
    if (path === 'archives?order=-year') return ok([{ id: 1, year: '2024' }]);
    if (path === 'modules') return ok([{ id: 1, slug: 'guideline', is_active: 1 }]);
    return ok([]);
  });
}

const open = (index: number) =>
  renderApp({ registry: env.registry, routes: [DashboardScreenRoute({ index })] });

describe('the dashboard opened without the splash', () => {
  it('Home waits for the start-up records, asked for once, then draws them', async () => {
    serve();
    open(0);
    expect(await screen.findByText('5\'6"')).toBeTruthy();
    expect([asked('settings'), asked('archives?order=-year')]).toEqual([1, 1]);
  });

  it('Archive shows the newest season once the list is in', async () => {
    serve();
    open(2);
    expect(await screen.findByTestId('archive-heading')).toHaveTextContent('Coronelle 2024');
    expect(asked('archives?order=-year')).toBe(1);
  });

  it('a failed settings load shows the error view; Retry asks again for it alone', async () => {
    serve({ settings: { status: 500, body: { message: 'Boom' } } });
    open(0);
    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('guideline')).toBeNull();
    // The good answer must be in place before the press, because Retry sends its request straight
    // away.
    serve();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('5\'6"')).toBeTruthy();
    // The log is cumulative: the failed request plus the retried one make 2, while the seasons
    // stay at 1 because a load that worked is kept.
    await waitFor(() => expect(asked('settings')).toBe(2));
    expect(asked('archives?order=-year')).toBe(1);
  });
});
