import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlay } from '../../core/overlay';
import { AppColors } from '../../theme/app_theme';
import { AppbarWidgetNoSliver } from './appbar_widget_no_sliver';
import { isFormResponse, toasterNotice } from './form_channel';
import { FIRST_PROGRESS, FormProgress } from './form_progress';
import { showFormRecieved } from './view_utils';

/**
 * The browser's stand-in for the web view: the form in an iframe. Its notices arrive as
 * `postMessage({channel: "Toaster", message})` and count only from the form's own origin. The
 * frame may not navigate the app's page (no top navigation in its sandbox); links it opens in a
 * new window leave the app. The confirmation page is seen when the frame's address can be read,
 * which a browser allows only for a form on the app's own origin (the demo's).
 */
export function GoogleFormScreen({ url = '' }: { url?: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const confirmed = useRef(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const notice = toasterNotice(event.data, event.origin, url);
      if (notice) Overlay.toast(notice);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const onLoad = () => {
    setLoading(false);
    let address = '';
    try {
      address = frame.current?.contentWindow?.location.href ?? '';
    } catch {
      // another origin: its address is not ours to read
    }
    if (isFormResponse(address) && !confirmed.current) {
      confirmed.current = true;
      void showFormRecieved();
    }
  };

  return (
    <View style={styles.page} testID="google-form-screen">
      <AppbarWidgetNoSliver />
      <View style={styles.body}>
        {url !== '' ? (
          <iframe
            ref={frame}
            src={url}
            title="Application form"
            data-testid="form-webview"
            sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
            allow=""
            referrerPolicy="no-referrer-when-downgrade"
            onLoad={onLoad}
            style={frameStyle}
          />
        ) : null}
        {loading && url !== '' ? <FormProgress fraction={FIRST_PROGRESS} /> : null}
      </View>
    </View>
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
