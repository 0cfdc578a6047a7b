/*
 * Drives the bar with a hand-set scroll value and reads its offset and height from the rendered
 * style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppbarWidget } from '../appbar_widget';

function bar(scrollY: Animated.Value) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppbarWidget scrollY={scrollY} />
    </SafeAreaProvider>,
  );
}

/**
 * Adding 0 turns -0 into 0, which `toEqual` treats as different values.
 */
const shown = () => {
  const style = StyleSheet.flatten(screen.getByTestId('appbar').props.style);
  const [{ translateY }] = style.transform as [{ translateY: number }];
  return { translateY: translateY + 0, height: style.height as number };
};

it('floats: away as the page scrolls down, back as it scrolls up; over-scroll only stretches it', () => {
  // Order matters, since the bar's place depends on the previous offset: at 200 it stops at -70,
  // its full height, and scrolling back 30 to 170 brings it to -40. At -80 the height is 70 + 80 =
  // 150.
  const scrollY = new Animated.Value(0);
  bar(scrollY);
  // each offset in turn, then where the bar is
  const path: [number, number, number][] = [
    [-80, 0, 150],
    [0, 0, 70],
    [50, -50, 70],
    [200, -70, 70],
    [170, -40, 70],
    [0, 0, 70],
  ];
  for (const [offset, translateY, height] of path) {
    act(() => scrollY.setValue(offset));
    expect([offset, shown()]).toEqual([offset, { translateY, height }]);
  }
});
