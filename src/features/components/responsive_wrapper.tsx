import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { layoutWidthFor, MAX_WIDTH, MIN_WIDTH } from '../../core/layout_width';
import { AppColors } from '../../theme/app_theme';

export { MAX_WIDTH, MIN_WIDTH };

export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP';

export interface Breakpoint {
  start: number;
  name: BreakpointName;
}

export const BREAKPOINTS: readonly Breakpoint[] = [
  { start: 414, name: 'MOBILE' },
  { start: 800, name: 'TABLET' },
  { start: 1000, name: 'DESKTOP' },
];

export interface ResponsiveLayout {
  /** The width the content is laid out at. */
  width: number;
  height: number;
  /** How much the content is scaled to fit the screen (below the minimum width only). */
  scale: number;
  breakpoint: BreakpointName;
}

/**
 * The layout for a window size: below the minimum width the content keeps the minimum width and
 * is scaled down to fit; above the maximum it keeps the maximum width, centred at the top.
 */
export function responsiveLayout(windowWidth: number, windowHeight: number): ResponsiveLayout {
  const scale = windowWidth > 0 && windowWidth < MIN_WIDTH ? windowWidth / MIN_WIDTH : 1;
  const width = layoutWidthFor(windowWidth);
  const height = windowHeight / scale;
  // Each breakpoint holds from its start up to the next one; below the first, the first holds.
  let breakpoint = BREAKPOINTS[0].name;
  for (const candidate of BREAKPOINTS) if (width >= candidate.start) breakpoint = candidate.name;
  return { width, height, scale, breakpoint };
}

const ResponsiveContext = createContext<ResponsiveLayout | null>(null);

export function ResponsiveWrapper({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const layout = useMemo(
    () => responsiveLayout(window.width, window.height),
    [window.width, window.height],
  );
  const frame =
    layout.scale < 1
      ? {
          width: layout.width,
          height: layout.height,
          transform: [{ scale: layout.scale }],
          transformOrigin: 'top left',
        }
      : { width: layout.width, height: '100%' as const };
  return (
    <ResponsiveContext.Provider value={layout}>
      <View style={[styles.outer, layout.scale < 1 && styles.scaled]}>
        <View style={frame} testID="responsive-frame">
          {children}
        </View>
      </View>
    </ResponsiveContext.Provider>
  );
}

/** The layout the content is drawn at, with its breakpoint name. */
export function useResponsive(): ResponsiveLayout {
  const layout = useContext(ResponsiveContext);
  const window = useWindowDimensions();
  return layout ?? responsiveLayout(window.width, window.height);
}

const styles = StyleSheet.create({
  outer: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.background,
    overflow: 'hidden',
  },
  // the scaled frame grows from its top-left corner, so it starts there
  scaled: { alignItems: 'flex-start' },
});
