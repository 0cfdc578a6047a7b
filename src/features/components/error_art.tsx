import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppColors } from '../../theme/app_theme';
import { useSvgId } from './svg_id';

// Drawn in code, not fetched: the error view shows most often when the network is gone.

/** The error view's picture: a struck-through wifi sign in gold on a dark disc. */
export function NoInternetArt({ size }: { size: number }) {
  const gold = useSvgId('error-gold');
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" testID="error-art">
      <Defs>
        <LinearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.goldGradientStart} />
          <Stop offset="1" stopColor={AppColors.goldDeep} />
        </LinearGradient>
      </Defs>
      <Circle
        cx={75}
        cy={75}
        r={70}
        fill={AppColors.surface}
        stroke={AppColors.rule}
        strokeWidth={2}
      />
      <G fill="none" stroke={`url(#${gold})`} strokeWidth={8} strokeLinecap="round">
        <Path d="M32 66a62 62 0 0 1 86 0" />
        <Path d="M45 81a43 43 0 0 1 60 0" />
        <Path d="M58 96a24 24 0 0 1 34 0" />
      </G>
      <Circle cx={75} cy={110} r={7} fill={AppColors.goldPale} />
      <Path d="M40 40l70 70" stroke={AppColors.greyText} strokeWidth={8} strokeLinecap="round" />
      <Path
        d="M40 40l70 70"
        stroke={AppColors.placeholder}
        strokeWidth={3}
        strokeLinecap="round"
        transform="translate(-4 4)"
      />
    </Svg>
  );
}

/** The circular arrow beside "Retry". */
export const REFRESH_PATH = 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4.5h-4.5';
