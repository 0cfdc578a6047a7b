import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../core/registry';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { ParticipantWidget } from '../../components/participant_widget';
import { AppbarBackButton } from '../../components/appbar_widget_no_sliver';
import { AppLogo } from '../../components/app_logo';
import { LoadStateView } from '../../components/load_state_view';
import { EmptyScreen } from '../../components/empty_screen';
import { congratulationsProvider } from '../../homepage/bloc/congratulations_provider';
import { resultOrder } from './result_order';
import { useResponsive } from '../../components/responsive_wrapper';

function WinnerCard({ winner }: { winner: ContestantModel }) {
  const { height } = useResponsive();
  return (
    <View style={styles.card} testID="result-winner">
      <Image
        source={{ uri: winner.profilePicture ?? '' }}
        style={[styles.portrait, { height: height * 0.2 }]}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={winner.fullName ?? 'Winner'}
      />
      <View style={styles.nameRow}>
        <Text style={styles.name}>Ms. {winner.fullName ?? ''}</Text>
        <Image
          source={require('../../../../assets/icons/clipper_crown.svg')}
          style={styles.crown}
          tintColor={AppColors.goldDeep}
          accessibilityLabel="Crown"
        />
      </View>
      <Text style={styles.title}>{winner.pageantTitle ?? ''}</Text>
    </View>
  );
}

/** A season's results: the winner first, then every other contestant in the server's order. */
export function ResultScreen({ date }: { date: string }) {
  const registry = useRegistry();
  const { results } = useWatch(congratulationsProvider);
  const insets = useSafeAreaInsets();
  useAfterFirstFrame(
    () => void registry.read(congratulationsProvider).getArchieveContestants(date),
    [registry, date],
  );

  const body = (
    <LoadStateView
      state={results}
      onRetry={() => void registry.refresh(congratulationsProvider).getArchieveContestants(date)}
      empty={<EmptyScreen isLarge />}
    >
      {(list) => {
        const { winner, others } = resultOrder(list);
        return (
          <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
            {/* a season without a "Winner" has no card: its contestants are all listed below */}
            {winner && <WinnerCard winner={winner} />}
            {others.map((contestant, i) => (
              <View key={contestant.id ?? `at-${i}`} style={styles.row}>
                <ParticipantWidget contestant={contestant} />
              </View>
            ))}
          </ScrollView>
        );
      }}
    </LoadStateView>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="result-screen">
      <View style={styles.bar}>
        <AppLogo />
        <AppbarBackButton
          icon="arrow"
          size={28}
          strokeWidth={2}
          color={AppColors.greyText}
          style={styles.back}
          testID="result-back"
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  content: { paddingHorizontal: AppSpacing.regular, paddingBottom: AppSpacing.xLarge },
  card: { alignItems: 'center', paddingTop: AppSpacing.section, paddingBottom: AppSpacing.xLarge },
  portrait: { width: 160, borderRadius: 10, backgroundColor: AppColors.placeholder },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.snug,
    marginTop: AppSpacing.xLarge,
  },
  name: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.title },
  crown: { width: 18, height: 18 },
  title: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.snug,
  },
  row: { marginBottom: AppSpacing.regular },
});
