import { Image } from 'expo-image';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { earlyStartupArrivedAt } from '../../../core/early_answers';
import { useRegistry } from '../../../core/registry';
import { inAppUpdateService } from '../../../platform/in_app_update';
import { offerImmediateUpdate } from '../../../platform/in_app_update_types';
import { DashboardScreenRoute, replaceAll } from '../../../routes/app_router';
import { spinnerLabel } from '../../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { warmUpHome } from '../../homepage/bloc/home_warm_up';
import { runSplashSequence } from '../bloc/splash_sequence';
import { startupDataProvider } from '../bloc/startup_data_provider';

const LOGO_ASPECT = 540 / 360;
const MARK_HEIGHT = 40;

async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') {
    // Browsers lock only in full screen and refuse slowly; not worth holding the start-up for.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
    return;
  }
  try {
    // PORTRAIT allows upright and upside down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Most browsers cannot lock the orientation; the page simply follows the window there.
  }
}

/**
 * The first page: the logo and the organizer's credit while the app-wide records load.
 * Once the two loads are in, the pause warms up the next page: `preloadDashboard` (from the route
 * table) brings in the dashboard's code, whose bytes the web page has fetched since launch, and
 * the home page's first loads start.
 */
export function SplashScreen({
  preloadDashboard = () => Promise.resolve(),
}: {
  preloadDashboard?: () => Promise<unknown>;
}) {
  const registry = useRegistry();

  useEffect(() => {
    // Runs on its own: the store's update flow may cover the app while the splash carries on.
    void offerImmediateUpdate(inAppUpdateService());
  }, []);

  useEffect(() => {
    let gone = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    // through the app-wide start-up holder, so the pages after the splash do not load again: on
    // a cold start the loads begun with the app, on every later showing (Home's Retry) new ones
    const loads = registry.read(startupDataProvider).loadsForSplash();
    void runSplashSequence({
      lockPortrait,
      loadSettings: loads.settings,
      loadArchive: loads.seasons,
      warmUp: () => {
        // on the web build the dashboard, with its More panel sheet, runs while the pause waits
        preloadDashboard().catch(() => {});
        // the home page's first loads run during the pause, so it draws with its data
        warmUpHome(registry);
      },
      // on the web build the page itself fetched both loads while the code came in
      loadsArrivedAt: earlyStartupArrivedAt,
      openDashboard: () => replaceAll([DashboardScreenRoute({ index: 0 })]),
      isCancelled: () => gone,
      // a splash that is gone leaves no timer behind
      wait: (ms) => new Promise<void>((resolve) => (pause = setTimeout(resolve, ms))),
    });
    return () => {
      gone = true;
      clearTimeout(pause);
    };
  }, [registry, preloadDashboard]);

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.centre}>
        <Image
          source={require('../../../../assets/icons/logo.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Coronelle"
        />
      </View>
      <View style={styles.credit}>
        <ActivityIndicator
          size="small"
          color={AppColors.goldIndicator}
          testID="splash-spinner"
          {...spinnerLabel('Loading')}
        />
        <Text style={styles.organisedBy}>Organised by</Text>
        <View style={styles.row}>
          <Image
            source={require('../../../../assets/icons/velmora.png')}
            style={styles.mark}
            contentFit="contain"
            accessibilityLabel="Velmora"
          />
          <Text style={styles.velmora}>VELMORA</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 / LOGO_ASPECT },
  credit: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  organisedBy: {
    ...font('Inter'),
    marginTop: AppSpacing.large,
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { height: MARK_HEIGHT, width: MARK_HEIGHT },
  velmora: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    letterSpacing: 1.2,
  },
});
