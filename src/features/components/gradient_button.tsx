import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { useSvgId } from './svg_id';
import { Tappable } from './tappable';

export type LinearGradientButtonProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** When the label alone does not say enough (e.g. which contestant a vote is for). */
  'aria-label'?: string;
  /** Dimmed and not pressable (e.g. nothing to pay for yet). */
  disabled?: boolean;
};

const RADIUS = 6;

/** A full-width button filled with the app's gold gradient, left to right. */
export function LinearGradientButton({
  label,
  onPress,
  style,
  labelStyle,
  'aria-label': ariaLabel,
  disabled = false,
}: LinearGradientButtonProps) {
  const gradientId = useSvgId('gold');
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={ariaLabel}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        (pressed || disabled) && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppColors.goldGradientStart} />
            <Stop offset="1" stopColor={AppColors.goldDeep} />
          </LinearGradient>
        </Defs>
        <Rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={RADIUS}
          ry={RADIUS}
          fill={`url(#${gradientId})`}
        />
      </Svg>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  // the fill draws its own corners, so the button does not clip its touch area
  button: { borderRadius: RADIUS, paddingVertical: AppSpacing.regular, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: {
    ...font('Inter', 500),
    color: AppColors.dialog,
    fontSize: AppTextSize.large,
    textAlign: 'center',
  },
});
