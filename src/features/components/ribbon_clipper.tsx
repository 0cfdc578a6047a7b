import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useSvgId } from './svg_id';

const NOTCH = 12;

/** A rectangle whose lower edge has a V notch 12 pixels deep in the middle. */
export function ribbonPath(width: number, height: number): string {
  return `M0 0 L0 ${height} L${width / 2} ${height - NOTCH} L${width} ${height} L${width} 0 Z`;
}

export type RibbonClipperProps = {
  width: number;
  height: number;
  /** One colour, or two for a top-to-bottom gradient. */
  colors: string | readonly [string, string];
  children?: ReactNode;
};

/** The end of a hanging ribbon: a box cut by the V notch, with its content centred on it. */
export function RibbonClipper({ width, height, colors, children }: RibbonClipperProps) {
  const gradientId = useSvgId('ribbon');
  const [top, bottom] = typeof colors === 'string' ? [colors, colors] : colors;
  return (
    <View testID="ribbon" style={{ width, height }}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={top} />
            <Stop offset="1" stopColor={bottom} />
          </LinearGradient>
        </Defs>
        <Path d={ribbonPath(width, height)} fill={`url(#${gradientId})`} />
      </Svg>
      <View style={[styles.content, { paddingBottom: NOTCH }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
