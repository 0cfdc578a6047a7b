import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { Tappable } from '../../components/tappable';

const ICON_PATHS = {
  email: 'M3 6h18v12H3z M3 6l9 7 9-7',
  location:
    'M12 21s-6-6.2-6-11a6 6 0 1 1 12 0c0 4.8-6 11-6 11z M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  phone:
    'M6.6 3h3l1.5 4.5-2.2 1.4a12 12 0 0 0 6.2 6.2l1.4-2.2L21 14.4v3A2.6 2.6 0 0 1 18.4 20 15.4 15.4 0 0 1 4 5.6 2.6 2.6 0 0 1 6.6 3z',
} as const;

export type InfoIcon = keyof typeof ICON_PATHS;

/** A caption with its icon over a value; a tap runs `onTap`. */
export function AboutDeveloperInfoWidget({
  icon,
  caption,
  value,
  onTap,
}: {
  icon: InfoIcon;
  caption: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <Tappable
      onPress={onTap}
      role="link"
      style={({ pressed }) => [styles.block, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Path
            d={ICON_PATHS[icon]}
            stroke={AppColors.greyText}
            strokeWidth={1.8}
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
        <Text style={styles.caption}>{caption}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1 },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.tiny },
  caption: { ...font('Inter', 500), color: AppColors.greyText, fontSize: AppTextSize.body },
  value: {
    ...font('Inter'),
    color: AppColors.white,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.tiny,
  },
});
