// A phone has the whole app on the device: the sheet is there from the start.
export { default as MorePanelSheet } from './more_panel_sheet';

export function preloadMorePanelSheet(): Promise<unknown> {
  return Promise.resolve();
}
