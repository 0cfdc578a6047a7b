import { useEffect, type ReactNode } from 'react';

import { useRegistry, useWatch } from '../../core/registry';
import { CustomErrorScreen } from './custom_error_screen';
import { Loading } from './loading';
import {
  startupDataProvider,
  type StartupDataProvider,
} from '../splash_screen/bloc/startup_data_provider';

/**
 * The start-up records (settings, seasons) for a page that reads them: asks for them once if
 * no page has yet (the page was opened first, without the splash) and redraws as they come.
 */
export function useStartupData(): StartupDataProvider {
  const registry = useRegistry();
  useEffect(() => {
    void registry.read(startupDataProvider).ensureLoaded();
  }, [registry]);
  return useWatch(startupDataProvider);
}

/**
 * Draws `children` once the start-up records are in; until then the loading indicator. When one
 * of them failed: the error view with Retry (`onRetry` also runs on Retry), or, for a page that
 * reads a failed load as an empty record (`whenFailed` "show"), `children` all the same.
 */
export function StartupDataGate({
  children,
  onRetry,
  only,
  whenFailed = 'retry',
}: {
  children: ReactNode;
  onRetry?: () => void;
  /** The one record the page needs, when it is not both. */
  only?: 'settings' | 'seasons';
  whenFailed?: 'retry' | 'show';
}) {
  const startup = useStartupData();
  switch (startup.statusOf(only)) {
    case 'loaded':
      return children;
    case 'failed':
      if (whenFailed === 'show') return children;
      return (
        <CustomErrorScreen
          message={startup.errorOf(only) ?? ''}
          onRetry={() => {
            void startup.retry();
            onRetry?.();
          }}
        />
      );
    default:
      return <Loading />;
  }
}
