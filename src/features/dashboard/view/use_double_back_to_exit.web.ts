import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

const GUARD = '__dashboardGuard';

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * In a browser the dashboard is the bottom of the app and there is nothing to exit to: a copy of
 * its history entry is kept on top, and a back press that lands below it puts the copy back, so
 * the browser's back never leaves the app. The hint has nothing to say here.
 */
export function useDoubleBackToExit(_onFirstPress: () => void): void {
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return;
    const guard = () => {
      if (onGuardEntry()) return;
      const state = window.history.state as Record<string, unknown> | null;
      window.history.pushState({ ...state, [GUARD]: true }, '', window.location.href);
    };
    // after the navigator has written this page's own entry, which it does once the page is in
    const timer = setTimeout(guard, 100);
    const onPop = () => {
      setTimeout(guard, 0);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPop);
    };
  }, [focused]);
}
