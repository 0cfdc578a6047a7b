import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DashboardScreenRoute, push } from '../../../routes/app_router';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { renderApp } from '../../../test_utils/render_app';
import { getAllTabs } from '../../../test_utils/screen_reader';

const env = apiTestEnv();

function open(index: number) {
  return renderApp({ registry: env.registry, routes: [DashboardScreenRoute({ index })] });
}

/** A tap, with what it sets off settled inside act. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

const barLabels = ['Home', 'Events', 'Archieve', 'More'];
// the bottom bar's selected entry (the tab pages have tabs of their own)
const selectedTab = () =>
  getAllTabs({ selected: true, includeHiddenElements: true })
    .map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel)
    .find((label) => barLabels.includes(label));

describe('dashboard', () => {
  it('opens on the given tab and builds only the chosen page', async () => {
    open(1);
    await waitFor(() => expect(selectedTab()).toBe('Events'));
    expect(await screen.findByTestId('gallery-screen')).toBeTruthy();
    expect(screen.queryByTestId('homepage-screen')).toBeNull();
    expect(screen.queryByTestId('archive-screen')).toBeNull();
    await tap(screen.getByLabelText('Archieve'));
    expect(await screen.findByText('CHANGE YEAR')).toBeTruthy();
    expect(await screen.findByTestId('archive-screen')).toBeTruthy();
    expect(screen.queryByTestId('homepage-screen')).toBeNull();
    await tap(screen.getByLabelText('Home'));
    expect(await screen.findByTestId('homepage-screen')).toBeTruthy();
    expect(screen.queryByText('CHANGE YEAR')).toBeNull();
  });

  it('More toggles the panel; a row opens its page and gives the highlight back', async () => {
    const view = open(2);
    await screen.findByText('CHANGE YEAR');
    await tap(screen.getByLabelText('More'));
    expect(selectedTab()).toBe('More');
    expect(screen.queryByText('CHANGE YEAR')).toBeNull();
    await tap(screen.getByLabelText('More'));
    expect(selectedTab()).toBe('Archieve');
    expect(screen.getByText('CHANGE YEAR')).toBeTruthy();

    await tap(screen.getByLabelText('More'));
    await tap(await screen.findByText('Frequently Asked Questions'));
    await waitFor(() => expect(view.currentRoute()).toBe('FaqScreensRoute'));
    expect(view.stack()).toEqual(['DashboardScreenRoute', 'FaqScreensRoute']);
    expect(selectedTab()).toBe('Archieve');
  });

  it('back on a dashboard opened over another goes to the one below, with no hint', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const view = open(0);
      await screen.findByTestId('homepage-screen');
      // as Events' "See All" does
      act(() => push(DashboardScreenRoute({ index: 1 })));
      await screen.findByTestId('gallery-screen');
      const press = { type: 'hardwareBackPress', timeStamp: Date.now() };
      act(() => {
        [...handlers].reverse().some((handler) => handler(press));
      });
      await waitFor(() => expect(view.stack()).toEqual(['DashboardScreenRoute']));
      expect(screen.queryByText('Press back again to exit')).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  it('back once shows the hint, twice within 4 seconds lets the app close', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      open(1);
      await screen.findByTestId('gallery-screen');
      // as the platform does: newest handler first, until one keeps the press
      const press = { type: 'hardwareBackPress', timeStamp: Date.now() };
      const back = () => [...handlers].reverse().some((handler) => handler(press));
      let kept = false;
      act(() => {
        kept = back();
      });
      expect(kept).toBe(true);
      expect(screen.getByText('Press back again to exit')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5_000));
      expect(screen.queryByText('Press back again to exit')).toBeNull();
      act(() => {
        kept = back();
      });
      expect(kept).toBe(true);
      act(() => jest.advanceTimersByTime(3_000));
      expect(back()).toBe(false);
    } finally {
      jest.useRealTimers();
      spy.mockRestore();
    }
  });
});
