import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import {
  Overlay,
  type DialogOptions,
  type NoticeOptions,
  type OverlayEvent,
  type ToastAction,
  TAP_SHIELD_MS,
} from '../../core/overlay';
import { announce, LiveRegion } from '../../platform/announce';
import { spinnerLabel } from '../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { PushBannerHost } from './push_banner';
import { Tappable } from './tappable';

const TOAST_MS = 3000;

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  options?: DialogOptions;
}

interface OpenSheet {
  id: number;
  render: (close: () => void) => ReactNode;
}

function showToast(
  type: 'info' | 'success' | 'error' | 'action',
  message: string,
  { durationMs = TOAST_MS, onHide }: NoticeOptions & { onHide?: () => void } = {},
  action?: ToastAction,
): void {
  // VoiceOver is told; TalkBack reads the toast's live region (toastConfig)
  announce(message);
  Toast.show({
    type,
    text1: message,
    position: 'bottom',
    visibilityTime: durationMs,
    onPress: () => Toast.hide(),
    onHide,
    props: { action },
  });
}

// each toast in a live region: TalkBack reads it as it appears
const live = (toast: ReactNode) => (
  <LiveRegion politeness="polite" testID="toast-live-region">
    {toast}
  </LiveRegion>
);

/** A toast with a button beside its text ("Retry"); the button runs the action and hides it. */
function ActionToast({ text1, props }: { text1?: string; props: { action?: ToastAction } }) {
  const action = props.action;
  return live(
    <View style={styles.actionToast} role="alert">
      <Text style={styles.actionText} onPress={() => Toast.hide()}>
        {text1}
      </Text>
      {action ? (
        <Tappable
          role="button"
          onPress={() => {
            Toast.hide();
            action.onPress();
          }}
        >
          <Text style={styles.actionLabel}>{action.label}</Text>
        </Tappable>
      ) : null}
    </View>,
  );
}

const toastConfig: ToastConfig = {
  info: (params: ToastConfigParams<object>) => live(<InfoToast {...params} />),
  success: (params: ToastConfigParams<object>) => live(<SuccessToast {...params} />),
  error: (params: ToastConfigParams<object>) => live(<ErrorToast {...params} />),
  action: (params) => <ActionToast {...params} />,
};

/**
 * The app-wide overlay the screens drive through `Overlay`: a blocking progress overlay, toasts
 * and notices at the bottom, and modal dialogs over everything.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const [masked, setMasked] = useState(false);
  const [shieldUntil, setShieldUntil] = useState(0);

  useEffect(
    () =>
      Overlay.subscribe((event: OverlayEvent) => {
        switch (event.kind) {
          case 'loading':
            setLoading(event.visible);
            break;
          case 'toast':
            if (event.action) showToast('action', event.message, {}, event.action);
            else showToast('info', event.message);
            break;
          case 'notice': {
            const mask = event.options?.mask ?? false;
            setMasked(mask);
            showToast(event.tone, event.message, {
              ...event.options,
              onHide: mask ? () => setMasked(false) : undefined,
            });
            break;
          }
          case 'dialog': {
            const { id, render, options } = event;
            setDialogs((open) =>
              render
                ? [...open.filter((dialog) => dialog.id !== id), { id, render, options }]
                : open.filter((dialog) => dialog.id !== id),
            );
            break;
          }
          case 'shield':
            setShieldUntil(Date.now() + event.ms);
            break;
          case 'sheet': {
            const { id, render } = event;
            setSheets((open) =>
              render
                ? [...open.filter((sheet) => sheet.id !== id), { id, render }]
                : open.filter((sheet) => sheet.id !== id),
            );
            break;
          }
        }
      }),
    [],
  );

  const close = (id: number) => () => {
    // the page under the dialog must not take the second tap of a double tap on its button
    setShieldUntil(Date.now() + TAP_SHIELD_MS);
    setDialogs((open) => open.filter((d) => d.id !== id));
  };
  const closeSheet = (id: number) => () => setSheets((open) => open.filter((s) => s.id !== id));
  const dismissNotice = () => {
    setMasked(false);
    Toast.hide();
  };

  return (
    <View style={styles.fill}>
      {children}
      {sheets.map((sheet) => (
        <View key={sheet.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {sheet.render(closeSheet(sheet.id))}
        </View>
      ))}
      <PushBannerHost />
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          transparent
          animationType="fade"
          onRequestClose={close(dialog.id)}
          aria-label={dialog.options?.label}
        >
          <View style={styles.backdrop}>
            {dialog.options?.barrierDismissible ? (
              <Tappable
                style={StyleSheet.absoluteFill}
                onPress={close(dialog.id)}
                role="button"
                aria-label="Close the dialog"
                testID="dialog-barrier"
              />
            ) : null}
            {dialog.render(close(dialog.id))}
          </View>
        </Modal>
      ))}
      {masked ? (
        // blocks the app while an error notice shows; a tap anywhere dismisses the notice
        <Tappable
          style={styles.mask}
          onPress={dismissNotice}
          testID="notice-mask"
          aria-label="Dismiss the message"
        />
      ) : null}
      {loading ? (
        // Covers the whole app and swallows every touch until the work is done.
        <Tappable style={styles.blocker} testID="loading-overlay" aria-label="Loading">
          <View style={styles.ring}>
            <ActivityIndicator
              size="large"
              color={AppColors.goldIndicator}
              {...spinnerLabel('Loading')}
            />
          </View>
        </Tappable>
      ) : null}
      <Toast config={toastConfig} />
      {shieldUntil > 0 ? <TapShield until={shieldUntil} onEnd={() => setShieldUntil(0)} /> : null}
    </View>
  );
}

/** Swallows every touch until `until`, then goes. */
function TapShield({ until, onEnd }: { until: number; onEnd: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onEnd, Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [until, onEnd]);
  return (
    <View
      style={styles.shield}
      testID="tap-shield"
      aria-hidden
      onStartShouldSetResponder={() => true}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.scrim,
    padding: AppSpacing.xLarge,
  },
  blocker: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blocker,
    zIndex: 1000,
  },
  ring: { padding: AppSpacing.large, borderRadius: 16, backgroundColor: AppColors.progressRing },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim, zIndex: 900 },
  shield: { ...StyleSheet.absoluteFill, zIndex: 1100 },
  actionToast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.regular,
    width: '90%',
    paddingHorizontal: AppSpacing.regular,
    paddingVertical: AppSpacing.roomy,
    borderRadius: 8,
    backgroundColor: AppColors.dialog,
  },
  actionText: { ...font('Inter'), flex: 1, color: AppColors.white, fontSize: AppTextSize.body },
  actionLabel: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.body },
});
