import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppSpacing, AppTextSize } from '../../theme/app_theme';
import { AppbarWidgetNoSliver } from './appbar_widget_no_sliver';

/** A plainly marked stand-in for a page that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      {/* opened by its address it is the first page: the bar's arrow still leads home */}
      <AppbarWidgetNoSliver />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>This page is not built yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.title },
  note: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.small,
  },
});
