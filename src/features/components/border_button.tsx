import { StyleSheet, Text } from 'react-native';

import { tabRole } from '../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { Tappable } from './tappable';

export type BorderButtonProps = { isSelected: boolean; onTap: () => void; text: string };

/**
 * One half of a two-way tab switch (inside a `tablist`): outlined in gold when selected. The other half's label is
 * grey enough to read on black (dark grey would fall below the contrast screens need).
 */
export function BorderButton({ isSelected, onTap, text }: BorderButtonProps) {
  return (
    <Tappable
      onPress={onTap}
      {...tabRole()}
      aria-selected={isSelected}
      style={({ pressed }) => [
        styles.box,
        { borderColor: isSelected ? AppColors.goldPale : AppColors.transparent },
        pressed && styles.pressed,
      ]}
    >
      {/* unselected in the text grey: the darker grey cannot be read on black (contrast 2.4:1) */}
      <Text style={[styles.text, { color: isSelected ? AppColors.goldDeep : AppColors.greyText }]}>
        {text}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 130,
    height: 40,
    marginTop: AppSpacing.large,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { ...font('Inter'), fontSize: AppTextSize.body, textAlign: 'center' },
});
