import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../../core/after_first_frame';
import MorePanelSheet from './more_panel_sheet';
import type { PanelController } from './panel_controller';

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
  const onClosed = useRef(onPanelClosed);
  useEffect(() => {
    onClosed.current = onPanelClosed;
  });

  useEffect(() => {
    let wasOpen = controller.isPanelOpen;
    return controller.addListener(() => {
      const open = controller.isPanelOpen;
      if (wasOpen && !open) onClosed.current();
      wasOpen = open;
    });
  }, [controller]);

  // The sheet starts closed and off screen: it joins after the first frame, keeping its gesture
  // and animation set-up out of the frame that first shows the page.
  const [sheetShown, setSheetShown] = useState(false);
  useAfterFirstFrame(() => setSheetShown(true), []);

  return (
    <View style={styles.page}>
      {body}
      {sheetShown && (
        <MorePanelSheet controller={controller} testID={testID}>
          {children}
        </MorePanelSheet>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
