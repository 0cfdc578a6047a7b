import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { SOMETHING_WENT_WRONG } from '../../../core/api_envelope';
import { Overlay } from '../../../core/overlay';
import { useRegistry, useWatch } from '../../../core/registry';
import { loadOnShow } from '../../../core/warm_start';
import { replaceAll, SplashScreenRoute } from '../../../routes/app_router';
import { AppColors, AppSpacing } from '../../../theme/app_theme';
import { useFacesReady } from '../../../theme/faces_ready';
import { homeFaces } from '../../../theme/home_faces';
import { AppLogo } from '../../components/app_logo';
import { useBarCorner } from '../../components/appbar_widget_no_sliver';
import { BelowTheFold } from '../../components/below_the_fold';
import { LoadStateView } from '../../components/load_state_view';
import { Loading } from '../../components/loading';
import { EmptyScreen } from '../../components/empty_screen';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { MyTicketsShortcut } from '../../components/my_tickets_shortcut';
import { StartupDataGate } from '../../components/startup_data_gate';
import { modulesProvider } from '../bloc/modules_provider';
import { HomePageDynamicBody } from './home_page_dynamic_body';
import { HomepageFooter } from './widgets/homepage_footer';
import { NewsWidget } from './widgets/news_widget';
import { SponsorWidget } from './widgets/sponsor_widget';

/** The Home tab: the server's module sections, then sponsors, posts and the footer. */
export function HomepageScreen() {
  const registry = useRegistry();
  const { modules } = useWatch(modulesProvider);
  const [refreshing, setRefreshing] = useState(false);
  const insets = useSafeAreaInsets();
  // the sections show once their faces are in (or shortly after), never in blank or stand-in text
  const facesIn = useFacesReady(homeFaces);
  const corner = useBarCorner();

  // each time the page is built: coming back to Home always shows a fresh list (the splash's
  // early load stands for the first showing's)
  useAfterFirstFrame(
    () =>
      loadOnShow(
        registry.read(modulesProvider),
        (holder) => holder.getModules(),
        (holder) => holder.modules.kind === 'error',
      ),
    [registry],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    const settings = registry.read(settingsProvider);
    try {
      // settings first, so the banners redraw with the new windows
      await settings.getSettings();
      // a failed reload keeps the settings on screen; say why they were not renewed
      if (settings.loadError !== undefined) Overlay.toast(settings.loadError);
    } catch {
      Overlay.toast(SOMETHING_WENT_WRONG);
    }
    void registry.refresh(modulesProvider).getModules();
    setRefreshing(false);
  }, [registry]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={AppColors.goldSpinner}
      colors={[AppColors.goldSpinner]}
      progressBackgroundColor={AppColors.background}
    />
  );

  const body = (
    <LoadStateView
      state={modules}
      onRetry={() => replaceAll([SplashScreenRoute])}
      empty={<EmptyScreen isLarge refreshControl={refreshControl} />}
    >
      {(list) => (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          alwaysBounceVertical
          testID="homepage-content"
        >
          <View style={{ height: 30 }} />
          <HomePageDynamicBody modules={list} />
          <View style={{ height: 30 }} />
          {/* a screen below the banners: drawn just after the first frame */}
          <BelowTheFold>
            <SponsorWidget />
            <View style={{ height: 16 }} />
            <NewsWidget />
            <View style={{ height: 24 }} />
            <HomepageFooter />
          </BelowTheFold>
          {/* keeps the end of the page clear of the bottom bar; takes no touches, so the
              footer's credit can be hit over it */}
          <View style={{ height: 75, pointerEvents: 'none' }} />
        </ScrollView>
      )}
    </LoadStateView>
  );

  return (
    <View style={styles.page} testID="homepage-screen">
      {/* the page reaches the top of the screen: keep the logo clear of the status bar */}
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <AppLogo />
        <MyTicketsShortcut style={[styles.ticketsLink, corner]} />
      </View>
      {/* the banners, the guideline and the winner read the start-up records: opened without
          the splash (a reload, a link), the page waits for them; a failed one is read as empty
          (closed banners, "N/A", no season's sections), never as an error of the page */}
      <StartupDataGate whenFailed="show">{facesIn ? body : <Loading />}</StartupDataGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // above the page: the shortcut's touch area may reach into it
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  // its text 16 from the right; its box reaches the bar's corner
  ticketsLink: {
    position: 'absolute',
    right: 0,
    paddingRight: AppSpacing.regular,
    alignItems: 'flex-end',
  },
  content: { paddingHorizontal: AppSpacing.regular },
});
