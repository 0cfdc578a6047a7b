import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRegistry, useWatch } from '../../../core/registry';
import { AppColors, AppTextStyle, font } from '../../../theme/app_theme';
import { AppLogo } from '../../components/app_logo';
import { EmptyScreen } from '../../components/empty_screen';
import { MorePanel } from '../../components/more_panel';
import type { PanelController } from '../../components/panel_controller';
import { archieveGalleriesProvider } from '../bloc/archieve_galleries_provider';
import { archieveJudgesProvider } from '../bloc/archieve_judges_provider';
import { archieveProvider } from '../bloc/archieve_provider';
import { AppbarTab } from './appbar_tab';
import { ArchieveGallery } from './archieve_gallery';
import { ArchieveJudges } from './archieve_judges';
import { archiveTabs, type ArchiveTabReload } from './archive_tabs';

const TAB_LABELS = ['Contestants', 'Judges', 'Sponsors', 'Gallery'] as const;

/** The Archive tab: one past season at a time, its four tab pages and the year panel. */
export function ArchiveScreen({ panelController }: { panelController: PanelController }) {
  const registry = useRegistry();
  const { archieveList } = useWatch(archieveProvider);
  const [isInitial, setIsInitial] = useState(true);
  const [selectedYear, setSelectedYear] = useState('');
  const [currentTab, setCurrentTab] = useState(0);
  const insets = useSafeAreaInsets();

  const currentYear = isInitial ? archieveList[0]?.year : selectedYear;

  const pickYear = useCallback(
    (year: string) => {
      setIsInitial(false);
      setSelectedYear(year);
      // only the visible page reloads now; the others load the year when next opened
      const reloads: Record<number, ArchiveTabReload> = {
        ...archiveTabs.reloads,
        1: (r, y) => void r.refresh(archieveJudgesProvider).getArchieveJudges(y),
        3: (r, y) => void r.refresh(archieveGalleriesProvider).getArchieveGalleries(y),
      };
      reloads[currentTab]?.(registry, year);
      panelController.close();
    },
    [currentTab, panelController, registry],
  );

  const page = (year: string) => {
    switch (currentTab) {
      case 0:
        return <archiveTabs.Contestants year={year} />;
      case 1:
        return <ArchieveJudges year={year} />;
      case 2:
        return <archiveTabs.Sponsors year={year} />;
      default:
        return <ArchieveGallery year={year} />;
    }
  };

  const body =
    currentYear === undefined ? (
      // the season list failed at start-up: nothing to browse
      <EmptyScreen isLarge />
    ) : (
      <View style={styles.body}>
        <Text style={styles.heading} testID="archive-heading">
          Coronelle {currentYear}
        </Text>
        {/* keyed by tab: opening a tab always builds its page afresh */}
        <View style={styles.body} key={currentTab}>
          {page(currentYear)}
        </View>
      </View>
    );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="archive-screen">
      <View style={styles.appBar}>
        <AppLogo />
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          accessibilityRole="tablist"
        >
          {TAB_LABELS.map((label, index) => (
            <AppbarTab
              key={label}
              label={label}
              isSelected={index === currentTab}
              onPress={() => setCurrentTab(index)}
            />
          ))}
        </ScrollView>
      </View>
      <MorePanel controller={panelController} onPanelClosed={noop} testID="year-panel" body={body}>
        {archieveList.map((season, i) => (
          <View key={season.id ?? `at-${i}`}>
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [styles.yearRow, pressed && styles.pressed]}
              onPress={() => season.year !== undefined && pickYear(season.year)}
            >
              <Text style={AppTextStyle.regularTextwhitish}>Coronelle {season.year ?? ''}</Text>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
      </MorePanel>
    </View>
  );
}

const noop = () => undefined;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  tabs: { paddingHorizontal: 8, gap: 4 },
  body: { flex: 1 },
  heading: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: 16,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  yearRow: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.darkGrey },
});
