import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '../../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../../core/registry';
import { loadOnShow } from '../../../../core/warm_start';
import { push, ResultScreenRoute } from '../../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../../theme/app_theme';
import type { ContestantModel } from '../../../archive/data/model/contestant_model';
import { archieveProvider } from '../../../archive/bloc/archieve_provider';
import { Loading } from '../../../components/loading';
import { RibbonClipper } from '../../../components/ribbon_clipper';
import { congratulationsProvider } from '../../bloc/congratulations_provider';
import { useResponsive } from '../../../components/responsive_wrapper';
import { Tappable } from '../../../components/tappable';

function WinnerCard({ winner, year }: { winner: ContestantModel; year: string }) {
  const { height } = useResponsive();
  const openResults = () => push(ResultScreenRoute({ date: year }));
  const greeting =
    winner.fullName !== undefined && winner.fullName.trim() !== ''
      ? `Congratulations Ms. ${winner.fullName}.`
      : 'Congratulations to our winner.';
  return (
    // the whole card opens the results; for assistive technology its one control is
    // "See Results" (a button inside a button is not allowed)
    <Tappable
      testID="winner-card"
      accessible={false}
      onPress={openResults}
      style={[styles.card, { height: height * 0.8 }]}
    >
      <Image
        source={{ uri: winner.profilePicture ?? '' }}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={`Portrait of ${winner.fullName ?? 'the winner'}`}
      />
      <View style={styles.ribbon}>
        <RibbonClipper width={40} height={70} colors={AppColors.goldDeep}>
          <Image
            source={require('../../../../../assets/icons/clipper_crown.svg')}
            style={styles.crown}
            accessibilityLabel="Crown"
          />
        </RibbonClipper>
      </View>
      <Tappable
        role="button"
        onPress={openResults}
        style={({ pressed }) => [styles.seeResults, pressed && styles.pressed]}
      >
        <Text style={styles.seeResultsText}>See Results</Text>
      </Tappable>
      <View style={styles.caption}>
        <Text style={styles.year}>{winner.year ?? 'N/A'}</Text>
        <Text style={styles.greeting}>{greeting}</Text>
        <Text style={styles.title}>{winner.pageantTitle ?? 'Winner'}</Text>
      </View>
    </Tappable>
  );
}

/** The home card of the latest season's winner, leading to the season's results. */
export function CongratulationWidget() {
  const registry = useRegistry();
  const { currentYear } = useWatch(archieveProvider);
  const { winner } = useWatch(congratulationsProvider);
  // without a season there is nothing to ask for, nor results to open
  useAfterFirstFrame(() => {
    const year = registry.read(archieveProvider).currentYear;
    if (year !== undefined)
      loadOnShow(
        registry.read(congratulationsProvider),
        (holder) => holder.getArchieve(year),
        (holder) => holder.winner.kind === 'error',
      );
  }, [registry]);

  if (currentYear === undefined) return null;
  return winner.when({
    loading: () => (
      <View style={styles.loading}>
        <Loading />
      </View>
    ),
    // no card for a failed request or a season without a winner yet
    error: () => null,
    data: (contestant) =>
      contestant.id === undefined ? null : (
        <View>
          <WinnerCard winner={contestant} year={currentYear} />
          <View style={{ height: 30 }} />
        </View>
      ),
  });
}

const styles = StyleSheet.create({
  loading: { height: 80 },
  // the home column keeps 16 at the sides; the card keeps 12
  card: { marginHorizontal: -AppSpacing.tiny },
  picture: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 8,
    borderRadius: 32,
    backgroundColor: AppColors.white,
  },
  ribbon: { position: 'absolute', left: 32, top: 0 },
  crown: { width: 25, height: 25 },
  seeResults: {
    position: 'absolute',
    top: 25,
    right: 10,
    width: 147,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.white,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: -2, height: -2 },
    elevation: 6,
  },
  pressed: { opacity: 0.7 },
  seeResultsText: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.large },
  caption: {
    position: 'absolute',
    left: 28,
    right: 18,
    bottom: 18,
    padding: AppSpacing.small,
    borderRadius: 12,
    backgroundColor: AppColors.scrim,
  },
  year: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.body },
  greeting: {
    ...font('Barlow', 600),
    color: AppColors.white,
    fontSize: AppTextSize.display,
    marginVertical: AppSpacing.tiny,
  },
  title: { ...font('Inter'), color: AppColors.goldPale, fontSize: AppTextSize.large },
});
