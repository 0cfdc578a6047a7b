import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { hasAppEntryBelow, popstateWasLayers } from '../../../core/back_layers';
import { backPressLeaves, EXIT_WINDOW_MS } from './dashboard_nav_state';

const GUARD = '__dashboardGuard';

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * The browser's back on the dashboard at the bottom of the app, as the phone's back there: a copy
 * of its history entry is kept on top, so a first press lands on the page's own entry and only
 * shows the "press again" hint; a second within 4 seconds leaves the app. Once that time is up
 * the copy goes back on top. A dashboard opened over another page keeps no copy: back takes it
 * off as any page.
 */
export function useDoubleBackToExit(onFirstPress: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onFirstPress);
  useEffect(() => {
    latest.current = onFirstPress;
  });

  // armed while the dashboard is in focus, told by the navigator's events rather than a focus
  // state: a page opened over it must not redraw the whole dashboard (Home with it) in its tap
  useEffect(() => {
    let disarm: (() => void) | undefined;
    const arm = () => {
      disarm?.();
      disarm = armExitGuard(navigation, latest);
    };
    const offFocus = navigation.addListener('focus', arm);
    const offBlur = navigation.addListener('blur', () => {
      disarm?.();
      disarm = undefined;
    });
    if (navigation.isFocused()) arm();
    return () => {
      offFocus();
      offBlur();
      disarm?.();
    };
  }, [navigation]);
}

/** Keeps the copy of the entry on top while the dashboard is in focus; returns its undoing. */
function armExitGuard(
  navigation: { canGoBack(): boolean },
  latest: { current: () => void },
): (() => void) | undefined {
  // a page below it (in the app's stack, or in the tab's history after a reload): back goes there
  if (navigation.canGoBack() || hasAppEntryBelow()) return;
  const guard = () => {
    if (onGuardEntry()) return;
    const state = window.history.state as Record<string, unknown> | null;
    window.history.pushState({ ...state, [GUARD]: true }, '', window.location.href);
  };
  // after the navigator has written this page's own entry, which it does once the page is in
  const timer = setTimeout(guard, 100);
  let rearm: ReturnType<typeof setTimeout> | undefined;
  let hintAt: number | null = null;
  const onPop = () => {
    // a back that closed a sheet or panel over the page, or took its entry off, is not one
    // towards leaving
    if (onGuardEntry() || popstateWasLayers()) return;
    if (backPressLeaves(hintAt, Date.now())) {
      // the second press: the start-up page's entry may lie below this one, so keep going
      // back until the browser has left the app (or has nowhere further to go)
      window.history.back();
      return;
    }
    hintAt = Date.now();
    latest.current();
    clearTimeout(rearm);
    rearm = setTimeout(guard, EXIT_WINDOW_MS);
  };
  window.addEventListener('popstate', onPop);
  return () => {
    clearTimeout(timer);
    clearTimeout(rearm);
    window.removeEventListener('popstate', onPop);
  };
}
