import { Image } from 'expo-image';
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  firstPageState,
  usePagedList,
  type PagedList,
  type PagedListState,
} from '../../../core/paged_list';
import { useRegistry } from '../../../core/registry';
import { spinnerLabel } from '../../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { AppLogo } from '../../components/app_logo';
import { EmptyScreen } from '../../components/empty_screen';
import { EventsItemWidget } from '../../components/events_item_widget';
import { FadeIn } from '../../components/fade_in';
import { FlashList } from '../../components/flash_list';
import { LoadStateView, PageRetryRow } from '../../components/load_state_view';
import type { NewsModel } from '../../homepage/data/model/news_model';
import { eventsPaginationProvider, eventsPagingRule } from '../bloc/events_pagination_provider';

/** What follows the cards: the next page loading, a failed page to retry, or the end. */
function ListEnd({
  state,
  controller,
}: {
  state: PagedListState<NewsModel>;
  controller: PagedList<NewsModel>;
}) {
  let content: ReactNode = null;
  if (state.status === 'loading') {
    content = (
      <View style={styles.endRow}>
        <ActivityIndicator
          testID="next-page-loading"
          {...spinnerLabel('Loading more posts')}
          size="large"
          color={AppColors.goldSpinner}
        />
      </View>
    );
  } else if (state.status === 'error') {
    content = (
      <PageRetryRow
        message={state.error ?? ''}
        onRetry={() => void controller.retry()}
        testID="page-retry-row"
      />
    );
  } else if (state.status === 'done') {
    content = (
      <View style={styles.end} testID="list-end">
        <Text style={styles.endText}>You have reached the end</Text>
        <Image
          source={require('../../../../assets/images/crown_down.png')}
          style={styles.crown}
          contentFit="contain"
          accessibilityLabel=""
        />
      </View>
    );
  }
  return (
    <View>
      {content && <FadeIn key={state.status}>{content}</FadeIn>}
      {/* keeps the last card clear of the bottom bar */}
      <View style={{ height: 80 }} />
    </View>
  );
}

/** The Events tab: every post, page by page as the list nears its end. */
// One function each for the list's whole life: a new one on every page load would have the list
// treat every mounted card as changed.
const keyOfPost = (item: NewsModel, index: number) => `${index}:${item.id ?? ''}`;
// Cards are recycled among those with as many photo squares, so a card keeps its row's layout.
const photoSquares = (item: NewsModel) => Math.min(item.postImages.length, 5);
const renderPost = ({ item }: { item: NewsModel }) => (
  <View style={styles.item}>
    <EventsItemWidget item={item} />
  </View>
);

export function GalleryScreen() {
  const registry = useRegistry();
  const insets = useSafeAreaInsets();
  const loadPage = useCallback(
    (page: number) => registry.read(eventsPaginationProvider).pageResult(page),
    [registry],
  );
  const [controller, state] = usePagedList(loadPage, eventsPagingRule);
  const requestNextPage = useCallback(() => void controller.requestNextPage(), [controller]);

  const body = (
    <LoadStateView
      state={firstPageState(state)}
      onRetry={() => void controller.retry()}
      empty={<EmptyScreen isLarge />}
    >
      {(items) => (
        <FlashList
          testID="events-list"
          data={items as NewsModel[]}
          keyExtractor={keyOfPost}
          renderItem={renderPost}
          getItemType={photoSquares}
          onEndReached={requestNextPage}
          onEndReachedThreshold={0.5}
          ListFooterComponent={<ListEnd state={state} controller={controller} />}
          alwaysBounceVertical
        />
      )}
    </LoadStateView>
  );

  return (
    <View style={styles.page} testID="gallery-screen">
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <AppLogo />
      </View>
      <Text style={styles.title} role="heading">
        Events
      </Text>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.titleLarge,
    textAlign: 'center',
    marginBottom: AppSpacing.medium,
  },
  body: { flex: 1 },
  item: { paddingHorizontal: AppSpacing.regular, paddingBottom: AppSpacing.regular },
  endRow: { alignItems: 'center', paddingVertical: AppSpacing.regular, gap: AppSpacing.small },
  end: { alignItems: 'center', paddingVertical: AppSpacing.large, gap: AppSpacing.large },
  endText: { ...font('Inter', 500), color: AppColors.goldPale, fontSize: AppTextSize.body },
  crown: { height: 20, width: 60 },
});
