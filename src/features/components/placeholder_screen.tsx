import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font } from '../../theme/app_theme';

/** A plainly marked stand-in for a page that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This page is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  title: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: 18 },
  note: { ...font('Inter'), color: AppColors.greyText, fontSize: 14, marginTop: 8 },
});
