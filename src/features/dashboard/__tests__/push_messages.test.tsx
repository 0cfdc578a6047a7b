/*
 * Checks how push messages turn into banner texts and navigation, first through the pure helpers,
 * then through a rendered dashboard. In the second part the test delivers messages through the
 * local Firebase layer, the app's subscription hands them to the banner or the deep link handler,
 * and the route stack shows the outcome. A delivery has to wait until the dashboard has drawn and
 * subscribed, while a launch message has to be set before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dataTypeOf } from '../../../config/deep_link_handler';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { firebaseServices } from '../../../platform/firebase';
import type { LocalFirebase } from '../../../platform/firebase_local';
import type { RemoteMessage } from '../../../platform/firebase_types';
import { DashboardScreenRoute } from '../../../routes/app_router';
import { renderApp } from '../../../test_utils/render_app';
import { bannerTexts, pushMessages } from '../bloc/push_messages';

// the sheet's animation worklets do not run under Jest
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
}));

// in tests the app gets the local layer, which lets a test play the cloud's part
const cloud = firebaseServices as LocalFirebase;

describe('what a message shows and where it leads', () => {
  const long = 'x'.repeat(5000);
  it.each([
    [
      'data title over the notification',
      { data: { title: 'Data', body: 'B' }, notification: { title: 'N' } },
      'Data',
      'B',
    ],
    [
      'notification texts as fallback',
      { data: {}, notification: { title: 'N', body: 'NB' } },
      'N',
      'NB',
    ],
    ['no title at all', { data: { body: 'Only body' } }, '', 'Only body'],
    ['nothing at all', {}, '', ''],
    ['an oversized body is cut', { data: { title: 'T', body: long } }, 'T', 'x'.repeat(200)],
  ] as [string, RemoteMessage, string, string][])('%s', (_name, message, title, body) => {
    expect(bannerTexts(message)).toEqual({ title, body });
  });

  // An empty data_type stays '' while a missing one, or data that is no object, becomes the text
  // 'null'. The tests below open a page for the empty one and nothing for the missing one, so the
  // two must stay distinct.
  it.each([
    [{ data_type: '' }, ''],
    [{}, 'null'],
    [{ data_type: 'news', notifiable_id: 'abc' }, 'news'],
    [{ data_type: 5 }, '5'],
    [null, 'null'],
    ['a text', 'null'],
  ] as [unknown, string][])('the data type of %j is %j', (data, type) => {
    expect(dataTypeOf(data)).toBe(type);
  });
});

describe('push messages on the dashboard', () => {
  const env = apiTestEnv();
  // The listeners sit on the module-wide messaging object, not in the registry, so without stop()
  // a later test's message would reach this test's handlers too.
  afterEach(() => env.registry.read(pushMessages).stop());

  function open() {
    return renderApp({ registry: env.registry, routes: [DashboardScreenRoute({ index: 1 })] });
  }
  const deliver = (message: RemoteMessage) => act(() => cloud.deliverForeground(message));

  it('a foreground message shows its banner; a tap on an empty type opens Home on top', async () => {
    const view = open();
    // PushMessages is created by the first-frame callback and registers both listeners before its
    // first await, so once the registry has it a delivery cannot be missed.
    await waitFor(() => expect(env.registry.has(pushMessages)).toBe(true));
    await deliver({ data: { title: 'Voting is open', body: 'Vote now', data_type: '' } });
    expect(await screen.findByText('Voting is open')).toBeTruthy();
    expect(screen.getByText('Vote now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('push-banner'));
    await waitFor(() =>
      expect(view.stack()).toEqual(['DashboardScreenRoute', 'DashboardScreenRoute']),
    );
    // the dashboard below shows Events: the one on top must be on Home
    expect(await screen.findByTestId('homepage-screen')).toBeTruthy();
    expect(screen.queryByTestId('push-banner')).toBeNull();

    // the second dashboard does not subscribe again: one banner per message
    await deliver({ data: { title: 'Second', data_type: 'news' } });
    expect(await screen.findAllByTestId('push-banner')).toHaveLength(1);
    // 'news' leads nowhere, so the stack stays at the two pages left by the first tap.
    fireEvent.press(screen.getByTestId('push-banner'));
    expect(view.stack()).toHaveLength(2);
  });

  it.each([
    ['another type', { data_type: 'news', notifiable_id: 'x' }],
    ['no type', {}],
  ])('a tapped notification with %s opens nothing', async (_name, data) => {
    const view = open();
    await waitFor(() => expect(env.registry.has(pushMessages)).toBe(true));
    // Plays a tap on a system notification, which goes straight to the deep link handler with no
    // banner in between.
    act(() => cloud.deliverOpened({ data }));
    expect(view.stack()).toEqual(['DashboardScreenRoute']);
  });

  it('the notification that launched the app is handled once the dashboard is drawn', async () => {
    // Set before rendering because the subscription asks for the initial message just once, when
    // it starts.
    cloud.setInitialMessage({ data: { data_type: '' } });
    const view = open();
    await waitFor(() =>
      expect(view.stack()).toEqual(['DashboardScreenRoute', 'DashboardScreenRoute']),
    );
  });
});
