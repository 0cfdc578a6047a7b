/*
 * Shows the first posts of the shared news holder under an "Events" heading. The load is started
 * after the first frame, and the watched news state then decides whether the spinner, the retry
 * view or the posts are drawn.
 */
import { StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../../core/registry';
import { loadOnShow } from '../../../../core/warm_start';
import { DashboardScreenRoute, push } from '../../../../routes/app_router';
import { LoadStateView } from '../../../components/load_state_view';
import { EventsItemWidget } from '../../../components/events_item_widget';
import { Loading } from '../../../components/loading';
import { newsProvider } from '../../bloc/news_provider';
import { SectionHeader } from './section_header';
import { AppSpacing } from '../../../../theme/app_theme';

/** The home page's latest five posts, with "See All" opening the Events tab. */
export function NewsWidget() {
  const registry = useRegistry();
  const { news } = useWatch(newsProvider);

  // The last callback tells loadOnShow that the holder's present state is an error; the middle one
  // is the request it can make.
  useAfterFirstFrame(
    () =>
      loadOnShow(
        registry.read(newsProvider),
        (holder) => holder.getNews(),
        (holder) => holder.news.kind === 'error',
      ),
    [registry],
  );

  // Retry calls getNews on the holder that refresh returns, not on one read earlier. Keys join
  // position and id, so posts without an id stay distinct: the first two would get "0:" and "1:".
  // Fewer than five posts are simply all shown.
  return (
    <LoadStateView
      state={news}
      onRetry={() => void registry.refresh(newsProvider).getNews()}
      loading={
        <View style={styles.loading} testID="news-loading">
          <Loading />
        </View>
      }
    >
      {(posts) => (
        <View testID="news-widget">
          <SectionHeader
            title="Events"
            seeAllLabel="See All events"
            onSeeAll={() => push(DashboardScreenRoute({ index: 1 }))}
          />
          <View style={{ height: 12 }} />
          {posts.slice(0, 5).map((post, i) => (
            <View key={`${i}:${post.id ?? ''}`} style={i > 0 && styles.gap}>
              <EventsItemWidget item={post} />
            </View>
          ))}
        </View>
      )}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  loading: { height: 120 },
  gap: { marginTop: AppSpacing.regular },
});
