import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlay } from '../../core/overlay';
import { popOrHome } from '../../routes/app_router';
import { AppColors } from '../../theme/app_theme';
import { AppbarWidgetNoSliver } from './appbar_widget_no_sliver';
import { FormAddressGate } from './form_address_gate';
import { frameIsolation, isFormResponse, pageStarted, toasterNotice } from './form_channel';
import { FIRST_PROGRESS, FormProgress } from './form_progress';
import { showFormRecieved } from './view_utils';

/**
 * The browser's stand-in for the web view: the form, at the settings' form address, in an
 * iframe. The frame follows the form's navigations but may not navigate the app's page (no top
 * navigation in its sandbox); links it opens in a new window leave the app. Its notices arrive
 * as `postMessage({channel: "Toaster", message})`, and since the app cannot read the address of
 * a frame of another origin, the confirmation page is seen when a page reports its own start as
 * `postMessage({channel: "PageStarted", url})`. Both count only from this frame, with the origin
 * its pages have (see `frameIsolation`).
 */
export function GoogleFormScreen() {
  return (
    <View style={styles.page} testID="google-form-screen">
      <AppbarWidgetNoSliver />
      <View style={styles.body}>
        <FormAddressGate>{(url) => <FormFrame url={url} />}</FormAddressGate>
      </View>
    </View>
  );
}

// Going back in a frame's own history fires no popstate; its next load says it is done.
const REWIND_WAIT_MS = 1000;

function FormFrame({ url }: { url: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const confirmed = useRef(false);
  // the browser's history length once the form page and its first load were in it
  const baseLength = useRef<number | null>(null);
  const { sandbox, messageOrigin } = frameIsolation(url, window.location.origin);

  useEffect(() => {
    const trusted = [messageOrigin];

    // A frame's navigations add to the browser's one history, ahead of the app's entries: they
    // are undone first, so that leaving the page really returns to the page below it.
    const rewindFrame = () =>
      new Promise<void>((resolve) => {
        const steps = window.history.length - (baseLength.current ?? window.history.length);
        const element = frame.current;
        if (steps <= 0 || !element) {
          resolve();
          return;
        }
        const done = () => {
          clearTimeout(timer);
          element.removeEventListener('load', done);
          resolve();
        };
        const timer = setTimeout(done, REWIND_WAIT_MS);
        element.addEventListener('load', done);
        window.history.go(-steps);
      });

    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const notice = toasterNotice(event.data, event.origin, trusted);
      if (notice) Overlay.toast(notice);
      const started = pageStarted(event.data, event.origin, trusted);
      if (started !== null && isFormResponse(started) && !confirmed.current) {
        confirmed.current = true;
        void showFormRecieved({ onDone: () => void rewindFrame().then(popOrHome) });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [messageOrigin]);

  const onLoad = () => {
    setLoading(false);
    if (baseLength.current === null) baseLength.current = window.history.length;
  };

  return (
    <>
      <iframe
        ref={frame}
        src={url}
        title="Application form"
        data-testid="form-webview"
        sandbox={sandbox}
        allow=""
        referrerPolicy="no-referrer-when-downgrade"
        onLoad={onLoad}
        style={frameStyle}
      />
      {loading ? <FormProgress fraction={FIRST_PROGRESS} /> : null}
    </>
  );
}

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: AppColors.background,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
});
