/*
 * Draws one tab label whose look and spoken state both follow `isSelected`. It keeps no state of
 * its own, so the parent must change that flag in answer to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, font } from '../../../theme/app_theme';

/** A tab label of the archive: a pill, gold when selected, grey without a border otherwise. */
export function AppbarTab({
  label,
  isSelected,
  onPress,
}: {
  label: string;
  isSelected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      accessibilityLabel={label.toUpperCase()}
      testID={`archive-tab-${label.toLowerCase()}`}
      style={[styles.pill, isSelected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.label, { color: isSelected ? AppColors.goldPale : AppColors.greyText }]}>
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/**
 * Both states keep the border 1 wide and change only its colour, so selecting a tab doesn't resize
 * the pill.
 */
const styles = StyleSheet.create({
  pill: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: AppColors.goldPale },
  idle: { borderColor: AppColors.transparent },
  label: { ...font('Inter', 600), fontSize: 14 },
});
