import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextStyle, AppSpacing } from '../../theme/app_theme';
import { Tappable } from './tappable';

export type PanelItemWidgetProps = { title: string; onTap: () => void };

/** One row of the More panel: its title over the full width, then a short divider. */
export function PanelItemWidget({ title, onTap }: PanelItemWidgetProps) {
  return (
    <View>
      <Tappable
        onPress={onTap}
        role="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={AppTextStyle.regularTextwhitish}>{title}</Text>
      </Tappable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  // a dense one-line list row
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: AppSpacing.large },
  pressed: { backgroundColor: AppColors.pressedTint },
  // a hairline in the middle of 16 pixels of space
  divider: {
    marginVertical: AppSpacing.small,
    height: StyleSheet.hairlineWidth,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: AppColors.divider,
  },
});
