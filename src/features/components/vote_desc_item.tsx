import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';

/** A small grey label over its value; takes an equal share of its row. */
export function VoteDescItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, gap: AppSpacing.hairline },
  // light enough greys to read on the dark cards they sit on
  label: { ...font('Inter'), color: AppColors.dialogText, fontSize: AppTextSize.tiny },
  value: { ...font('Inter', 700), color: AppColors.whiteMuted, fontSize: AppTextSize.small },
});
