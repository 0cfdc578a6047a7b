import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../core/registry';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { AppbarWidget, useAppbarHeight } from '../../components/appbar_widget';
import { LoadStateView } from '../../components/load_state_view';
import { CustomImageBuilder } from '../../components/custom_image_builder';
import { Loading } from '../../components/loading';
import { useResponsive } from '../../components/responsive_wrapper';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { sponsorProvider } from '../../homepage/bloc/sponsor_provider';
import type { SponsorByCategory } from '../../homepage/data/model/sponsor_model';

// the organiser's wording, double space and all
const TAGLINE = "Our valued sponsors without whom the event wouldn't  have been be possible";

/**
 * One category: its heading, a wrapping row of logos and a divider. The index in each key keeps
 * keys distinct when sponsors have no id or share one. Each box is exposed to screen readers as a
 * single image named after the sponsor, or "Sponsor" when the name is absent.
 */
function SponsorGroup({ group, logoWidth }: { group: SponsorByCategory; logoWidth: number }) {
  return (
    <View style={styles.group} testID="sponsor-group">
      <Text style={styles.category} role="heading">
        {group.category}
      </Text>
      <View style={styles.logos}>
        {group.sponsors.map((sponsor, i) => (
          <View
            key={`${i}:${sponsor.id ?? ''}`}
            style={[styles.logoBox, { width: logoWidth }]}
            accessible
            role="img"
            aria-label={sponsor.name ?? 'Sponsor'}
          >
            <CustomImageBuilder url={sponsor.picture ?? ''} fit="contain" style={styles.logo} />
          </View>
        ))}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** Every sponsor of the season under its category. */
export function SponsorDetailScreen() {
  const registry = useRegistry();
  const holder = useWatch(sponsorProvider);
  const { currentYear } = useWatch(archieveProvider);
  const { width: screenWidth } = useResponsive();
  // The initializer runs once, so the scroll handler and the app bar keep sharing the same
  // animated value across redraws.
  const [scrollY] = useState(() => new Animated.Value(0));
  const appbarHeight = useAppbarHeight();

  // Asks for whichever piece is missing. The year is read from the registry at call time, not
  // taken from the render, so a late call such as Retry sees the current one. When only the
  // seasons are requested, their arrival changes `currentYear`, and the second effect below goes
  // on to the sponsors.
  const load = () => {
    const year = registry.read(archieveProvider).currentYear;
    // a sponsor request needs a season: without one, the seasons come first
    if (year === undefined) void registry.read(archieveProvider).getArchieve();
    else void registry.read(sponsorProvider).getSponsors(year);
  };

  // groups already held (perhaps an older season's, from the archive) are shown as they are
  useAfterFirstFrame(() => {
    if (registry.read(sponsorProvider).sponsorsByCategory.length === 0) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount: `load` reads the registry afresh each time
  }, [registry]);

  // the seasons came in after opening: ask for the sponsors now rather than on the next visit
  useAfterFirstFrame(() => {
    const sponsors = registry.read(sponsorProvider);
    // This also runs when one season changes to another, but a holder that already has a year is
    // left alone, so its groups are not replaced from here.
    if (currentYear !== undefined && sponsors.year === undefined)
      void sponsors.getSponsors(currentYear);
  }, [registry, currentYear]);

  // Empty both before an answer and after one without sponsors. `holder.sponsors` tells these
  // apart: a successful empty answer draws nothing below the tagline.
  const groups = holder.sponsorsByCategory;
  // groups held are shown whatever the holder is doing; without any, a failed load is said so,
  // rather than passing for a season without sponsors
  const content =
    groups.length > 0 ? (
      groups.map((group, i) => (
        <SponsorGroup key={`${i}:${group.category}`} group={group} logoWidth={screenWidth * 0.4} />
      ))
    ) : (
      <LoadStateView
        state={holder.sponsors}
        onRetry={() => {
          // The refresh has to come first: `load` then reads the provider from the registry again
          // instead of using the `holder` this render captured.
          registry.refresh(sponsorProvider);
          load();
        }}
        loading={
          <View style={styles.loading}>
            <Loading />
          </View>
        }
      >
        {() => null}
      </LoadStateView>
    );

  // Scrolling writes the vertical offset into `scrollY`, which the app bar receives. The bar comes
  // after the scroll view so that it is drawn on top, and the content's top padding equals the
  // bar's height so the title starts clear of it.
  return (
    <View style={styles.page} testID="sponsor-detail-screen">
      <Animated.ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: appbarHeight }]}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <Text style={styles.title} role="heading">
          Sponsors
        </Text>
        <Text style={styles.line}>{TAGLINE}</Text>
        {content}
      </Animated.ScrollView>
      <AppbarWidget scrollY={scrollY} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: AppSpacing.regular, paddingBottom: AppSpacing.huge, flexGrow: 1 },
  title: {
    ...font('Barlow'),
    color: AppColors.white,
    // eslint-disable-next-line theme/sizes -- the page's one display title, larger than any heading
    fontSize: 28,
    textAlign: 'center',
    marginTop: AppSpacing.medium,
  },
  line: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    textAlign: 'center',
    marginTop: AppSpacing.small,
    marginBottom: AppSpacing.xLarge,
  },
  loading: { height: 160 },
  group: { alignItems: 'center', marginBottom: AppSpacing.large },
  category: {
    ...font('Barlow'),
    color: AppColors.white,
    fontSize: AppTextSize.headline,
    textAlign: 'center',
    marginBottom: AppSpacing.regular,
  },
  logos: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: AppSpacing.large,
    rowGap: AppSpacing.large,
  },
  logoBox: { height: 100, backgroundColor: AppColors.white, marginRight: AppSpacing.medium },
  logo: { width: '100%', height: '100%' },
  divider: {
    width: '80%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.greyText,
    marginTop: AppSpacing.large,
  },
});
