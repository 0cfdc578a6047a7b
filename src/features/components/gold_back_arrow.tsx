import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { popOrHome } from '../../routes/app_router';
import { AppColors } from '../../theme/app_theme';
import { LineIcon } from './line_icon';

/**
 * A gold back arrow on a clear background that closes the page it sits on (or leads to the
 * dashboard when the page is the first of the stack).
 */
export function GoldBackArrow({
  size = 24,
  style,
}: {
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID="back-arrow"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={popOrHome}
      hitSlop={8}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
    >
      <LineIcon
        d="M20 12H5M11 5l-7 7 7 7"
        size={size}
        color={AppColors.goldPale}
        strokeWidth={2.2}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 4, backgroundColor: AppColors.transparent },
  pressed: { opacity: 0.6 },
});
