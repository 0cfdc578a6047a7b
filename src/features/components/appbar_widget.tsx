import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_theme';
import { AppbarContent } from './appbar_widget_no_sliver';

export const APPBAR_EXPANDED_HEIGHT = 70;

export type AppbarWidgetProps = {
  /**
   * The page's vertical scroll offset. With it the bar floats: it slides away as the content
   * scrolls down and comes back as soon as the user scrolls up. Without it the bar stays put.
   */
  scrollY?: Animated.Value;
};

/**
 * The top bar of scrolling pages: black, the logo centred, a back button when there is a page
 * below. It lies over the content, so the page pads its content by `APPBAR_EXPANDED_HEIGHT`.
 */
export function AppbarWidget({ scrollY }: AppbarWidgetProps) {
  const insets = useSafeAreaInsets();
  const height = APPBAR_EXPANDED_HEIGHT + insets.top;
  // Over-scroll at the top gives negative offsets; clamping keeps the bar in place then.
  const translateY = scrollY ? Animated.multiply(Animated.diffClamp(scrollY, 0, height), -1) : 0;
  return (
    <Animated.View
      testID="appbar"
      style={[styles.bar, { height, paddingTop: insets.top, transform: [{ translateY }] }]}
    >
      <AppbarContent height={APPBAR_EXPANDED_HEIGHT} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: AppColors.background,
  },
});
