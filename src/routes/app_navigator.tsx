import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '../features/components/placeholder_screen';
import { SplashScreen } from '../features/splash_screen/view/splash_screen';
import { AppColors } from '../theme/app_theme';
import {
  SplashScreenRoute,
  routeTable,
  type RootStackParamList,
  type RouteArgsMap,
  type RouteName,
} from './app_router';
import {
  AboutDeveloperScreen,
  AboutUsScreen,
  AboutVelmoraScreen,
  ContactScreen,
  ContestantDetailScreen,
  ContestantLinkScreen,
  DashboardScreen,
  FaqScreens,
  GoogleFormScreen,
  ImageDetailView,
  MyTicketsScreen,
  MyVotesScreen,
  NewsDetailScreen,
  ResultScreen,
  SponsorDetailScreen,
  TicketsBookingScreen,
  VoteScreen,
  panelSheet,
  preloadDashboard,
  tabPages,
  voteSheet,
} from './route_pages';

const Stack = createNativeStackNavigator<RootStackParamList>();
type PageProps = NativeStackScreenProps<RootStackParamList>;

/**
 * A page whose required record is missing (an address typed or reloaded without it): no screen;
 * back to the page below, or to the start when there is none.
 */
function RefusedPage({ navigation, route }: PageProps) {
  useEffect(() => {
    console.warn(`${route.name} needs its argument record; the page was not opened`);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: SplashScreenRoute.routeName }] });
  }, [navigation, route.name]);
  return <View style={styles.black} testID="refused-page" />;
}

/** Builds a route's screen from its (defaulted) record, or refuses the page without one. */
export type RoutePage = (props: PageProps) => ReactElement;

function page<N extends RouteName>(
  name: N,
  render: (args: NonNullable<RouteArgsMap[N]> | undefined) => ReactElement,
): RoutePage {
  function RoutePage(props: PageProps) {
    const args = routeTable[name].read(props.route.params);
    if (args === null) return <RefusedPage {...props} />;
    return render(args as NonNullable<RouteArgsMap[N]> | undefined);
  }
  RoutePage.displayName = `${name}Page`;
  return RoutePage;
}

// Defined once at load: a new component per render would remount every page.
export const pages: Record<RouteName, RoutePage> = {
  SplashScreenRoute: page('SplashScreenRoute', () => (
    <SplashScreen preloadDashboard={preloadDashboard} />
  )),
  DashboardScreenRoute: page('DashboardScreenRoute', (a) => (
    <DashboardScreen index={a!.index} tabPages={tabPages} panelSheet={panelSheet} />
  )),
  NewsDetailScreenRoute: page('NewsDetailScreenRoute', (a) => <NewsDetailScreen item={a!.item} />),
  SponsorDetailScreenRoute: page('SponsorDetailScreenRoute', () => <SponsorDetailScreen />),
  FaqScreensRoute: page('FaqScreensRoute', (a) => <FaqScreens index={a!.index} />),
  // her record from the list that opened the page; from an address alone, the page finds her
  ContestantDetailScreenRoute: page('ContestantDetailScreenRoute', (a) =>
    a!.contestant ? (
      <ContestantDetailScreen
        contestant={a!.contestant}
        hasVoteNow={a!.hasVoteNow ?? false}
        voteSheet={voteSheet}
      />
    ) : (
      <ContestantLinkScreen
        year={a!.year}
        id={a!.id}
        hasVoteNow={a!.hasVoteNow}
        voteSheet={voteSheet}
      />
    ),
  ),
  AboutUsScreenRoute: page('AboutUsScreenRoute', () => <AboutUsScreen />),
  AboutVelmoraScreenRoute: page('AboutVelmoraScreenRoute', () => <AboutVelmoraScreen />),
  ContactScreenRoute: page('ContactScreenRoute', () => <ContactScreen />),
  ImageDetailViewRoute: page('ImageDetailViewRoute', (a) => (
    <ImageDetailView images={[...a!.images]} index={a!.index} />
  )),
  // Registered for its address only; nothing in the app opens it.
  YoutubeLiveWidgetRoute: page('YoutubeLiveWidgetRoute', () => <PlaceholderScreen title="Live" />),
  VoteScreenRoute: page('VoteScreenRoute', (a) => (
    <VoteScreen hasShowVote={a!.hasShowVote} voteSheet={voteSheet} />
  )),
  AboutDeveloperScreenRoute: page('AboutDeveloperScreenRoute', () => <AboutDeveloperScreen />),
  // the form's address comes from the settings, never from the route's `url`
  GoogleFormScreenRoute: page('GoogleFormScreenRoute', () => <GoogleFormScreen />),
  TicketsBookingScreenRoute: page('TicketsBookingScreenRoute', () => <TicketsBookingScreen />),
  ResultScreenRoute: page('ResultScreenRoute', (a) => <ResultScreen date={a!.date} />),
  MyTicketsScreenRoute: page('MyTicketsScreenRoute', () => <MyTicketsScreen />),
  MyVotesScreenRoute: page('MyVotesScreenRoute', () => <MyVotesScreen />),
};

/** The one navigation stack, in the table's registration order. */
export function AppNavigator({
  initialRouteName = 'SplashScreenRoute',
}: {
  initialRouteName?: RouteName;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: styles.content }}
    >
      {(Object.keys(routeTable) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={pages[name]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: AppColors.background },
  content: { backgroundColor: AppColors.background },
});
