import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';

/** The frame of every archive tab page: side margins, room at the bottom, an optional heading. */
export function ArchiveTabFrame({
  heading,
  children,
  testID,
}: {
  heading?: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.column} testID={testID}>
      {heading !== undefined && (
        <Text style={styles.heading} role="heading">
          {heading}
        </Text>
      )}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the page runs down to just above the "CHANGE YEAR" button (16 above the bar, 35 high)
  column: {
    flex: 1,
    alignItems: 'stretch',
    marginHorizontal: AppSpacing.regular,
    // eslint-disable-next-line theme/sizes -- the room the floating "CHANGE YEAR" button takes
    marginBottom: 56,
  },
  heading: {
    ...font('Inter'),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    marginVertical: AppSpacing.small,
  },
  fill: { flex: 1 },
});
