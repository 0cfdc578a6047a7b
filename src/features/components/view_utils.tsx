import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../core/api_envelope';
import { Overlay } from '../../core/overlay';
import { openHtmlLink, type HtmlStyles } from '../../core/utils';
import { popOrHome } from '../../routes/app_router';
import { AppColors } from '../../theme/app_theme';
import { CustomErrorScreen } from './custom_error_screen';
import { lazyView } from './lazy_page';
import { loadFormRecievedDialog, loadHtmlWidget } from './lazy_modules';

/** The HTML renderer: draws nothing until it has loaded (at once after the first time). */
export const LazyHtmlWidget = lazyView(() => loadHtmlWidget().then((m) => m.default), {
  placeholder: null,
}).Page;

/**
 * Server HTML drawn as native views with a style per element selector ("body", "p", ...).
 * Scripts, frames and handlers are never run; links open outside the app (see html_widget).
 * `title` is the screen's own heading, left out when the HTML starts by repeating it.
 */
export function parseHtmlWidget(
  html: string,
  style: HtmlStyles = {},
  title?: string,
): ReactElement {
  return <LazyHtmlWidget html={html} style={style} onLinkPress={openHtmlLink} title={title} />;
}

const formRecievedDialog = lazyView(
  () => loadFormRecievedDialog().then((m) => m.FormRecievedDialog),
  {
    placeholder: null,
    failed: (retry) => (
      <View style={styles.failedDialog}>
        <CustomErrorScreen message={SOMETHING_WENT_WRONG} onRetry={retry} />
      </View>
    ),
  },
);

/** Runs `onGone` when the dialog leaves the screen, however it was closed. */
function DialogHost({ onGone, children }: { onGone: () => void; children: ReactElement }) {
  const gone = useRef(onGone);
  useEffect(() => () => gone.current(), []);
  return children;
}

/**
 * Shows the "application received" dialog. Its "Got it" closes the dialog and then leaves the
 * page below it (the application form), or calls `onDone` instead when given. A tap outside
 * closes the dialog alone. Resolves once the dialog has closed, by "Got it" or otherwise.
 */
export async function showFormRecieved({
  onDone = popOrHome,
}: { onDone?: () => void } = {}): Promise<void> {
  // fetched before the dialog opens, so it appears whole; should that fail, the dialog itself
  // offers the retry
  await formRecievedDialog.preload().catch(() => undefined);
  const Dialog = formRecievedDialog.Page;
  await new Promise<void>((resolve) => {
    Overlay.showDialog(
      (close) => (
        <DialogHost onGone={resolve}>
          <Dialog
            onGotIt={() => {
              close();
              resolve();
              onDone();
            }}
          />
        </DialogHost>
      ),
      { barrierDismissible: true, label: 'Application received' },
    );
  });
}

const styles = StyleSheet.create({
  failedDialog: {
    backgroundColor: AppColors.dialog,
    borderRadius: 12,
    width: '100%',
    maxWidth: 400,
    minHeight: 360,
    alignSelf: 'center',
  },
});
