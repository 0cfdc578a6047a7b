import Svg, { Path } from 'react-native-svg';

/** A stroked icon drawn on the 24-unit grid, with round ends and corners and no fill. */
export function LineIcon({
  d,
  size,
  color,
  strokeWidth,
}: {
  /** The path on the 24 × 24 grid. */
  d: string;
  size: number;
  color: string;
  strokeWidth: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
