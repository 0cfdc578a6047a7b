import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BuildSettings } from './constants/build_settings';
import { noteAppEntry } from './core/back_layers';
import { afterFirstFrame } from './core/after_first_frame';
import { RegistryScope, type Registry } from './core/registry';
import { OverlayHost } from './features/components/overlay_host';
import { ResponsiveWrapper } from './features/components/responsive_wrapper';
import { releaseNativeSplash } from './platform/app_start';
import { KhaltiScope } from './platform/khalti_scope';
import { AppNavigator } from './routes/app_navigator';
import { AppRouter, initialStateFor, type PageRouteInfo } from './routes/app_router';
import { AppColors, font } from './theme/app_theme';
import { appFontFiles } from './theme/fonts';

export const APP_TITLE = 'Coronelle (Official)';
/** The one locale the app supports, whatever the device language. */
export const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;
const LOCALE_TAG = 'en-US';

export const appTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: AppColors.goldDeep,
    background: AppColors.background,
    card: AppColors.background,
    text: AppColors.white,
    notification: AppColors.goldIndicator,
  },
  fonts: {
    regular: font('Inter', 400) as Theme['fonts']['regular'],
    medium: font('Inter', 500) as Theme['fonts']['medium'],
    bold: font('Inter', 600) as Theme['fonts']['bold'],
    heavy: font('Inter', 700) as Theme['fonts']['heavy'],
  },
};

const documentTitle = { formatter: () => APP_TITLE };

// the navigator is ready once its first page has rendered: the system's splash goes once that
// frame is on screen, so neither the black root nor a font load ever shows
const onNavigatorReady = () => {
  noteAppEntry();
  afterFirstFrame(releaseNativeSplash);
};

export interface MyAppProps {
  appRouter: AppRouter;
  /** The registry the app's holders live in; the process-wide one unless a test passes its own. */
  registry?: Registry;
  initialRoutes?: readonly PageRouteInfo[];
}

/**
 * The root view, outermost first: the payment gateway's scope, the registry, the router-driven
 * app, then around the navigator the responsive wrapper and the overlay host.
 */
export function MyApp({ appRouter, registry, initialRoutes }: MyAppProps) {
  // Read once: the router and its navigator key live for the whole process.
  const [{ navigatorKey, linking }] = useState(() => ({
    navigatorKey: appRouter.navigatorKey,
    linking: appRouter.linking,
  }));
  const [fontsLoaded, fontError] = useFonts(appFontFiles);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = LOCALE_TAG;
    }
  }, []);

  useEffect(() => {
    if (fontError)
      console.warn(`Fonts failed to load, using the system font: ${String(fontError)}`);
  }, [fontError]);

  // Black while the fonts load, so the first page never flashes in the wrong face or in white
  // (the browser's: the phones have theirs embedded, src/theme/fonts.ts).
  if (!fontsLoaded && !fontError) return <View style={styles.black} testID="fonts-loading" />;

  // The safe-area provider is outermost: the gateway's screen and the overlay's sheets sit
  // outside the navigator, which would otherwise be the only one to provide insets.
  return (
    <SafeAreaProvider>
      <KhaltiScope publicKey={BuildSettings.khaltiPublicKey} navigatorRef={navigatorKey}>
        <RegistryScope registry={registry}>
          <NavigationContainer
            ref={navigatorKey}
            linking={initialRoutes ? undefined : linking}
            initialState={initialRoutes ? initialStateFor(initialRoutes) : undefined}
            theme={appTheme}
            documentTitle={documentTitle}
            direction="ltr"
            onReady={onNavigatorReady}
          >
            <StatusBar style="light" />
            <ResponsiveWrapper>
              <OverlayHost>
                <AppNavigator />
              </OverlayHost>
            </ResponsiveWrapper>
          </NavigationContainer>
        </RegistryScope>
      </KhaltiScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: AppColors.background },
});
