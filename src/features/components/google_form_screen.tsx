import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Overlay } from '../../core/overlay';
import { Utils } from '../../core/utils';
import { AppColors } from '../../theme/app_theme';
import { AppbarWidgetNoSliver } from './appbar_widget_no_sliver';
import {
  formOrigins,
  isFormResponse,
  loadsInView,
  originOf,
  TOASTER_CHANNEL,
  toasterNotice,
} from './form_channel';
import { FIRST_PROGRESS, FormProgress } from './form_progress';
import { FormAddressGate } from './form_address_gate';
import { showFormRecieved } from './view_utils';

// The page's posts to window.Toaster reach onMessage as {channel, message}.
const toasterBridge = `window.${TOASTER_CHANNEL} = { postMessage: function (m) {
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TOASTER_CHANNEL}', message: String(m) }));
} }; true;`;

/**
 * The external application form in a web view, at the settings' form address (never one from a
 * link). The view follows the form's navigations and redirects; its Toaster notices become
 * toasts, and its confirmation page opens the "application received" dialog.
 */
export function GoogleFormScreen() {
  return (
    <View style={styles.page} testID="google-form-screen">
      <AppbarWidgetNoSliver />
      <View style={styles.body}>
        <FormAddressGate>{(url) => <FormWebView url={url} />}</FormAddressGate>
      </View>
    </View>
  );
}

function FormWebView({ url }: { url: string }) {
  const [progress, setProgress] = useState<number | null>(FIRST_PROGRESS);
  // where the form's first load ended up once its redirects were followed
  const [landed, setLanded] = useState<string | undefined>(undefined);
  // the confirmation page may report its start more than once
  const confirmed = useRef(false);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      let data: unknown;
      try {
        data = JSON.parse(event.nativeEvent.data);
      } catch {
        return;
      }
      // judged by the page that posted it, as loaded now
      const origin = originOf(event.nativeEvent.url) ?? '';
      const notice = toasterNotice(data, origin, formOrigins(url, landed));
      if (notice) Overlay.toast(notice);
    },
    [url, landed],
  );

  const onShouldStartLoad = useCallback((request: ShouldStartLoadRequest) => {
    if (loadsInView(request.url, request.isTopFrame ?? true)) return true;
    // a link the phone cannot open either goes nowhere
    Utils.openUrl(request.url).catch(() => undefined);
    return false;
  }, []);

  return (
    <>
      <WebView
        testID="form-webview"
        source={{ uri: url }}
        style={styles.web}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={toasterBridge}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoad}
        allowsBackForwardNavigationGestures
        allowsInlineMediaPlayback={false}
        mediaPlaybackRequiresUserAction
        geolocationEnabled={false}
        webviewDebuggingEnabled={false}
        onLoadProgress={({ nativeEvent }) =>
          setProgress(nativeEvent.progress >= 1 ? null : nativeEvent.progress)
        }
        onLoadStart={({ nativeEvent }) => {
          if (isFormResponse(nativeEvent.url) && !confirmed.current) {
            confirmed.current = true;
            void showFormRecieved();
          }
        }}
        onLoad={({ nativeEvent }) => setLanded((first) => first ?? nativeEvent.url)}
        onError={({ nativeEvent }) => Overlay.toast(nativeEvent.description)}
      />
      {progress !== null ? <FormProgress fraction={progress} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: AppColors.background },
});
