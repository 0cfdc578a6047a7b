import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../core/api_envelope';
import { NetworkExceptions } from '../../core/network_exception/network_exceptions';
import { onDemand, type OnDemand } from '../../core/on_demand';
import { AppColors } from '../../theme/app_theme';
import { AppbarWidgetNoSliver } from './appbar_widget_no_sliver';
import { CustomErrorScreen } from './custom_error_screen';

export { onDemand, onFirstUse, type OnDemand } from '../../core/on_demand';

export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  /** Starts the download (once; a failed one may be tried again). */
  preload(): Promise<ComponentType<P>>;
}

export type LazyViewOptions<P> = {
  /** Shown while the code downloads: a black page unless given. */
  placeholder?: ReactNode | ((props: P) => ReactNode);
  /** Shown when the download failed: the error view with its Retry unless given. */
  failed?: (retry: () => void, props: P) => ReactNode;
};

/**
 * A view whose code is fetched on first use. Once fetched it renders at once, with no placeholder
 * frame; a failed download shows the error view, whose Retry downloads again. Code given as an
 * `onFirstUse` (the phone builds) is there at the first render and draws in that frame.
 */
export function lazyView<P extends object>(
  load: (() => Promise<ComponentType<P>>) | OnDemand<ComponentType<P>>,
  { placeholder, failed }: LazyViewOptions<P> = {},
): LazyPage<P> {
  const code = typeof load === 'function' ? onDemand(load) : load;

  function Page(props: P) {
    const [component, setComponent] = useState(() => {
      try {
        return code.current();
      } catch {
        // code that runs on first use and failed: the effect below reports it and offers Retry
        return undefined;
      }
    });
    const [error, setError] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let live = true;
      code.load().then(
        (next) => live && setComponent(() => next),
        (reason: unknown) => {
          console.warn(`A part of the app failed to download: ${String(reason)}`);
          if (live) setError(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    const Component = component;
    if (Component) return <Component {...props} />;
    if (error) {
      const retry = () => {
        setError(false);
        setAttempt((n) => n + 1);
      };
      return failed ? (
        failed(retry, props)
      ) : (
        <CustomErrorScreen message={SOMETHING_WENT_WRONG} onRetry={retry} />
      );
    }
    if (placeholder === undefined) return <View style={styles.page} testID="page-downloading" />;
    return typeof placeholder === 'function' ? placeholder(props) : placeholder;
  }
  return { Page, preload: code.load };
}

/** Why a download failed, in the user's words: most often the connection is gone. */
export function downloadFailureText(): string {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return offline ? NetworkExceptions.noInternetConnection().errorMessage : SOMETHING_WENT_WRONG;
}

/**
 * A whole page fetched on first use (see `lazyView`); black while it downloads. A failed download
 * keeps the page's bar, so its back arrow still leads out, over the error view with Retry;
 * `withBar: false` for the dashboard, which has no page to go back to.
 */
export function lazyPage<P extends object>(
  load: (() => Promise<ComponentType<P>>) | OnDemand<ComponentType<P>>,
  { withBar = true }: { withBar?: boolean } = {},
): LazyPage<P> {
  return lazyView(load, {
    failed: (retry) => (
      <View style={styles.page} testID="page-download-failed">
        {withBar && <AppbarWidgetNoSliver />}
        <CustomErrorScreen message={downloadFailureText()} onRetry={retry} />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
