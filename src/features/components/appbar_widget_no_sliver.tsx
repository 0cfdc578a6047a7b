import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrHome } from '../../routes/app_router';
import { AppColors } from '../../theme/app_theme';
import { AppLogo } from './app_logo';
import { LineIcon } from './line_icon';

export const TOOLBAR_HEIGHT = 56;

/** Back to the page below; to the dashboard when the page is the first of the stack. */
export function AppbarBackButton({ color = AppColors.white }: { color?: string }) {
  return (
    <Pressable
      testID="appbar-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={popOrHome}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <LineIcon d="M15 5l-7 7 7 7" size={24} color={color} strokeWidth={2.2} />
    </Pressable>
  );
}

/** The bar's row: the logo centred, the back button at the start. */
export function AppbarContent({
  height = TOOLBAR_HEIGHT,
  backColor,
}: {
  height?: number;
  backColor?: string;
}) {
  return (
    <View style={[styles.row, { height }]}>
      <AppLogo />
      <AppbarBackButton color={backColor} />
    </View>
  );
}

/** A fixed black top bar with the logo centred. */
export function AppbarWidgetNoSliver({
  style,
  backColor,
}: {
  style?: StyleProp<ViewStyle>;
  /** The back arrow's colour; white unless a page says otherwise. */
  backColor?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="appbar" style={[styles.bar, { paddingTop: insets.top }, style]}>
      <AppbarContent backColor={backColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background },
  row: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
