import { forwardRef, useState, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
} from 'react-native';

import { useResponsive } from './responsive_wrapper';

/** The least a thumb can hit reliably, in each direction, in the screen's own points. */
export const MIN_TOUCH = 44;

/**
 * `MIN_TOUCH` in the layout's own units: the layout is drawn scaled down on narrow screens, so
 * the least side grows as the scale shrinks. For controls whose box itself must reach it.
 */
export function useMinTouch(): number {
  const { scale } = useResponsive();
  return MIN_TOUCH / (scale > 0 ? scale : 1);
}

const slopOf = (width: number, height: number, least: number): Insets | undefined => {
  const x = Math.max(0, Math.ceil((least - width) / 2));
  const y = Math.max(0, Math.ceil((least - height) / 2));
  return x === 0 && y === 0 ? undefined : { left: x, right: x, top: y, bottom: y };
};

/**
 * A `Pressable` whose touch area is at least 44 × 44 on the screen whatever its drawn size: the
 * area grows around the drawn control, which looks exactly as it did. The layout is drawn
 * scaled down on narrow screens, so the least size in layout units grows as the scale shrinks.
 * On a phone the area is the `hitSlop`, worked out from the laid-out size; the browser build
 * ignores `hitSlop`, so there a clear square centred on the control takes the touches instead.
 */
export const Tappable = forwardRef<ComponentRef<typeof View>, PressableProps>(function Tappable(
  // a caller's own hitSlop gives way to the one that reaches 44 × 44
  { children, onLayout, hitSlop: _ignored, ...props },
  ref,
) {
  const least = useMinTouch();
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  if (Platform.OS === 'web') {
    const area = { width: least, height: least, marginLeft: -least / 2, marginTop: -least / 2 };
    return (
      <Pressable ref={ref} onLayout={onLayout} {...props}>
        {(state) => (
          <>
            <View style={[styles.webArea, area]} />
            {typeof children === 'function' ? children(state) : children}
          </>
        )}
      </Pressable>
    );
  }
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = slopOf(width, height, least);
    // a control drawn big enough keeps no slop and is not drawn again
    setSlop((now) => (now?.left === next?.left && now?.top === next?.top ? now : next));
    onLayout?.(event);
  };
  return (
    <Pressable ref={ref} onLayout={measure} hitSlop={slop} {...props}>
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // no z-index: content drawn after the control keeps its own touches, so the area never
  // takes a tap from a neighbouring control
  webArea: { position: 'absolute', left: '50%', top: '50%' },
});
