import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../../core/after_first_frame';
import type { ChangeNotifier } from '../../core/change_notifier';
import type { LoadState } from '../../core/load_state';
import { useRegistry, useWatch, type Entry } from '../../core/registry';
import { AppColors, AppSpacing } from '../../theme/app_theme';
import { AppbarContent } from './appbar_widget_no_sliver';
import { LoadStateView } from './load_state_view';

type PageHolder = ChangeNotifier & { page: LoadState<unknown> };
type PageOf<H extends PageHolder> = H['page'] extends LoadState<infer T> ? T : never;

export type ContentPageProps<H extends PageHolder> = {
  holder: Entry<H>;
  /** The holder's load operation. */
  load: (holder: H) => Promise<void>;
  children: (value: PageOf<H>) => ReactNode;
  testID: string;
};

/**
 * A page that shows one record the server keeps: black bar with the logo and a gold back
 * arrow, then loading, the error view with Retry, or the record's content in a scrolling column.
 */
export function ContentPage<H extends PageHolder>({
  holder,
  load,
  children,
  testID,
}: ContentPageProps<H>) {
  const registry = useRegistry();
  const { page } = useWatch(holder);
  const insets = useSafeAreaInsets();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the page loads once per mount, with the load it was built with
  useAfterFirstFrame(() => void load(registry.read(holder)), [registry, holder]);

  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <AppbarContent backColor={AppColors.goldDeep} />
      </View>
      <LoadStateView state={page} onRetry={() => void load(registry.refresh(holder))}>
        {(value) => (
          <ScrollView
            alwaysBounceVertical
            // focusable, so a keyboard can scroll a page that may hold no link
            focusable
            contentContainerStyle={styles.content}
            testID={`${testID}-content`}
          >
            {children(value as PageOf<H>)}
          </ScrollView>
        )}
      </LoadStateView>
    </View>
  );
}

/**
 * A page's picture: the network image while it loads and once loaded; the given placeholder
 * while loading and when it fails or there is no address.
 */
export function PagePicture({
  url,
  placeholder,
  height,
  radius = 0,
  fit = 'cover',
  label,
}: {
  url: string;
  placeholder: number;
  /** The box's height; without one the picture takes a 16:9 box across the width. */
  height?: number;
  radius?: number;
  fit?: 'cover' | 'contain';
  label: string;
}) {
  const [state, setState] = useState<{ url: string; shown: boolean; failed: boolean }>({
    url,
    shown: false,
    failed: false,
  });
  const current = state.url === url ? state : { url, shown: false, failed: false };
  const usable = url !== '' && url !== 'N/A' && !current.failed;
  const box = height === undefined ? styles.wide : { height, width: '100%' as const };
  return (
    <View style={[box, { borderRadius: radius }, styles.clip]}>
      {!current.shown && (
        <Image
          testID="page-picture-placeholder"
          source={placeholder}
          style={styles.placeholder}
          contentFit="contain"
          accessibilityLabel={label}
        />
      )}
      {usable && (
        <Image
          testID="page-picture"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory-disk"
          accessibilityLabel={label}
          onLoad={() => setState({ url, shown: true, failed: false })}
          onError={() => setState({ url, shown: false, failed: true })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // above the page: the bar's corner controls may reach into it
  bar: { backgroundColor: AppColors.background, zIndex: 1 },
  content: { paddingHorizontal: AppSpacing.regular },
  wide: { width: '100%', aspectRatio: 16 / 9 },
  clip: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  placeholder: { width: '100%', height: 150 },
});
