import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Linking } from 'react-native';

import { MyApp } from '../../../app';
import { LoadState } from '../../../core/load_state';
import { resetAppRegistry } from '../../../core/registry';
import { AppRouter, navigationRef } from '../../../routes/app_router';
import { renderApp } from '../../../test_utils/render_app';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';

jest.mock('../../dashboard/view/dashboard_screen', () => ({
  DashboardScreen: ({ index }: { index: number }) => {
    const { Text } = require('react-native');
    return <Text>{`dashboard tab ${index}`}</Text>;
  },
}));

// The whole file runs on the fake clock: switching clocks between tests leaves React waiting.
jest.useFakeTimers();

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function registryWithLoads(settings: () => Promise<void>, years: () => Promise<void>) {
  const registry = resetAppRegistry();
  const calls = {
    settings: jest
      .spyOn(registry.read(settingsProvider), 'getSettings')
      .mockImplementation(settings),
    years: jest
      .spyOn(registry.read(archieveProvider), 'getArchieve')
      .mockImplementation(async () => {
        await years();
        return LoadState.data([]);
      }),
  };
  return { registry, calls };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it.each([
    ['both loads succeed', () => Promise.resolve(), () => Promise.resolve()],
    [
      'both loads fail',
      () => Promise.reject(new Error('bad settings')),
      () => Promise.reject(new Error('bad years')),
    ],
  ])('shows the credit, then only the dashboard 2 s later when %s', async (_, settings, years) => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    const { registry, calls } = registryWithLoads(settings, years);
    renderApp({ registry });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Organised by')).toBeTruthy();
    expect(screen.getByText('VELMORA')).toBeTruthy();
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(calls.settings).toHaveBeenCalledTimes(1);
    expect(calls.years).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(stack()).toEqual(['SplashScreenRoute']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stack()).toEqual(['DashboardScreenRoute']);
    expect(screen.getByText('dashboard tab 0')).toBeTruthy();
  });

  it('a link to a page without its record shows no page and goes back to the start', async () => {
    const { registry } = registryWithLoads(
      () => Promise.resolve(),
      () => Promise.resolve(),
    );
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('coronelle://result-screen');
    render(<MyApp appRouter={new AppRouter()} registry={registry} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stack()).toEqual(['SplashScreenRoute']);
    expect(screen.getByText('Organised by')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(stack()).toEqual(['DashboardScreenRoute']);
  });
});
