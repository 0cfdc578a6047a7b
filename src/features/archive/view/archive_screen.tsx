import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRegistry, useWatch } from '../../../core/registry';
import { tabListRole } from '../../../platform/screen_reader_props';
import { AppColors, AppTextStyle, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { AppLogo } from '../../components/app_logo';
import { EmptyScreen } from '../../components/empty_screen';
import { MorePanel } from '../../components/more_panel';
import { AppbarTab } from '../../components/pill_tab';
import type { PanelController } from '../../components/panel_controller';
import { archieveGalleriesProvider } from '../bloc/archieve_galleries_provider';
import { archieveJudgesProvider } from '../bloc/archieve_judges_provider';
import { StartupDataGate } from '../../components/startup_data_gate';
import { archieveProvider } from '../bloc/archieve_provider';
import { ArchieveGallery } from './archieve_gallery';
import { ArchieveJudges } from './archieve_judges';
import { archieveContestantsProvider } from '../bloc/archieve_contestants_provider';
import { sponsorProvider } from '../../homepage/bloc/sponsor_provider';
import { ArchieveContestants } from './archieve_contestants';
import { ArchieveSponsors } from './archieve_sponsors';
import type { Registry } from '../../../core/registry';
import { LineIcon } from '../../components/line_icon';
import { Tappable } from '../../components/tappable';

const TAB_REACH = 12;
const CHECK_PATH = 'M5 12l5 5 9-10';

const TAB_LABELS = ['Contestants', 'Judges', 'Sponsors', 'Gallery'] as const;

/** What a year picked in the panel reloads, by the open tab; the others load when opened. */
const reloads: Record<number, (registry: Registry, year: string) => void> = {
  0: (registry, year) => {
    // the contestants holder lives on: it is restarted for the season, not replaced
    const list = registry.read(archieveContestantsProvider);
    list.reset();
    list.setDate(year);
    void list.fetchData();
  },
  1: (registry, year) => void registry.refresh(archieveJudgesProvider).getArchieveJudges(year),
  2: (registry, year) => void registry.refresh(sponsorProvider).getSponsors(year),
  3: (registry, year) =>
    void registry.refresh(archieveGalleriesProvider).getArchieveGalleries(year),
};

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
      reloads[currentTab]?.(registry, year);
      panelController.close();
    },
    [currentTab, panelController, registry],
  );

  const page = (year: string) => {
    switch (currentTab) {
      case 0:
        return <ArchieveContestants year={year} />;
      case 1:
        return <ArchieveJudges year={year} />;
      case 2:
        return <ArchieveSponsors year={year} />;
      default:
        return <ArchieveGallery year={year} />;
    }
  };

  const body =
    currentYear === undefined ? (
      // the season list is still coming (the page was opened first), failed, or is empty
      <StartupDataGate only="seasons">
        <EmptyScreen isLarge />
      </StartupDataGate>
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
      <View style={styles.tabBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabStrip}
          contentContainerStyle={styles.tabs}
          {...tabListRole()}
        >
          {TAB_LABELS.map((label, index) => (
            <AppbarTab
              key={label}
              label={label}
              selected={index === currentTab}
              onPress={() => setCurrentTab(index)}
            />
          ))}
        </ScrollView>
      </View>
      <MorePanel controller={panelController} onPanelClosed={noop} testID="year-panel" body={body}>
        {archieveList.map((season, i) => {
          // the season on the page is marked, so the panel says what a pick would change
          const shown = season.year !== undefined && season.year === currentYear;
          return (
            <View key={season.id ?? `at-${i}`}>
              <Tappable
                role="button"
                aria-label={`Coronelle ${season.year ?? ''}${shown ? ', shown now' : ''}`}
                style={({ pressed }) => [styles.yearRow, pressed && styles.pressed]}
                onPress={() => season.year !== undefined && pickYear(season.year)}
              >
                <Text style={[AppTextStyle.regularTextwhitish, shown && styles.shownYear]}>
                  Coronelle {season.year ?? ''}
                </Text>
                {shown && (
                  <LineIcon d={CHECK_PATH} size={18} color={AppColors.goldPale} strokeWidth={2.2} />
                )}
              </Tappable>
              <View style={styles.divider} />
            </View>
          );
        })}
      </MorePanel>
    </View>
  );
}

const noop = () => undefined;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  tabs: { paddingHorizontal: AppSpacing.small, gap: AppSpacing.tiny, paddingVertical: TAB_REACH },
  // the strip reaches past the tabs, so their touch areas are not clipped, in the same place
  tabStrip: { marginVertical: -TAB_REACH },
  // above the page, which the strip reaches into
  tabBar: { zIndex: 1 },
  body: { flex: 1 },
  heading: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.large,
    marginHorizontal: AppSpacing.regular,
    marginVertical: AppSpacing.medium,
  },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // a dense one-line row, as the More panel's
    minHeight: 48,
    paddingHorizontal: AppSpacing.regular,
    paddingVertical: AppSpacing.snug,
  },
  shownYear: { color: AppColors.goldPale },
  pressed: { opacity: 0.6 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: AppSpacing.xSmall,
    backgroundColor: AppColors.darkGrey,
  },
});
