/*
 * Shows a sideways-scrolling strip of sponsor logos for the current season. Two shared holders
 * feed it: one supplies the season, the other the sponsors requested for that season. The season
 * has to be known before sponsors can be requested, so one effect handles the first show and a
 * second picks up a season that arrives later. Retry follows the same order, and an empty list
 * draws nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../../core/registry';
import { loadOnShow } from '../../../../core/warm_start';
import { push, SponsorDetailScreenRoute } from '../../../../routes/app_router';
import { AppColors, AppSpacing } from '../../../../theme/app_theme';
import { LoadStateView } from '../../../components/load_state_view';
import { CustomImageBuilder } from '../../../components/custom_image_builder';
import { Loading } from '../../../components/loading';
import { useResponsive } from '../../../components/responsive_wrapper';
import { archieveProvider } from '../../../archive/bloc/archieve_provider';
import { sponsorProvider } from '../../bloc/sponsor_provider';
import { SectionHeader } from './section_header';

/** The home page's strip of the current season's first eight sponsor logos. */
export function SponsorWidget() {
  const registry = useRegistry();
  // Watching the season redraws the widget when it arrives, which is what makes the second effect
  // below run.
  const { currentYear } = useWatch(archieveProvider);
  const { sponsors } = useWatch(sponsorProvider);
  const { width: screenWidth } = useResponsive();

  useAfterFirstFrame(() => {
    // Read when the effect runs rather than taken from the render, so the season is the latest one
    // and need not be a dependency.
    const year = registry.read(archieveProvider).currentYear;
    // without a season there is nothing to ask for: load the seasons, and the sponsors with them
    if (year === undefined) void registry.read(archieveProvider).getArchieve();
    else
      loadOnShow(
        registry.read(sponsorProvider),
        (holder) => holder.getSponsors(year),
        // the splash's early load stands only for the same season
        (holder) => holder.sponsors.kind === 'error' || holder.year !== year,
      );
  }, [registry]);

  // the seasons arrived after the first frame: the sponsors follow instead of waiting for a revisit
  useAfterFirstFrame(() => {
    // A holder that already has a year is left alone, so a later change from one season to another
    // requests nothing here.
    const holder = registry.read(sponsorProvider);
    if (currentYear !== undefined && holder.year === undefined)
      void holder.getSponsors(currentYear);
  }, [registry, currentYear]);

  // With a known season the sponsors are requested at once on the refreshed holder. Without one
  // only the seasons are loaded; when currentYear then becomes defined, the effect above requests
  // the sponsors, provided the holder still has no year.
  const retry = () => {
    const fresh = registry.refresh(sponsorProvider);
    const year = registry.read(archieveProvider).currentYear;
    if (year !== undefined) void fresh.getSponsors(year);
    else void registry.read(archieveProvider).getArchieve();
  };

  // Each logo takes 30% of the layout width: at 400 that is 120, so eight need 960 before margins
  // and the strip scrolls. Position is part of the key, which keeps sponsors with missing or
  // repeated ids apart.
  return (
    <LoadStateView
      state={sponsors}
      onRetry={retry}
      loading={
        <View style={styles.loading} testID="sponsors-loading">
          <Loading />
        </View>
      }
      empty={null}
    >
      {(list) => (
        <View style={styles.band} testID="sponsor-widget">
          <SectionHeader
            title="Event Sponsors"
            seeAllLabel="See All sponsors"
            onSeeAll={() => push(SponsorDetailScreenRoute)}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            // keyboards can scroll the strip too
            tabIndex={0}
            aria-label="Sponsor logos"
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {list.slice(0, 8).map((sponsor, i) => (
              <View
                key={`${i}:${sponsor.id ?? ''}`}
                testID="sponsor-logo"
                style={[styles.logo, { width: screenWidth * 0.3 }]}
                accessible
                role="img"
                aria-label={sponsor.name ?? 'Sponsor'}
              >
                <CustomImageBuilder
                  url={sponsor.picture ?? ''}
                  fit="contain"
                  style={styles.logoPicture}
                />
              </View>
            ))}
          </ScrollView>
          <View style={{ height: 30 }} />
        </View>
      )}
    </LoadStateView>
  );
}

/**
 * The strip and its logos are both 80 high, so changing one height means changing the other, or
 * logos get cut off or float in spare room.
 */
const styles = StyleSheet.create({
  loading: { height: 120 },
  band: {
    backgroundColor: AppColors.band,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.greyText,
    paddingTop: AppSpacing.regular,
    paddingHorizontal: AppSpacing.tiny,
  },
  strip: { height: 80, marginTop: AppSpacing.medium },
  stripContent: { alignItems: 'center' },
  logo: { height: 80, marginHorizontal: AppSpacing.snug },
  logoPicture: { width: '100%', height: '100%' },
});
