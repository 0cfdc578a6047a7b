/** @jest-environment node */
import {
  backPressLeaves,
  dashboardNavReducer,
  initialNavState,
  showsChangeYear,
  type DashboardNavAction,
  type DashboardNavState,
} from '../view/dashboard_nav_state';

const tap = (position: number): DashboardNavAction => ({ type: 'tap', position });
const closed: DashboardNavAction = { type: 'panelClosed' };

const run = (index: number, actions: DashboardNavAction[]): DashboardNavState =>
  actions.reduce(dashboardNavReducer, initialNavState(index));

describe('bottom bar and More panel', () => {
  it.each([
    ['opening on Events', 1, [], { currentIndex: 1, storedIndex: 1, panelOpen: false }],
    [
      'More opens the panel over the shown page',
      0,
      [tap(3)],
      { currentIndex: 3, storedIndex: 0, panelOpen: true },
    ],
    [
      'More twice closes it and highlights the page again',
      1,
      [tap(3), tap(3)],
      { currentIndex: 1, storedIndex: 1, panelOpen: false },
    ],
    [
      'a tab while the panel is open closes it and switches',
      0,
      [tap(3), tap(1)],
      { currentIndex: 1, storedIndex: 1, panelOpen: false },
    ],
    [
      'dragging the panel down restores the highlight',
      2,
      [tap(3), closed],
      { currentIndex: 2, storedIndex: 2, panelOpen: false },
    ],
    [
      'a row tap closes the panel the same way',
      0,
      [tap(1), tap(3), closed],
      { currentIndex: 1, storedIndex: 1, panelOpen: false },
    ],
    [
      'after a close, More opens again',
      0,
      [tap(3), closed, tap(3)],
      { currentIndex: 3, storedIndex: 0, panelOpen: true },
    ],
    [
      'a position outside the bar changes nothing',
      0,
      [tap(7)],
      { currentIndex: 0, storedIndex: 0, panelOpen: false },
    ],
    [
      'an index with no page opens Home',
      3,
      [],
      { currentIndex: 0, storedIndex: 0, panelOpen: false },
    ],
  ] as const)('%s', (_name, index, actions, expected) => {
    expect(run(index, [...actions])).toEqual(expected);
  });

  it.each([
    ['on the archive tab', [tap(2)], true],
    ['with the panel open over the archive', [tap(2), tap(3)], false],
    ['back on the archive after closing the panel', [tap(2), tap(3), closed], true],
    ['on Events', [tap(1)], false],
  ] as const)('CHANGE YEAR %s: %s', (_name, actions, shown) => {
    expect(showsChangeYear(run(0, [...actions]))).toBe(shown);
  });
});

describe('double back press', () => {
  it.each([
    ['first press', null, 1_000, false],
    ['second press after 3 s', 1_000, 4_000, true],
    ['exactly 4 s later', 1_000, 5_000, true],
    ['5 s later', 1_000, 6_000, false],
  ] as const)('%s leaves: %s', (_name, last, now, leaves) => {
    expect(backPressLeaves(last, now)).toBe(leaves);
  });
});
