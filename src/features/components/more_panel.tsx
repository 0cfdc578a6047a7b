import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type ComponentRef,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../../core/after_first_frame';
import type { OnDemand } from '../../core/on_demand';
import { AppColors } from '../../theme/app_theme';
import { openPanelLayer } from './back_layer';
import { Loading } from './loading';
import type { PanelController } from './panel_controller';
import { useResponsive } from './responsive_wrapper';

/** What the sliding part of the panel takes (more_panel_sheet.tsx). */
export type MorePanelSheetProps = {
  controller: PanelController;
  children: ReactNode;
  testID?: string;
};

/**
 * The sheet's code, handed in by the route table: in the browser it comes in a later download
 * with the gesture and animation libraries, so that the page under the panel never waits for them.
 */
export type MorePanelSheetCode = OnDemand<ComponentType<MorePanelSheetProps>>;

const SheetCode = createContext<MorePanelSheetCode | null>(null);

/** Gives every More panel below it its sheet's code. */
export function MorePanelSheetScope({
  sheet,
  children,
}: {
  sheet: MorePanelSheetCode;
  children: ReactNode;
}) {
  return <SheetCode.Provider value={sheet}>{children}</SheetCode.Provider>;
}

export type MorePanelProps = {
  controller: PanelController;
  /** The page under the panel. */
  body: ReactNode;
  /** The panel's rows. */
  children: ReactNode;
  /** Called each time the panel closes, however it closed. */
  onPanelClosed: () => void;
  /** Names the panel's list (for tests); "more-panel" unless given. */
  testID?: string;
};

/** A panel sliding up over half the screen above `body`, which stays visible and usable. */
export function MorePanel({
  controller,
  body,
  children,
  onPanelClosed,
  testID = 'more-panel',
}: MorePanelProps) {
  const code = useContext(SheetCode);
  const onClosed = useRef(onPanelClosed);
  useEffect(() => {
    onClosed.current = onPanelClosed;
  });

  const [open, setOpen] = useState(controller.isPanelOpen);
  const [failed, setFailed] = useState(false);
  const rows = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    let wasOpen = controller.isPanelOpen;
    // Back and Escape close the open panel before they touch the page. Opened and closed with
    // the controller itself, so a page opened right after the panel closed comes after it.
    let layer: (() => void) | undefined;
    const follow = (isOpen: boolean) => {
      if (isOpen && !layer) {
        layer = openPanelLayer(() => controller.close(), rows);
      } else if (!isOpen && layer) {
        layer();
        layer = undefined;
      }
    };
    follow(wasOpen);
    const remove = controller.addListener(() => {
      const isOpen = controller.isPanelOpen;
      follow(isOpen);
      if (wasOpen && !isOpen) onClosed.current();
      wasOpen = isOpen;
      setOpen(isOpen);
      // a sheet whose download failed is tried again when the panel is next opened
      if (isOpen) setFailed(false);
    });
    return () => {
      remove();
      follow(false);
    };
  }, [controller]);

  // The sheet starts closed and off screen: it joins after the first frame, keeping its gesture
  // and animation set-up (and in the browser their download) out of the frame that first shows
  // the page. Until its code is in, a closed panel is simply absent; one opened meanwhile shows
  // its download and slides in once the code arrives.
  const [sheetShown, setSheetShown] = useState(false);
  useAfterFirstFrame(() => setSheetShown(true), []);
  const [Sheet, setSheet] = useState(() => code?.current());
  useEffect(() => {
    if (!sheetShown || Sheet || failed || !code) return;
    let live = true;
    code.load().then(
      (next) => live && setSheet(() => next),
      (reason: unknown) => {
        console.warn(`The panel failed to download: ${String(reason)}`);
        if (!live) return;
        setFailed(true);
        controller.close();
      },
    );
    return () => {
      live = false;
    };
  }, [sheetShown, Sheet, failed, code, controller]);

  return (
    <View style={styles.page}>
      {body}
      {open && (
        // a tap outside the open panel closes it (the page keeps no darkened backdrop)
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => controller.close()}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          testID={`${testID}-outside`}
        />
      )}
      {sheetShown && Sheet && (
        <Sheet controller={controller} testID={testID}>
          <View ref={rows}>{children}</View>
        </Sheet>
      )}
      {!Sheet && open && <SheetDownloading testID={`${testID}-downloading`} />}
    </View>
  );
}

/** The open panel's place while its code downloads. */
function SheetDownloading({ testID }: { testID: string }) {
  const { height } = useResponsive();
  return (
    <View style={[styles.downloading, { height: height / 2 }]} testID={testID}>
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  downloading: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
