/** Bar position 3 has no page of its own: it opens and closes the More panel. */
export const MORE_POSITION = 3;

/** How long a first back press waits for a second one that leaves the app. */
export const EXIT_WINDOW_MS = 4000;

export interface DashboardNavState {
  /** The highlighted bar entry, 0 to 3. */
  readonly currentIndex: number;
  /** The tab page shown, 0 to 2. */
  readonly storedIndex: number;
  readonly panelOpen: boolean;
}

export type DashboardNavAction =
  | { type: 'tap'; position: number }
  /** The panel closed by any means: a drag, a row tap, or the bar. */
  | { type: 'panelClosed' };

export function initialNavState(index: number): DashboardNavState {
  // Only pages 0 to 2 exist; a stray index falls back to Home rather than a blank body.
  const page = Number.isInteger(index) && index >= 0 && index < MORE_POSITION ? index : 0;
  return { currentIndex: page, storedIndex: page, panelOpen: false };
}

export function dashboardNavReducer(
  state: DashboardNavState,
  action: DashboardNavAction,
): DashboardNavState {
  switch (action.type) {
    case 'tap':
      if (action.position === MORE_POSITION) {
        return state.panelOpen
          ? { ...state, currentIndex: state.storedIndex, panelOpen: false }
          : { ...state, currentIndex: MORE_POSITION, panelOpen: true };
      }
      if (action.position < 0 || action.position > MORE_POSITION) return state;
      return { currentIndex: action.position, storedIndex: action.position, panelOpen: false };
    case 'panelClosed':
      if (!state.panelOpen && state.currentIndex === state.storedIndex) return state;
      return { ...state, currentIndex: state.storedIndex, panelOpen: false };
  }
}

/** The archive's "CHANGE YEAR" button shows only while the Archive entry is highlighted. */
export const showsChangeYear = (state: DashboardNavState): boolean => state.currentIndex === 2;

/** A back press leaves the app when the previous one was at most 4 seconds ago. */
export function backPressLeaves(lastPressMs: number | null, nowMs: number): boolean {
  return lastPressMs !== null && nowMs - lastPressMs <= EXIT_WINDOW_MS;
}
