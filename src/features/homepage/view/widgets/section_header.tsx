import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppTextSize } from '../../../../theme/app_theme';
import { Tappable } from '../../../components/tappable';

/** A home section's heading with its "See All" link on the right. */
export function SectionHeader({
  title,
  onSeeAll,
  seeAllLabel,
}: {
  title: string;
  onSeeAll: () => void;
  seeAllLabel: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Tappable
        role="link"
        aria-label={seeAllLabel}
        onPress={onSeeAll}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={styles.seeAll}>See All</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  // above the section's list, which the touch area of "See All" reaches into
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', zIndex: 1 },
  title: { ...font('Inter', 600), color: AppColors.white, fontSize: AppTextSize.titleLarge },
  seeAll: { ...font('Inter', 500), color: AppColors.goldPale, fontSize: AppTextSize.body },
  pressed: { opacity: 0.6 },
});
