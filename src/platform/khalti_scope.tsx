import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AppNavigationRef } from '../routes/app_router';

/** What the payment gateway needs app-wide: the merchant key and the app's navigation stack. */
export interface KhaltiScopeValue {
  publicKey: string;
  enabledDebugging: boolean;
  navigatorRef: AppNavigationRef;
}

const KhaltiContext = createContext<KhaltiScopeValue | null>(null);

export function KhaltiScope({
  publicKey,
  navigatorRef,
  children,
}: {
  publicKey: string;
  navigatorRef: AppNavigationRef;
  children: ReactNode;
}) {
  const value = useMemo(
    () => ({ publicKey, enabledDebugging: false, navigatorRef }),
    [publicKey, navigatorRef],
  );
  return <KhaltiContext.Provider value={value}>{children}</KhaltiContext.Provider>;
}

/** The gateway's scope; the checkout cannot work outside it. */
export function useKhaltiScope(): KhaltiScopeValue {
  const value = useContext(KhaltiContext);
  if (!value) throw new Error('useKhaltiScope must be used inside KhaltiScope');
  return value;
}
