import * as NativeSplash from 'expo-splash-screen';
import { AppState } from 'react-native';

// Android and iOS: the system's splash stays up until the first page has drawn, and start-up
// waits until the app is in front (a push message can start the app in the background).

/** Longest the system's splash is held, should the first page never report that it drew. */
const HOLD_AT_MOST_MS = 8000;
let released = false;

/** Keeps the system's splash up past the bundle's start (called at module level). */
export function holdNativeSplash(): void {
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  setTimeout(releaseNativeSplash, HOLD_AT_MOST_MS);
}

/** Hides the system's splash, once; the first page is on screen beneath it. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  NativeSplash.hideAsync().catch(() => undefined);
}

/**
 * Resolves once the app is in front. A start for a background message (Android's headless task,
 * iOS's background launch) never is until the user opens the app, so it does no start-up work.
 */
export function whenInFront(): Promise<void> {
  // no state at all (no native app-state module) cannot be waited on: taken as in front
  if (AppState.currentState === 'active' || AppState.currentState == null) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
