import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppSpacing, AppTextSize } from '../../theme/app_theme';

/** The progress overlay starts at a fifth, before the web view reports anything. */
export const FIRST_PROGRESS = 0.2;

/** The form's loading progress over the page, on a black mask; `fraction` runs from 0 to 1. */
export function FormProgress({ fraction }: { fraction: number }) {
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      style={styles.mask}
      testID="form-progress"
      role="progressbar"
      aria-label="Loading the form"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.label}>{percent}%</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: 160,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.darkGrey,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: AppColors.goldIndicator },
  label: {
    ...font('Inter', 500),
    color: AppColors.goldIndicator,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.medium,
  },
});
