import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_theme';
import { AppbarContent } from './appbar_widget_no_sliver';

export const APPBAR_EXPANDED_HEIGHT = 70;
// the stretch follows the over-scroll one to one; this only bounds the interpolation's table
const OVERSCROLL_RANGE = 1000;

export type AppbarWidgetProps = {
  /**
   * The page's vertical scroll offset. With it the bar floats: it slides away as the content
   * scrolls down and comes back as soon as the user scrolls up. Without it the bar stays put.
   */
  scrollY?: Animated.Value;
};

/** How far a page under `AppbarWidget` pads its content: the bar and the status bar above it. */
export function useAppbarHeight(): number {
  return APPBAR_EXPANDED_HEIGHT + useSafeAreaInsets().top;
}

/**
 * The top bar of scrolling pages: black, the logo centred, a back button. It lies over the
 * content, so the page pads its content by `useAppbarHeight()`.
 */
export function AppbarWidget({ scrollY }: AppbarWidgetProps) {
  const insets = useSafeAreaInsets();
  const height = APPBAR_EXPANDED_HEIGHT + insets.top;
  // diffClamp follows changes of the offset, so an over-scroll at the top (negative offsets,
  // then back to 0) must not reach it as a scroll down; it is cut off at 0 first.
  const offset = scrollY?.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });
  const translateY = offset ? Animated.multiply(Animated.diffClamp(offset, 0, height), -1) : 0;
  // over-scrolled at the top, the bar stretches down with the content instead of leaving a gap
  const barHeight = scrollY
    ? scrollY.interpolate({
        inputRange: [-OVERSCROLL_RANGE, 0],
        outputRange: [height + OVERSCROLL_RANGE, height],
        extrapolateRight: 'clamp',
      })
    : height;
  return (
    <Animated.View
      testID="appbar"
      style={[
        styles.bar,
        { height: barHeight, paddingTop: insets.top, transform: [{ translateY }] },
      ]}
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
