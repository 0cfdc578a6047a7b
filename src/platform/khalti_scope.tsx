import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { BuildSettings } from '../constants/build_settings';
import type { KhaltiCheckoutProps } from './khalti_checkout';
import type { KhaltiCheckout, KhaltiPayRequest } from './khalti_checkout_types';
import { onDemand } from '../core/on_demand';
import { loadKhaltiCheckout } from './khalti_checkout_loader';

/**
 * The app's navigation container, whatever its routes: the gateway's layer sits below the route
 * table and needs only a handle on the stack.
 */
export type KhaltiNavigatorRef = NavigationContainerRef<ParamListBase>;

/** What the payment gateway needs app-wide: the merchant key and the app's navigation stack. */
export interface KhaltiScopeValue extends KhaltiCheckout {
  publicKey: string;
  enabledDebugging: boolean;
  navigatorRef: KhaltiNavigatorRef;
}

const KhaltiContext = createContext<KhaltiScopeValue | null>(null);

// fetched when the first payment starts; a failed download is told to the payer through the
// request's own failure (its toast), and the next payment downloads again
const checkoutCode = onDemand(loadKhaltiCheckout);

interface OpenCheckout {
  request: KhaltiPayRequest;
  Screen: ComponentType<KhaltiCheckoutProps>;
}

export function KhaltiScope({
  publicKey,
  navigatorRef,
  baseUrl = BuildSettings.khaltiBaseUrl,
  timeoutMs,
  children,
}: {
  publicKey: string;
  navigatorRef: KhaltiNavigatorRef;
  /** The gateway's address; tests point it at a local server. */
  baseUrl?: string;
  /** How long a gateway request may take; tests shorten it. */
  timeoutMs?: number;
  children: ReactNode;
}) {
  const [open, setOpen] = useState<OpenCheckout | null>(null);
  // one checkout at a time: a second tap on a pay button while one opens or shows does nothing
  const busy = useRef(false);

  const pay = useCallback((request: KhaltiPayRequest) => {
    if (busy.current) return;
    busy.current = true;
    checkoutCode.load().then(
      (module) => setOpen({ request, Screen: module.default }),
      (error: unknown) => {
        busy.current = false;
        console.warn(`The payment screen failed to download: ${String(error)}`);
        request.onFailure({ message: 'The payment screen could not be opened. Please try again' });
      },
    );
  }, []);

  const close = useCallback(() => {
    busy.current = false;
    setOpen(null);
  }, []);

  const value = useMemo(
    () => ({ publicKey, enabledDebugging: false, navigatorRef, pay }),
    [publicKey, navigatorRef, pay],
  );
  return (
    <KhaltiContext.Provider value={value}>
      {children}
      {open ? (
        <open.Screen
          request={open.request}
          baseUrl={baseUrl}
          publicKey={publicKey}
          timeoutMs={timeoutMs}
          onClose={close}
        />
      ) : null}
    </KhaltiContext.Provider>
  );
}

/** The gateway's scope; the checkout cannot work outside it. */
export function useKhaltiScope(): KhaltiScopeValue {
  const value = useContext(KhaltiContext);
  if (!value) throw new Error('useKhaltiScope must be used inside KhaltiScope');
  return value;
}
