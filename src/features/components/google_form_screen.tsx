import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Overlay } from '../../core/overlay';
import { Utils } from '../../core/utils';
import { AppColors } from '../../theme/app_theme';
import { AppbarWidgetNoSliver } from './appbar_widget_no_sliver';
import {
  isFormResponse,
  isOnFormSite,
  originOf,
  TOASTER_CHANNEL,
  toasterNotice,
} from './form_channel';
import { FIRST_PROGRESS, FormProgress } from './form_progress';
import { showFormRecieved } from './view_utils';

// The page's posts to window.Toaster reach onMessage as {channel, message}.
const toasterBridge = `window.${TOASTER_CHANNEL} = { postMessage: function (m) {
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TOASTER_CHANNEL}', message: String(m) }));
} }; true;`;

/**
 * The external application form in a web view. Its Toaster notices become toasts, its
 * confirmation page opens the "application received" dialog, and a link to another site opens
 * outside the app.
 */
export function GoogleFormScreen({ url = '' }: { url?: string }) {
  const [progress, setProgress] = useState<number | null>(FIRST_PROGRESS);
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
      const notice = toasterNotice(data, originOf(event.nativeEvent.url) ?? '', url);
      if (notice) Overlay.toast(notice);
    },
    [url],
  );

  const onShouldStartLoad = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (request.url === 'about:blank' || isOnFormSite(request.url, url)) return true;
      void Utils.openUrl(request.url);
      return false;
    },
    [url],
  );

  return (
    <View style={styles.page} testID="google-form-screen">
      <AppbarWidgetNoSliver />
      <View style={styles.body}>
        {url !== '' ? (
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
            onError={({ nativeEvent }) => Overlay.toast(nativeEvent.description)}
          />
        ) : null}
        {progress !== null && url !== '' ? <FormProgress fraction={progress} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: AppColors.background },
});
