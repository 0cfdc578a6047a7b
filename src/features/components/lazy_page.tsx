import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../core/api_envelope';
import { AppColors } from '../../theme/app_theme';
import { CustomErrorScreen } from './custom_error_screen';

export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  /** Starts the download (once; a failed one may be tried again). */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A page whose code is fetched on first use. Once fetched it renders at once, with no fallback
 * frame; until then the page is black, and a failed download offers a retry.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Page(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (next) => live && setComponent(() => next),
        (error: unknown) => {
          console.warn(`A page failed to download: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    const Component = component;
    if (Component) return <Component {...props} />;
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <CustomErrorScreen message={SOMETHING_WENT_WRONG} onRetry={retry} />;
    }
    return <View style={styles.page} testID="page-downloading" />;
  }
  return { Page, preload };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
