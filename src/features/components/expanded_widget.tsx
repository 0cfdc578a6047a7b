import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Utils } from '../../core/utils';
import { AppColors, font, AppTextSize } from '../../theme/app_theme';
import { useSvgId } from './svg_id';

/**
 * The plain text of an HTML fragment, cut to `maxLines` and fading out towards its end.
 * The fade is a gradient of the background's colour laid over light-grey text, which reads as
 * the text itself fading; a widget on a card passes the card's colour as `fadeColor`.
 */
export function ExpandedWidget({
  text,
  maxLines = 4,
  fadeColor = AppColors.background,
}: {
  text: string;
  maxLines?: number;
  fadeColor?: string;
}) {
  const gradientId = useSvgId('fade');
  const plain = useMemo(() => Utils.parseHtmlString(text), [text]);
  return (
    <View testID="expanded-widget">
      <Text style={styles.text} numberOfLines={maxLines}>
        {plain}
      </Text>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.4" stopColor={fadeColor} stopOpacity={0} />
            <Stop offset="1" stopColor={fadeColor} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // 0xE5A0A0A0: light grey at 90 %, the gradient's top colour
  text: { ...font('Inter'), color: AppColors.greyMuted, fontSize: AppTextSize.body },
});
