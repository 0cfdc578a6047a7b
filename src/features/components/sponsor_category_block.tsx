import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppSpacing, AppTextSize } from '../../theme/app_theme';
import type { SponsorByCategory, SponsorModel } from '../homepage/data/model/sponsor_model';
import { useResponsive } from './responsive_wrapper';

/** A sponsor's logo on a white box, 40 % of the layout wide and 100 high; taps do nothing. */
export function SponsorLogoTile({ sponsor }: { sponsor: SponsorModel }) {
  const { width } = useResponsive();
  return (
    <View style={[styles.tile, { width: width * 0.4 }]} testID="sponsor-logo">
      <Image
        source={{ uri: sponsor.picture ?? '' }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessibilityLabel={sponsor.name ?? 'Sponsor'}
      />
    </View>
  );
}

/** One sponsor category: its name, the wall of its logos, and a divider under it. */
export function SponsorCategoryBlock({ group }: { group: SponsorByCategory }) {
  return (
    <View style={styles.block} testID="sponsor-category">
      <Text style={styles.category} role="heading">
        {group.category}
      </Text>
      <View style={styles.wall}>
        {group.sponsors.map((sponsor, i) => (
          <SponsorLogoTile key={sponsor.id ?? `at-${i}`} sponsor={sponsor} />
        ))}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: AppSpacing.small, alignItems: 'center' },
  category: {
    ...font('Barlow'),
    // the light face is not loaded: the regular one at the light weight's colour
    color: AppColors.whiteSoft,
    fontSize: AppTextSize.title,
    textAlign: 'center',
    marginBottom: AppSpacing.medium,
  },
  // the space between tiles is the row's gap alone: a margin on each tile would push the
  // centred row off the middle by its width
  wall: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: AppSpacing.large,
    columnGap: AppSpacing.xxLarge,
  },
  tile: { height: 100, backgroundColor: AppColors.white },
  divider: {
    width: '80%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.greyText,
    marginTop: AppSpacing.regular,
  },
});
