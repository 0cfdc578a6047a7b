import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../core/registry';
import { DashboardScreenRoute, replaceAll } from '../../../routes/app_router';
import { AppColors, AppSpacing } from '../../../theme/app_theme';
import { AppbarWidgetNoSliver } from '../../components/appbar_widget_no_sliver';
import { LoadStateView } from '../../components/load_state_view';
import { EmptyScreen } from '../../components/empty_screen';
import { LinearGradientButton } from '../../components/gradient_button';
import type { VoteSheetCode } from '../../components/vote_sheet_code';
import { contestantLinkKey, contestantLinkProvider } from '../bloc/contestant_link_provider';
import { ContestantDetailScreen } from './contestant_detail_screen';

/**
 * A contestant's page opened by its address: found from the season and id, then shown. An
 * address that says `hasVoteNow` false (the page was opened without a vote) offers none.
 */
export function ContestantLinkScreen({
  year,
  id,
  hasVoteNow,
  voteSheet,
}: {
  year: string;
  id: number;
  hasVoteNow?: boolean;
  voteSheet: VoteSheetCode;
}) {
  const registry = useRegistry();
  const entry = contestantLinkProvider(contestantLinkKey({ year, id }));
  const { state } = useWatch(entry);

  // each opening looks her up again: the season's list or the voting window may have changed
  useAfterFirstFrame(() => void registry.read(entry).load(), [registry, entry]);
  const retry = () => void registry.refresh(entry).load();

  return (
    <LoadStateView
      state={state}
      onRetry={retry}
      message={String}
      frame={(child) => <Frame>{child}</Frame>}
    >
      {(shared) =>
        shared.kind === 'found' ? (
          <ContestantDetailScreen
            contestant={shared.contestant}
            hasVoteNow={shared.hasVoteNow && hasVoteNow !== false}
            voteSheet={voteSheet}
          />
        ) : (
          <Frame>
            <EmptyScreen isLarge />
            <LinearGradientButton
              label="Go to Home"
              style={styles.home}
              onPress={() => replaceAll([DashboardScreenRoute()])}
            />
          </Frame>
        )
      }
    </LoadStateView>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page} testID="contestant-link-screen">
      <AppbarWidgetNoSliver backColor={AppColors.goldDeep} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  home: { marginHorizontal: AppSpacing.xLarge, marginBottom: AppSpacing.huge },
});
