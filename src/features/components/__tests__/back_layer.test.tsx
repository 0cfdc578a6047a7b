/*
 * Runs the app with the platform set to Android and checks what a single step back closes. The
 * native BackHandler is replaced by the shared listeners array, which fills as the app subscribes,
 * and pressBack walks it from newest to oldest. A local server answers the ticket price and
 * settings requests, so the booking page can draw its form. The last group sends the same stack
 * back twice, once by the system back and once by the arrow in the bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import {
  AboutUsScreenRoute,
  ContactScreenRoute,
  DashboardScreenRoute,
  TicketsBookingScreenRoute,
} from '../../../routes/app_router';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { ReceivedRequest } from '../../../test_utils/local_http_server';
import { renderApp } from '../../../test_utils/render_app';
import { roleHolder } from '../../../test_utils/screen_reader';

const env = apiTestEnv();

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let listeners: BackListener[];
const original = Platform.OS;

beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  listeners = [];
  // Subscriptions land in an array instead of the native module, so a test decides when a press
  // arrives.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // Removal edits the same array, because a listener left behind by a closed panel would take
    // the next press.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  env.server.answer((request: ReceivedRequest) => {
    if (request.url === '/api/v1/ticket-price')
      return { body: { message: 'Success', data: [{ id: 1, name: 'General', price: 500 }] } };
    // booking is open: the page offers its form
    if (request.url === '/api/v1/settings')
      return {
        body: {
          message: 'Success',
          data: { ticket_booking_start_date: '2020-01-01', ticket_booking_end_date: '2999-01-01' },
        },
      };
    // Requests other than those two get an empty list, so the dashboard's own loads finish too.
    return { body: { message: 'Success', data: [] } };
  });
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  jest.restoreAllMocks();
});

/** The system back as Android delivers it: the newest listener first, until one keeps it. */
function pressBack(): boolean {
  let kept = false;
  const press = { type: 'hardwareBackPress', timeStamp: Date.now() };
  act(() => {
    // The walk stops at the first listener that returns true, and with none it yields false, which
    // on a device lets the system close the app. The array is copied because reverse works in
    // place and a listener may unsubscribe during the walk.
    kept = [...listeners].reverse().some((listener) => listener(press));
  });
  return kept;
}

/**
 * Tabs on covered pages count as hidden, so they are included, and the four labels pick the bottom
 * bar's tab out of other selected tabs. The name is read from either prop, as the platform decides
 * which one is set.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab', { selected: true, includeHiddenElements: true })
    .map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel)
    .find((label) => ['Home', 'Events', 'Archieve', 'More'].includes(label));

describe('the system back on Android', () => {
  it('closes the open More panel, not the app; the next back warns', async () => {
    renderApp({ registry: env.registry, routes: [DashboardScreenRoute({ index: 0 })] });
    await screen.findByTestId('dashboard-screen');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('More'));
    });
    expect(selectedTab()).toBe('More');
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(selectedTab()).toBe('Home'));
    expect(screen.queryByText('Press back again to exit')).toBeNull();
    // True again: the press that brings up the warning is itself kept, so the app stays open.
    expect(pressBack()).toBe(true);
    // a live region: TalkBack reads the warning as it appears
    const warning = roleHolder(screen.getByText('Press back again to exit'));
    expect(warning?.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'assertive' });
  });

  it('closes the visitor sheet before the booking page, then leaves the page', async () => {
    const view = renderApp({
      registry: env.registry,
      routes: [DashboardScreenRoute({ index: 1 }), TicketsBookingScreenRoute],
    });
    // the form shows once the settings say booking is open
    const visitors = await screen.findByTestId('field-visitor_count-tap');
    await act(async () => {
      fireEvent.press(visitors);
    });
    expect(await screen.findByTestId('ticket-selection-sheet')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('ticket-selection-sheet')).toBeNull());
    // Both routes are still there, so the first press was spent on the sheet alone.
    expect(view.stack()).toEqual(['DashboardScreenRoute', 'TicketsBookingScreenRoute']);
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(view.stack()).toEqual(['DashboardScreenRoute']));
  });
});

describe('Back on a stack of three pages', () => {
  // every page of the stack stays mounted: the arrow pressed is the one of the page on top
  const pressArrow = async () => {
    // Matches come in tree order, so the last arrow belongs to the page pushed last.
    const arrows = screen.getAllByTestId('appbar-back', { includeHiddenElements: true });
    await act(async () => {
      fireEvent.press(arrows[arrows.length - 1]);
    });
  };
  it.each<[string, () => Promise<unknown>]>([
    ['the system back', async () => expect(pressBack()).toBe(true)],
    ["the bar's arrow", pressArrow],
  ])('%s from the third page lands on the second, then the first', async (_name, back) => {
    const view = renderApp({
      registry: env.registry,
      routes: [DashboardScreenRoute({ index: 1 }), AboutUsScreenRoute, ContactScreenRoute],
    });
    // Without this wait, the first back could be sent before the third page is on top.
    await waitFor(() => expect(view.currentRoute()).toBe('ContactScreenRoute'));
    await back();
    await waitFor(() =>
      expect(view.stack()).toEqual(['DashboardScreenRoute', 'AboutUsScreenRoute']),
    );
    await back();
    await waitFor(() => expect(view.stack()).toEqual(['DashboardScreenRoute']));
    // Index 1 is Events, so the dashboard reached is the one the stack began with, its tab
    // unchanged.
    expect(selectedTab()).toBe('Events');
    expect(screen.queryByText('Press back again to exit')).toBeNull();
  });
});
