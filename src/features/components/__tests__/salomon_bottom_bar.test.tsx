/*
 * Checks the width to which a bar item's title opens. The tests run no real layout, so measure
 * sends the layout events that a device would send, and clipWidth reads the width of the clip box
 * around a title. The order matters: the title is measured while closed, then chosen, then
 * measured again while its box is still opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SalomonBottomBar } from '../salomon_bottom_bar';

const items = ['Home', 'Events'].map((title) => ({ icon: null, title: <Text>{title}</Text> }));

function bar(currentIndex: number) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SalomonBottomBar items={items} currentIndex={currentIndex} onTap={() => {}} />
    </SafeAreaProvider>
  );
}

type Node = ReturnType<typeof screen.getByText>;
/**
 * Climbs from a node, itself included, to the nearest one that passes the test, and throws when
 * there is none.
 */
const up = (node: Node, found: (n: Node) => boolean): Node => {
  let at: Node | null = node;
  while (at && !found(at)) at = at.parent;
  if (!at) throw new Error('not found');
  return at;
};
// the measured title box sits inside the clip box that opens to its width
const titleInner = (title: string) => up(screen.getByText(title), (n) => !!n.props.onLayout);
/**
 * Starts above the measured box, so the width found belongs to the clip box and not to the title.
 */
const clipWidth = (title: string) =>
  StyleSheet.flatten(
    up(titleInner(title).parent!, (n) => StyleSheet.flatten(n.props.style)?.width !== undefined)
      .props.style,
  ).width as number;

const measure = (title: string, width: number) =>
  fireEvent(titleInner(title), 'layout', { nativeEvent: { layout: { width, height: 20 } } });

afterEach(() => jest.useRealTimers());

it('a title chosen later opens to its full width, whatever it measured while opening', () => {
  jest.useFakeTimers();
  const view = render(bar(0));
  // The full width, reported while Events is not yet chosen.
  measure('Events', 80);
  view.rerender(bar(1));
  // while the box opens, the layout narrows the title to the box
  measure('Events', 30);
  // past the box's 100 ms opening, on the fake clock
  act(() => jest.advanceTimersByTime(150));
  // The 30 reported during the opening must not replace the 80, or the title would stay cut off.
  expect(clipWidth('Events')).toBe(80);
  expect(clipWidth('Home')).toBe(0);
});
