import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { Overlay, type OverlayEvent } from '../../core/overlay';
import { PushBannerHost } from './push_banner';

const GOLD = '#E8BD70';
const TOAST_MS = 3000;

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
}

function showToast(type: 'info' | 'success' | 'error', message: string): void {
  Toast.show({
    type,
    text1: message,
    position: 'bottom',
    visibilityTime: TOAST_MS,
    onPress: () => Toast.hide(),
  });
}

/**
 * The app-wide overlay the screens drive through `Overlay`: a blocking progress overlay, toasts
 * and notices at the bottom, and modal dialogs over everything.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  useEffect(
    () =>
      Overlay.subscribe((event: OverlayEvent) => {
        switch (event.kind) {
          case 'loading':
            setLoading(event.visible);
            break;
          case 'toast':
            showToast('info', event.message);
            break;
          case 'notice':
            showToast(event.tone, event.message);
            break;
          case 'dialog': {
            const { id, render } = event;
            setDialogs((open) =>
              render
                ? [...open.filter((dialog) => dialog.id !== id), { id, render }]
                : open.filter((dialog) => dialog.id !== id),
            );
            break;
          }
        }
      }),
    [],
  );

  const close = (id: number) => () => setDialogs((open) => open.filter((d) => d.id !== id));

  return (
    <View style={styles.fill}>
      {children}
      <PushBannerHost />
      {dialogs.map((dialog) => (
        <Modal key={dialog.id} transparent animationType="fade" onRequestClose={close(dialog.id)}>
          <View style={styles.backdrop}>{dialog.render(close(dialog.id))}</View>
        </Modal>
      ))}
      {loading ? (
        // Covers the whole app and swallows every touch until the work is done.
        <Pressable style={styles.blocker} testID="loading-overlay" accessibilityLabel="Loading">
          <View style={styles.ring}>
            <ActivityIndicator size="large" color={GOLD} accessibilityLabel="Loading" />
          </View>
        </Pressable>
      ) : null}
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    padding: 24,
  },
  blocker: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    zIndex: 1000,
  },
  ring: { padding: 20, borderRadius: 16, backgroundColor: 'rgba(20,20,20,0.9)' },
});
