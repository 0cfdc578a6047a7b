import { lazy } from 'react';

// The sheet brings its gesture and animation libraries along; in the browser it is fetched apart
// from the first screen, which shows the panel closed anyway.
export const MorePanelSheet = lazy(() => import('./more_panel_sheet'));
