/*
 * Plays through the panel's sheet arriving late, with a download that the test settles by hand.
 * The scope supplies the sheet's code to MorePanel and the controller opens it from outside. The
 * steps build on one another: no fetch in the first frame, a fetch after it, an open while
 * waiting, a failure that closes the panel, and a second open that fetches again and succeeds.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { onDemand } from '../../../core/on_demand';
import { afterFirstFrames, renderScreen } from '../../../test_utils/render_app';
import { MorePanel, MorePanelSheetScope, type MorePanelSheetProps } from '../more_panel';
import MorePanelSheet from '../more_panel_sheet';
import { PanelController } from '../panel_controller';

type Sheet = ComponentType<MorePanelSheetProps>;

// In the browser the sheet's code comes in a later download than the page under it.
it('a tap before the sheet is in opens the panel once it arrives; a failed download is tried again on the next tap', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Holds one entry per download started. The promise executor runs at once, so its length is the
  // number of fetches begun so far.
  const downloads: { arrive: (sheet: Sheet) => void; fail: (error: Error) => void }[] = [];
  const code = onDemand(
    () => new Promise<Sheet>((arrive, fail) => downloads.push({ arrive, fail })),
  );
  const controller = new PanelController();
  const closed = jest.fn();
  renderScreen(
    <MorePanelSheetScope sheet={code}>
      <MorePanel controller={controller} onPanelClosed={closed} body={<Text>The page</Text>}>
        <Text>About Coronelle</Text>
      </MorePanel>
    </MorePanelSheetScope>,
  );
  expect(screen.getByText('The page')).toBeTruthy();
  expect(downloads).toHaveLength(0); // nothing is fetched for the page's first frame
  await afterFirstFrames();
  // The code is fetched ahead of any tap once the first frames are drawn.
  expect(downloads).toHaveLength(1);
  // closed, the panel is simply absent while its code downloads
  expect(screen.queryByTestId('more-panel')).toBeNull();
  expect(screen.queryByTestId('more-panel-downloading')).toBeNull();

  // Opening while the first download is still pending shows the waiting view and starts no second
  // one, since downloads[0] is the one settled next.
  act(() => controller.open());
  expect(screen.getByTestId('more-panel-downloading')).toBeTruthy();
  await act(async () => downloads[0].fail(new Error('offline')));
  // the panel closes again, and nothing is shown of the failure
  expect(controller.isPanelOpen).toBe(false);
  // The caller hears of this close as well, so its own idea of whether the panel is open stays
  // right.
  expect(closed).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('more-panel-downloading')).toBeNull();
  expect(screen.queryByText('About Coronelle')).toBeNull();

  act(() => controller.open());
  // Counted straight after the tap: the failed result was not kept, and opening alone starts the
  // new download.
  expect(downloads).toHaveLength(2);
  expect(screen.getByTestId('more-panel-downloading')).toBeTruthy();
  // The real sheet is delivered, so the panel's own children show up without a further tap.
  await act(async () => downloads[1].arrive(MorePanelSheet));
  expect(screen.getByText('About Coronelle')).toBeTruthy();
  expect(screen.queryByTestId('more-panel-downloading')).toBeNull();
  // The controller stayed open through the wait, so the arriving sheet had an open panel to draw.
  expect(controller.isPanelOpen).toBe(true);
  warn.mockRestore();
});
