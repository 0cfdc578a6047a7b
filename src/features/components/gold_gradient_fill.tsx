import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../../theme/app_theme';
import { useSvgId } from './svg_id';

/** The app's gold gradient, light to dark from left to right, filling its parent. */
export function GoldGradientFill({ radius = 0 }: { radius?: number }) {
  const id = useSvgId('goldFill');
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={AppColors.goldGradientStart} />
          <Stop offset="1" stopColor={AppColors.goldDeep} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
