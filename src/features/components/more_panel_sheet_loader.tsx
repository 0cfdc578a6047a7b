import { lazy } from 'react';

// The sheet brings its gesture and animation libraries along; in the browser it is fetched apart
// from the first screen, which shows the panel closed anyway.
let sheetModule: Promise<typeof import('./more_panel_sheet')> | undefined;

/** Starts fetching the sheet ahead of the dashboard (once; later calls share the download). */
export function preloadMorePanelSheet(): Promise<unknown> {
  sheetModule ??= import('./more_panel_sheet');
  return sheetModule;
}

export const MorePanelSheet = lazy(
  () => preloadMorePanelSheet() as Promise<typeof import('./more_panel_sheet')>,
);
