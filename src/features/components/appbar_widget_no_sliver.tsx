import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrHome } from '../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { AppLogo } from './app_logo';
import { LineIcon } from './line_icon';
import { Tappable, useMinTouch } from './tappable';

export const TOOLBAR_HEIGHT = 56;

const BACK_ICONS = { chevron: 'M15 5l-7 7 7 7', arrow: 'M20 12H5M11 5l-7 7 7 7' } as const;

/**
 * The box of a control in a bar's corner: at least 44 × 44 on the screen from the bar's edge, its
 * content centred in the bar's `height`. A bar drawn shorter than that lets the box reach below
 * it, so the bar is drawn above the page that follows it (`zIndex`).
 */
export function useBarCorner(height: number = TOOLBAR_HEIGHT): ViewStyle {
  const least = useMinTouch();
  return {
    top: 0,
    minWidth: least,
    height: Math.max(height, least),
    paddingBottom: Math.max(0, least - height),
  };
}

export type AppbarBackButtonProps = {
  color?: string;
  /** A chevron, as in the bar, or an arrow with a shaft. */
  icon?: keyof typeof BACK_ICONS;
  size?: number;
  strokeWidth?: number;
  /** Where the button sits; the bar's start unless given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The one back button: back to the page below; to the dashboard when the page is the first of
 * the stack (see `popOrHome`).
 */
export function AppbarBackButton({
  color = AppColors.white,
  icon = 'chevron',
  size = 24,
  strokeWidth = 2.2,
  style,
  testID = 'appbar-back',
}: AppbarBackButtonProps) {
  const corner = useBarCorner();
  return (
    <Tappable
      testID={testID}
      role="button"
      aria-label="Back"
      onPress={popOrHome}
      style={({ pressed }) => [style ?? [styles.back, corner], pressed && styles.pressed]}
    >
      <LineIcon d={BACK_ICONS[icon]} size={size} color={color} strokeWidth={strokeWidth} />
    </Tappable>
  );
}

/** A text action at the end of the bar, such as "My Tickets". */
export interface AppbarAction {
  label: string;
  onPress: () => void;
}

/** The bar's row: the logo centred, the back button at the start, an optional action at the end. */
export function AppbarContent({
  height = TOOLBAR_HEIGHT,
  backColor,
  action,
}: {
  height?: number;
  backColor?: string;
  action?: AppbarAction;
}) {
  const corner = useBarCorner(height);
  return (
    <View style={[styles.row, { height }]}>
      <AppLogo />
      <AppbarBackButton color={backColor} style={[styles.back, corner]} />
      {action && (
        <Tappable
          onPress={action.onPress}
          role="link"
          style={({ pressed }) => [styles.action, corner, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Tappable>
      )}
    </View>
  );
}

/** A fixed black top bar with the logo centred. */
export function AppbarWidgetNoSliver({
  style,
  backColor,
  action,
}: {
  style?: StyleProp<ViewStyle>;
  /** The back arrow's colour; white unless a page says otherwise. */
  backColor?: string;
  action?: AppbarAction;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="appbar" style={[styles.bar, { paddingTop: insets.top }, style]}>
      <AppbarContent backColor={backColor} action={action} />
    </View>
  );
}

const styles = StyleSheet.create({
  // above the page, which its corner controls' touch areas may reach into
  bar: { backgroundColor: AppColors.background, zIndex: 1 },
  row: { alignItems: 'center', justifyContent: 'center' },
  // the icon and the text stay 12 from the edges; their boxes reach the edges
  back: {
    position: 'absolute',
    left: 0,
    paddingLeft: AppSpacing.medium,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  pressed: { opacity: 0.6 },
  action: {
    position: 'absolute',
    right: 0,
    paddingRight: AppSpacing.medium,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  actionText: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.small },
});
