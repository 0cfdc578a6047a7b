import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { apiTestEnv } from '../../../test_utils/api_test_env';
import { navigationRef } from '../../../routes/app_router';
import { renderScreen } from '../../../test_utils/render_app';
import { HomepageFooter } from '../view/widgets/homepage_footer';

const env = apiTestEnv();
const openURL = jest.spyOn(Linking, 'openURL');
afterEach(() => openURL.mockReset());

describe('the home page footer', () => {
  it.each([
    ['Facebook', 'fb://page/100000000000001', 'https://www.facebook.com/coronelle'],
    ['Instagram', 'instagram://user?username=coronelle', 'https://www.instagram.com/coronelle'],
    ['Twitter', 'twitter://user?screen_name=coronelle', 'https://twitter.com/coronelle'],
    [
      'International affiliate 1',
      'https://affiliate-one.example.org',
      'https://affiliate-one.example.org',
    ],
    [
      'International affiliate 3',
      'https://affiliate-three.example.org',
      'https://affiliate-three.example.org',
    ],
  ])('%s opens %s, and %s when that cannot open', async (label, url, fallback) => {
    // the app is not installed: its link is refused, the web page opens
    openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValue(undefined);
    renderScreen(<HomepageFooter />);
    fireEvent.press(screen.getByRole('link', { name: label }));
    await act(async () => {});
    expect(openURL.mock.calls.map(([u]) => u)).toEqual([url, fallback]);
  });

  it('an app link that opens needs no fallback', async () => {
    openURL.mockResolvedValue(undefined);
    renderScreen(<HomepageFooter />);
    fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([['fb://page/100000000000001']]);
  });

  it('"Powered By:" opens the developer page', async () => {
    // the page loads its content: from a local server, never the demo's port
    renderScreen(<HomepageFooter />, { registry: env.registry });
    fireEvent.press(screen.getByText('Powered By:'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('AboutDeveloperScreenRoute'),
    );
    await waitFor(() =>
      expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v1/pages/slug/about-developer']),
    );
  });
});
