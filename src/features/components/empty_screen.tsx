import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';

import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';

/** "No Data Available", in a large form for whole pages and a small one for sections. */
export function EmptyScreen({
  isLarge,
  refreshControl,
}: {
  isLarge: boolean;
  /** A page that refreshes by pulling hands its control here: this is the view that scrolls. */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <ScrollView
      testID="empty-screen"
      refreshControl={refreshControl}
      bounces
      alwaysBounceVertical
      style={styles.area}
      contentContainerStyle={styles.content}
    >
      <Image
        source={require('../../../assets/icons/no_data.svg')}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel=""
      />
      <Text style={[styles.heading, { marginTop: isLarge ? AppSpacing.vast : AppSpacing.block }]}>
        No Data Available
      </Text>
      <Text style={[styles.hint, { marginTop: isLarge ? AppSpacing.medium : AppSpacing.small }]}>
        Please try again later!!!
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { margin: AppSpacing.regular },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 100, height: 100 },
  heading: { ...font('Inter'), color: AppColors.goldPale, fontSize: AppTextSize.body },
  hint: { ...font('Inter'), color: AppColors.greyText, fontSize: AppTextSize.body },
});
