import { AppState } from 'react-native';

/**
 * Runs `then` each time the app may have its connection back: on a phone, when the app comes
 * back to the front (where a payer who lost the network returns once it is back).
 */
export function onReconnect(then: () => void): void {
  let state = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    if (state !== 'active' && next === 'active') then();
    state = next;
  });
}
