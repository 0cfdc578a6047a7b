/*
 * Draws the main page: one tab page at a time, the bottom bar, the More panel and the floating
 * controls over the page. Bar taps and panel closings go through one reducer, whose state picks
 * the page and the highlighted entry; an effect then carries the panel's open flag over to its
 * controller. A panel that closes by itself reports back through onPanelClosed, which keeps state
 * and panel in step. After the first frame the page also starts the push message set-up, and a
 * back press can raise a short exit hint.
 */
import { useAfterFirstFrame } from '../../../core/after_first_frame';
import {
  Fragment,
  useCallback,
  useEffect,
  useId,
  useReducer,
  useState,
  type ComponentType,
} from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  AboutDeveloperScreenRoute,
  AboutUsScreenRoute,
  AboutVelmoraScreenRoute,
  ContactScreenRoute,
  FaqScreensRoute,
  SponsorDetailScreenRoute,
  push,
  type PageRouteInfo,
} from '../../../routes/app_router';
import { useRegistry } from '../../../core/registry';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import {
  MorePanel,
  MorePanelSheetScope,
  type MorePanelSheetCode,
} from '../../components/more_panel';
import { PanelController } from '../../components/panel_controller';
import { PanelItemWidget } from '../../components/panel_item_widget';
import { SalomonBottomBar, type SalomonBottomBarItem } from '../../components/salomon_bottom_bar';
import { dashboardProvider } from '../bloc/dashboard_provider';
import { dashboardNavReducer, initialNavState, showsChangeYear } from './dashboard_nav_state';
import { ExitSnackBar } from './exit_snack_bar';
import { useDoubleBackToExit } from './use_double_back_to_exit';
import { Tappable } from '../../components/tappable';

const ICON_SELECTED = AppColors.goldSpinner;
const ICON_IDLE = AppColors.iconIdle;

/**
 * The order is the contract with the reducer: a position here is the index it receives, and More
 * must stay at 3, the value of MORE_POSITION.
 */
const entries = [
  { label: 'Home', icon: require('../../../../assets/icons/home.png') },
  { label: 'Events', icon: require('../../../../assets/icons/image.png') },
  { label: 'Archieve', icon: require('../../../../assets/icons/news.png') },
  { label: 'More', icon: require('../../../../assets/icons/more.png') },
] as const;

/**
 * Titles double as React keys, so they must be unique. Routes that take arguments are called here;
 * the others are passed as they are.
 */
const panelRows: readonly { title: string; route: PageRouteInfo }[] = [
  { title: 'About Coronelle', route: AboutUsScreenRoute },
  { title: 'Sponsors', route: SponsorDetailScreenRoute },
  { title: 'Velmora', route: AboutVelmoraScreenRoute },
  { title: 'About Developer', route: AboutDeveloperScreenRoute },
  { title: 'Frequently Asked Questions', route: FaqScreensRoute({ index: 1 }) },
  { title: 'Get in touch with us', route: ContactScreenRoute },
];

/**
 * Selection follows the highlight, not the page shown. With Events on screen and the panel open,
 * currentIndex is 3: More is drawn at 24 in the selected colour and Events at 32 in the idle one.
 */
function barItems(currentIndex: number): SalomonBottomBarItem[] {
  return entries.map(({ label, icon }, position) => {
    const selected = position === currentIndex;
    const size = selected ? 24 : 32;
    return {
      label,
      // the icons are drawn in their own colours by state, so the bar does not tint them
      icon: (
        <Image
          source={icon}
          style={{ height: size, width: size, tintColor: selected ? ICON_SELECTED : ICON_IDLE }}
          resizeMode="contain"
        />
      ),
      title: (
        <Text style={styles.barLabel} numberOfLines={1}>
          {label}
        </Text>
      ),
    };
  });
}

/** The pages behind the tabs, handed in by the route table so this feature imports none of them. */
export type DashboardTabPages = {
  HomepageScreen: ComponentType;
  GalleryScreen: ComponentType;
  /**
   * Receives the controller that the CHANGE YEAR button toggles, so the button here can work a
   * panel owned by the archive page.
   */
  ArchiveScreen: ComponentType<{ panelController: PanelController }>;
};

/**
 * The app's main page: the three tab pages, the bottom bar and the More panel. The route table
 * hands in the tab pages and the panels' sheet (in the browser the sheet comes in a later
 * download, after the first frame).
 */
export function DashboardScreen({
  index,
  tabPages,
  panelSheet,
}: {
  index: number;
  tabPages: DashboardTabPages;
  panelSheet: MorePanelSheetCode;
}) {
  const { HomepageScreen, GalleryScreen, ArchiveScreen } = tabPages;
  // The index prop counts only at mount; a later change of it does not move the tab. Values
  // outside 0 to 2 start on Home.
  const [nav, dispatch] = useReducer(dashboardNavReducer, index, initialNavState);
  // Created in a state initialiser so that each controller stays the same object across renders; a
  // new one per render would lose touch with its panel.
  const [morePanel] = useState(() => new PanelController());
  const [yearPanel] = useState(() => new PanelController());
  // The time in milliseconds at which the exit hint was raised, or null while none is showing. It
  // is also the hint's key, so a hint raised at a later time mounts afresh instead of continuing
  // the old one.
  const [snackAt, setSnackAt] = useState<number | null>(null);

  // Runs on mount too, and again after a drag has closed the panel, so close() is also called on a
  // panel that is not open.
  useEffect(() => {
    if (nav.panelOpen) morePanel.open();
    else morePanel.close();
  }, [nav.panelOpen, morePanel]);

  const registry = useRegistry();
  // Gives each mounted dashboard its own provider entry. The push subscription behind those
  // entries is shared, so a second dashboard does not subscribe again.
  const pageKey = useId();
  useAfterFirstFrame(() => {
    void registry.read(dashboardProvider(pageKey)).setupFirebaseMessage();
  }, [registry, pageKey]);

  // The callback depends only on a state setter, which React keeps stable, so the hook gets the
  // same function on every render.
  useDoubleBackToExit(useCallback(() => setSnackAt(Date.now()), []));

  // Needed for closings that did not start in the reducer, such as a drag: it clears panelOpen and
  // moves the highlight from More back to the tab on show.
  const onPanelClosed = useCallback(() => dispatch({ type: 'panelClosed' }), []);
  const hideSnack = useCallback(() => setSnackAt(null), []);

  // Chosen by storedIndex because currentIndex becomes 3 while the panel is open. Opening More
  // over Events leaves storedIndex at 1, so the gallery stays mounted behind the panel.
  const page =
    nav.storedIndex === 1 ? (
      <GalleryScreen />
    ) : nav.storedIndex === 2 ? (
      <ArchiveScreen panelController={yearPanel} />
    ) : (
      <HomepageScreen />
    );

  return (
    <MorePanelSheetScope sheet={panelSheet}>
      <View style={styles.page} testID="dashboard-screen">
        {/* the page above the bar: the floating button and the hint sit over its lower edge */}
        <View style={styles.body}>
          <MorePanel
            controller={morePanel}
            onPanelClosed={onPanelClosed}
            body={
              // keyed by tab so that choosing a tab always builds its page afresh
              <Fragment key={nav.storedIndex}>{page}</Fragment>
            }
          >
            {panelRows.map(({ title, route }) => (
              <PanelItemWidget
                key={title}
                title={title}
                onTap={() => {
                  // closed first: the page opens once the panel's Back entry is off the history
                  morePanel.close();
                  push(route);
                }}
              />
            ))}
          </MorePanel>
          {showsChangeYear(nav) && (
            <Tappable
              style={styles.changeYear}
              role="button"
              onPress={() => (yearPanel.isPanelOpen ? yearPanel.close() : yearPanel.open())}
            >
              <Text style={styles.changeYearText}>CHANGE YEAR</Text>
            </Tappable>
          )}
          {snackAt !== null && (
            <ExitSnackBar key={snackAt} shownAt={snackAt} onDismiss={hideSnack} />
          )}
        </View>
        <SalomonBottomBar
          items={barItems(nav.currentIndex)}
          currentIndex={nav.currentIndex}
          onTap={(position) => dispatch({ type: 'tap', position })}
        />
      </View>
    </MorePanelSheetScope>
  );
}

/**
 * changeYear is placed against body, which ends where the bar begins, so its 16 points are
 * measured from the bar's top edge and it takes no room from the page. Its elevation gives the
 * shadow on Android, while the shadow opacity, radius and offset serve iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  barLabel: {
    ...font('Inter', 600),
    fontSize: AppTextSize.body,
    lineHeight: 16.8,
    color: AppColors.goldDeep,
  },
  changeYear: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 16,
    backgroundColor: AppColors.background,
    borderColor: AppColors.goldDeep,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.small,
    elevation: 10,
    shadowColor: AppColors.goldLight,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  changeYearText: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.body },
});
