import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, font } from '../../../theme/app_theme';

/** A tab label of the FAQ page: a pill with a gold border and label when selected. */
export function FaqAppBarTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      style={[styles.pill, selected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.label, { color: selected ? AppColors.goldPale : AppColors.greyText }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 40,
    marginTop: 5,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: AppColors.goldPale },
  idle: { borderColor: AppColors.transparent },
  label: { ...font('Inter', 600), fontSize: 14 },
});
