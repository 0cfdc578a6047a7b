import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabListRole } from '../../../platform/screen_reader_props';
import { AppColors, AppSpacing } from '../../../theme/app_theme';
import { AppbarBackButton } from '../../components/appbar_widget_no_sliver';
import { FaqAppBarTab } from '../../components/pill_tab';
import { CriteriaTab } from './criteria_tab';
import { FaqTab } from './faq_tab';

const tabs = ['CRITERIA', 'FAQ'] as const;

/** The criteria and the FAQ in two tabs; `index` picks the one to open at (0 criteria, 1 FAQ). */
export function FaqScreens({ index }: { index: number }) {
  const [currentIndex, setCurrentIndex] = useState(() => (Number(index) === 1 ? 1 : 0));
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="faq-screens">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.logoRow}>
          <Image
            source={require('../../../../assets/icons/logo.png')}
            style={styles.logo}
            resizeMode="contain"
            aria-label="Coronelle"
          />
          <AppbarBackButton />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          {...tabListRole()}
        >
          {tabs.map((label, position) => (
            <FaqAppBarTab
              key={label}
              label={label}
              selected={currentIndex === position}
              onPress={() => setCurrentIndex(position)}
            />
          ))}
        </ScrollView>
      </View>
      {/* only the tab bar changes the page; there is no swipe between them */}
      <View style={styles.body}>{currentIndex === 0 ? <CriteriaTab /> : <FaqTab />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.background },
  // above the tabs: the back button's touch area may reach into them
  logoRow: { height: 56, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  logo: { width: 80, height: 40 },
  tabs: { paddingHorizontal: AppSpacing.regular, gap: AppSpacing.small },
  body: { flex: 1 },
});
