import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../core/api_envelope';
import { AppColors } from '../../theme/app_theme';
import { CustomErrorScreen } from './custom_error_screen';
import { lazyView } from './lazy_page';
import type { PanelController } from './panel_controller';
import { useResponsive } from './responsive_wrapper';

// The sheet brings its gesture and animation libraries along; in the browser it is fetched apart
// from the first screen, which shows the panel closed anyway.
const sheet = lazyView(() => import('./more_panel_sheet').then((m) => m.default), {
  placeholder: null,
  failed: (retry, { controller }) => <SheetFailed controller={controller} onRetry={retry} />,
});

export const MorePanelSheet = sheet.Page;

/** Starts fetching the sheet ahead of the dashboard (once; later calls share the download). */
export const preloadMorePanelSheet: () => Promise<unknown> = sheet.preload;

/** Where the panel would be, once opened: the error view, whose Retry fetches the sheet again. */
function SheetFailed({
  controller,
  onRetry,
}: {
  controller: PanelController;
  onRetry: () => void;
}) {
  const [open, setOpen] = useState(controller.isPanelOpen);
  useEffect(() => controller.addListener(() => setOpen(controller.isPanelOpen)), [controller]);
  const { height } = useResponsive();
  if (!open) return null;
  return (
    <View style={[styles.panel, { height: height / 2 }]} testID="more-panel-failed">
      <CustomErrorScreen message={SOMETHING_WENT_WRONG} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
