import BottomSheet, {
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppColors } from '../../theme/app_theme';
import type { MorePanelSheetProps } from './more_panel';
import { useResponsive } from './responsive_wrapper';

const HIDE_AFTER_MS = 400;

/**
 * The sliding part of the More panel, kept in its own module so that it loads on its own: the
 * route table hands it to the panel (`MorePanelSheetScope`).
 */
export default function MorePanelSheet({
  controller,
  children,
  testID = 'more-panel',
}: MorePanelSheetProps) {
  const sheet = useRef<BottomSheet>(null);
  // the screen as the app lays it out (it may be scaled to fit): open, the panel is half the
  // screen's height, not half of the page it sits in above the bar
  const { width, height } = useResponsive();
  const snapPoints = useMemo(() => [height / 2], [height]);
  const [open, setOpen] = useState(controller.isPanelOpen);
  // Closed, the sheet is taken out of sight and out of reach once its slide down has finished.
  // Until it has first opened, the sheet library keeps it where the window's height (in unscaled
  // pixels) puts it, which at phone widths is a band above the bar: hidden, the whole layer
  // therefore moves a screen's height down, and in the browser becomes untouchable as well (a
  // `pointerEvents` of none does not reach the sheet's own views there).
  // (A late report of the closed sheet can arrive after it was opened again: open always shows.)
  const [slidDown, setSlidDown] = useState(!controller.isPanelOpen);
  const hidden = !open && slidDown;
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setSlidDown(true), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(
    () =>
      controller.attach({
        open: () => sheet.current?.snapToIndex(0),
        close: () => sheet.current?.close(),
      }),
    [controller],
  );
  useEffect(
    () =>
      controller.addListener(() => {
        setOpen(controller.isPanelOpen);
        if (controller.isPanelOpen) setSlidDown(false);
      }),
    [controller],
  );

  return (
    // Its own gesture root, so the sheet works wherever the panel is mounted; it lets touches
    // through to the page except where the sheet is.
    <GestureHandlerRootView
      style={[
        StyleSheet.absoluteFill,
        styles.clip,
        hidden && [styles.hidden, { transform: [{ translateY: height }] }],
      ]}
      pointerEvents={hidden ? 'none' : 'box-none'}
    >
      <BottomSheet
        ref={sheet}
        index={controller.isPanelOpen ? 0 : -1}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        handleComponent={null}
        // the rows are the controls: the sheet and its background are no slider of their own
        accessible={false}
        // eslint-disable-next-line no-restricted-syntax -- the sheet library's own prop names
        accessibilityRole={null}
        // eslint-disable-next-line no-restricted-syntax -- the sheet library's own prop names
        accessibilityLabel={null}
        backgroundComponent={SheetBackground}
        backgroundStyle={styles.background}
        style={styles.shadow}
        onChange={(index) => {
          controller.setOpen(index >= 0);
          if (index < 0) setSlidDown(true); // the slide down has finished
        }}
      >
        {/* a list: on a short screen its last rows scroll into view */}
        <BottomSheetScrollView
          style={{ maxHeight: height / 2 }}
          testID={testID}
          // closed, the rows are out of sight and out of reach
          // eslint-disable-next-line no-restricted-syntax -- the library's scroll view takes no aria-hidden
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          <View style={[styles.handle, { width: width * 0.4 }]} />
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  hidden: Platform.select<ViewStyle>({
    web: { opacity: 0, visibility: 'hidden' } as ViewStyle,
    default: { opacity: 0 },
  }),
  background: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  shadow: {
    shadowColor: AppColors.background,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  handle: {
    height: 4,
    borderRadius: 8,
    backgroundColor: AppColors.darkGrey,
    alignSelf: 'center',
    // eslint-disable-next-line theme/sizes -- the drag handle's drawn room above and below
    marginVertical: 15,
  },
});
