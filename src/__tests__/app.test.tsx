import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { MyApp } from '../app';
import { BuildSettings } from '../constants/build_settings';
import { Overlay } from '../core/overlay';
import { RegistryScope, resetAppRegistry } from '../core/registry';
import { OverlayHost } from '../features/components/overlay_host';
import { ResponsiveWrapper } from '../features/components/responsive_wrapper';
import { KhaltiScope, useKhaltiScope } from '../platform/khalti_scope';
import {
  AppRouter,
  DashboardScreenRoute,
  ResultScreenRoute,
  VoteScreenRoute,
  navigationRef,
  push,
} from '../routes/app_router';
import { renderApp, renderScreen } from '../test_utils/render_app';

// Pages show the record they were built with, so the tests see what the route table passed.
jest.mock('../features/dashboard/view/dashboard_screen', () => ({
  DashboardScreen: ({ index }: { index: number }) => {
    const { Text } = require('react-native');
    return <Text>{`dashboard tab ${index}`}</Text>;
  },
}));
jest.mock('../features/vote_screen/view/vote_screen', () => ({
  VoteScreen: ({ hasShowVote }: { hasShowVote: boolean }) => {
    const { Text } = require('react-native');
    return <Text>{`vote list, voting ${hasShowVote}`}</Text>;
  },
}));
jest.mock('../features/result_screen/view/result_screen', () => ({
  ResultScreen: ({ date }: { date: string }) => {
    const { Text } = require('react-native');
    return <Text>{`results ${date}`}</Text>;
  },
}));

function KeyProbe() {
  const scope = useKhaltiScope();
  return <Text>{`key ${scope.publicKey} ${scope.navigatorRef === navigationRef}`}</Text>;
}

describe('MyApp', () => {
  it('nests gateway scope, registry, router, responsive wrapper and overlay host', async () => {
    renderApp({ routes: [DashboardScreenRoute()] });
    await screen.findByText('dashboard tab 0');
    const khalti = screen.UNSAFE_getByType(KhaltiScope);
    const registry = khalti.findByType(RegistryScope);
    const router = registry.findByType(NavigationContainer);
    const responsive = router.findByType(ResponsiveWrapper);
    const overlay = responsive.findByType(OverlayHost);
    expect(overlay.findByType(Toast)).toBeTruthy();
    expect(khalti.props.publicKey).toBe(BuildSettings.khaltiPublicKey);
    expect(khalti.props.navigatorRef).toBe(navigationRef);
  });

  it('pushes and pops over the dashboard', async () => {
    const app = renderApp({ routes: [DashboardScreenRoute()] });
    await screen.findByText('dashboard tab 0');
    act(() => push(VoteScreenRoute({ hasShowVote: false })));
    expect(await screen.findByText('vote list, voting false')).toBeTruthy();
    expect(app.stack()).toEqual(['DashboardScreenRoute', 'VoteScreenRoute']);
    act(() => new AppRouter().pop());
    expect(app.stack()).toEqual(['DashboardScreenRoute']);
    // the bottom page stays
    act(() => new AppRouter().pop());
    expect(app.stack()).toEqual(['DashboardScreenRoute']);
  });

  it('refuses a page pushed without its required record and returns to the page below', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = renderApp({ routes: [DashboardScreenRoute()] });
    await screen.findByText('dashboard tab 0');
    act(() => push({ ...ResultScreenRoute({ date: '2024' }), args: undefined } as never));
    await waitFor(() => expect(app.stack()).toEqual(['DashboardScreenRoute']));
    expect(screen.queryByText(/results/)).toBeNull();
    warn.mockRestore();
  });

  it.each([
    ['coronelle://vote-screen', 'VoteScreenRoute', 'vote list, voting true'],
    ['coronelle://dashboard-screen', 'DashboardScreenRoute', 'dashboard tab 0'],
    ['coronelle://result-screen?date=2023', 'ResultScreenRoute', 'results 2023'],
  ])('opens %s with its defaulted record', async (url, route, text) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
    resetAppRegistry();
    const { findByText } = render(<MyApp appRouter={new AppRouter()} />);
    expect(await findByText(text)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });

  it('hands the gateway scope to the screens', async () => {
    render(
      <KhaltiScope publicKey="pk" navigatorRef={navigationRef}>
        <KeyProbe />
      </KhaltiScope>,
    );
    expect(screen.getByText('key pk true')).toBeTruthy();
  });
});

describe('renderScreen', () => {
  it('mounts a screen whose pushes open the real pages', async () => {
    const view = renderScreen(
      <Text onPress={() => push(VoteScreenRoute({ hasShowVote: false }))}>open votes</Text>,
    );
    fireEvent.press(screen.getByText('open votes'));
    expect(await screen.findByText('vote list, voting false')).toBeTruthy();
    expect(view.stack()).toEqual(['TestHost', 'VoteScreenRoute']);
  });
});

describe('overlay host', () => {
  async function host() {
    return render(
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>,
    );
  }

  it('blocks the app while loading', async () => {
    await host();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => Overlay.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => Overlay.hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['toast', () => Overlay.toast('Saved')],
    ['success', () => Overlay.success('Saved')],
    ['error', () => Overlay.error('Saved')],
  ])('shows a %s at the bottom for 3 seconds', async (_, show) => {
    const toast = jest.spyOn(Toast, 'show');
    await host();
    act(show);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Saved', position: 'bottom', visibilityTime: 3000 }),
    );
    expect(await screen.findByText('Saved')).toBeTruthy();
    toast.mockRestore();
  });

  it.each([
    ['ios', 'a plain toast', () => Overlay.toast('Saved'), 1, undefined],
    ['ios', 'an error', () => Overlay.error('Saved'), 1, undefined],
    ['android', 'a plain toast', () => Overlay.toast('Saved'), 0, 'polite'],
    [
      'android',
      'a toast with an action',
      () => Overlay.toast('Saved', { label: 'Retry', onPress: () => {} }),
      0,
      'polite',
    ],
  ])(
    '%s reads out %s: told on iOS, a live region on Android',
    async (os, _what, show, told, live) => {
      const originalOs = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      try {
        await host();
        act(show);
        await screen.findByText('Saved');
        expect(announce.mock.calls).toEqual(told ? [['Saved']] : []);
        expect(screen.getByTestId('toast-live-region').props.accessibilityLiveRegion).toBe(live);
      } finally {
        Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
      }
    },
  );

  it('dismisses a toast on a tap', async () => {
    const hide = jest.spyOn(Toast, 'hide');
    await host();
    act(() => Overlay.toast('Tap me'));
    fireEvent.press(await screen.findByText('Tap me'));
    expect(hide).toHaveBeenCalled();
    hide.mockRestore();
  });

  it('runs a toast action from its button and hides the toast', async () => {
    const hide = jest.spyOn(Toast, 'hide');
    const retry = jest.fn();
    await host();
    act(() => Overlay.toast('Not recorded yet', { label: 'Retry', onPress: retry }));
    fireEvent.press(await screen.findByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalled();
    hide.mockRestore();
  });

  it('blocks the app under a masked notice until a tap dismisses it', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await host();
    act(() => Overlay.error('Invalid MPIN', { durationMs: 2000, mask: true }));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ visibilityTime: 2000 }));
    fireEvent.press(screen.getByTestId('notice-mask'));
    expect(screen.queryByTestId('notice-mask')).toBeNull();
    toast.mockRestore();
  });

  it('closes a barrier-dismissible dialog on a tap outside it', async () => {
    await host();
    act(() => {
      Overlay.showDialog(() => <Text>Thanks</Text>, { barrierDismissible: true });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Thanks')).toBeNull();
  });

  it('opens and closes modal dialogs', async () => {
    await host();
    let close = () => {};
    act(() => {
      close = Overlay.showDialog((dismiss) => <Text onPress={dismiss}>Thank you</Text>);
    });
    fireEvent.press(screen.getByText('Thank you'));
    expect(screen.queryByText('Thank you')).toBeNull();
    act(() => {
      close = Overlay.showDialog(() => <Text>Second</Text>);
    });
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => close());
    expect(screen.queryByText('Second')).toBeNull();
  });
});
