import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { afterFirstFrame, useAfterFirstFrame } from '../../../core/after_first_frame';
import { LoadState } from '../../../core/load_state';
import { useRegistry, useWatch } from '../../../core/registry';
import { spinnerLabel } from '../../../platform/screen_reader_props';
import { AppColors, AppSpacing } from '../../../theme/app_theme';
import { EmptyScreen } from '../../components/empty_screen';
import { FlashList } from '../../components/flash_list';
import { Loading } from '../../components/loading';
import { LoadStateView, PageRetryRow } from '../../components/load_state_view';
import {
  archieveContestantsProvider,
  type ArchieveContestantsProvider,
} from '../bloc/archieve_contestants_provider';
import type { ContestantModel } from '../data/model/contestant_model';
import { ArchiveTabFrame } from './archive_tab_frame';
import { ParticipantWidget } from '../../components/participant_widget';

// The same two functions on every render: the list then redraws a row only when its contestant
// changes, not each time the holder notifies (twice a page).
const keyOf = (item: ContestantModel, i: number) => String(item.id ?? `at-${i}`);
// the gap is part of each row: the list then measures one box per contestant
const renderRow = ({ item }: { item: ContestantModel }) => (
  <View style={styles.gap}>
    <ParticipantWidget contestant={item} />
  </View>
);

/** How far past the screen rows are drawn ahead: the list's own defaults. */
const DRAW_AHEAD = Platform.OS === 'web' ? 500 : 250;

/**
 * The rows, reporting their scroll position to the holder's end check. It stays mounted across
 * a change of season, so the new season's rows are drawn without measuring the list again.
 */
function ContestantList({
  holder,
  data,
}: {
  holder: ArchieveContestantsProvider;
  data: readonly ContestantModel[];
}) {
  const viewport = useRef({ height: 0, content: 0, offset: 0 });
  // another season's list starts from its top, not from where the last one was left
  useEffect(() => {
    viewport.current = { ...viewport.current, content: 0, offset: 0 };
  }, [holder.date]);
  // A season's first rows are drawn alone, the ones below the screen a frame later: the rows
  // the user sees come sooner after a change of season.
  const [onScreenOnly, setOnScreenOnly] = useState(true);
  const empty = data.length === 0;
  if (empty && !onScreenOnly) setOnScreenOnly(true);
  useEffect(() => {
    if (empty || !onScreenOnly) return;
    return afterFirstFrame(() => setOnScreenOnly(false));
  }, [empty, onScreenOnly]);
  // a list shorter than the screen is at its end at once
  const report = () => {
    const { height, content, offset } = viewport.current;
    if (height > 0) holder.scrollController.update(offset, content - height);
  };
  return (
    <FlashList<ContestantModel>
      testID="contestant-list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderRow}
      // rows are only ever added at the end: no anchor to keep, and keeping one made the list
      // draw rows for a stale position while a long season was scrolled
      maintainVisibleContentPosition={{ disabled: true }}
      drawDistance={onScreenOnly ? 0 : DRAW_AHEAD}
      bounces
      onLayout={(e) => {
        viewport.current.height = e.nativeEvent.layout.height;
        report();
      }}
      onContentSizeChange={(_w, h) => {
        viewport.current.content = h;
        report();
      }}
      onScroll={(e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        viewport.current = {
          height: layoutMeasurement.height,
          content: contentSize.height,
          offset: contentOffset.y,
        };
        report();
      }}
      // without it iOS reports a scroll once per gesture, too seldom for the end check
      scrollEventThrottle={32}
    />
  );
}

/** The contestants tab: the season's contestants, a page at a time as the list is scrolled. */
export function ArchieveContestants({ year }: { year: string }) {
  const registry = useRegistry();
  const holder = useWatch(archieveContestantsProvider);

  useAfterFirstFrame(() => {
    const list = registry.read(archieveContestantsProvider);
    list.reset();
    list.setDate(year);
    void list.fetchData();
    list.listenController();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab's first load: a picked year is loaded by the pick
  }, [registry]);

  // until this page's own season has started loading, the holder still holds the last one
  const ownSeason = holder.date === year;
  const { contestants, isLoading, isLoadingMore, error } = holder;

  // while loading, the list stays in place (empty) under the indicator
  const loading =
    !ownSeason || isLoading || (contestants.length === 0 && error === null && !holder.isEmpty);
  // only a failed first page takes the list's place; a failed later page gets the retry row
  const firstPage =
    ownSeason && !isLoading && contestants.length === 0 && error !== null
      ? LoadState.error<readonly ContestantModel[]>(error)
      : LoadState.data(ownSeason ? contestants : []);
  const content = (
    <LoadStateView
      state={firstPage}
      onRetry={() => void holder.retry()}
      empty={<EmptyScreen isLarge />}
      isEmpty={() => ownSeason && holder.isEmpty}
    >
      {(rows) => (
        <>
          <ContestantList holder={holder} data={rows} />
          {loading && (
            <View style={StyleSheet.absoluteFill}>
              <Loading />
            </View>
          )}
        </>
      )}
    </LoadStateView>
  );

  const moreFailed = ownSeason && error !== null && contestants.length > 0;
  return (
    <ArchiveTabFrame heading="Participants" testID="archive-contestants">
      <View style={styles.fill}>{content}</View>
      {/* its room stays when it goes: the list keeps one height instead of two per page */}
      <View style={styles.moreRoom}>
        {ownSeason && isLoadingMore && (
          <ActivityIndicator
            testID="loading-more"
            color={AppColors.goldSpinner}
            {...spinnerLabel('Loading more contestants')}
          />
        )}
      </View>
      {moreFailed && (
        <PageRetryRow
          message={error}
          onRetry={() => void holder.retry()}
          label="Retry loading more contestants"
          testID="retry-row"
        />
      )}
    </ArchiveTabFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { paddingBottom: AppSpacing.regular },
  moreRoom: { height: 36, alignItems: 'center', justifyContent: 'center' },
});
