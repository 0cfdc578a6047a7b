import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MorePanelSheet } from './more_panel_sheet_loader';
import type { PanelController } from './panel_controller';

export type MorePanelProps = {
  controller: PanelController;
  /** The page under the panel. */
  body: ReactNode;
  /** The panel's rows. */
  children: ReactNode;
  /** Called each time the panel closes, however it closed. */
  onPanelClosed: () => void;
};

/** A panel sliding up over half the screen above `body`, which stays visible and usable. */
export function MorePanel({ controller, body, children, onPanelClosed }: MorePanelProps) {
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

  return (
    <View style={styles.page}>
      {body}
      <Suspense fallback={null}>
        <MorePanelSheet controller={controller}>{children}</MorePanelSheet>
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
