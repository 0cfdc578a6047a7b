import { AppState, type AppStateStatus } from 'react-native';

// the two platforms' files, which the linter's resolver takes for one
// eslint-disable-next-line import/no-duplicates
import { onReconnect as onPhoneReconnect } from '../on_reconnect';
// eslint-disable-next-line import/no-duplicates
import { onReconnect as onBrowserReconnect } from '../on_reconnect.web';

describe('sending kept payments again once the network is back', () => {
  it('in the browser: at each "online" event', () => {
    // the page's window, as the browser gives it
    const page = new EventTarget();
    // Has to be in place before `onBrowserReconnect` runs, because that looks up `window` when
    // called and registers nothing if there is none.
    jest.replaceProperty(globalThis, 'window', page as unknown as typeof window);
    const retry = jest.fn();
    onBrowserReconnect(retry);
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('on a phone: each time the app comes back to the front', () => {
    let change!: (state: AppStateStatus) => void;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as typeof change;
      return { remove: () => undefined };
    });
    const retry = jest.fn();
    onPhoneReconnect(retry);
    // Only a step into "active" from another state counts: background to active is one, inactive
    // to active is two, and the repeated "active" adds none. Starting with "background" makes the
    // count independent of the state the app began in.
    for (const state of ['background', 'active', 'inactive', 'active', 'active'] as const)
      change(state);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
