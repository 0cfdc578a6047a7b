/*
 * Checks that a list survives a size report sent under an index its data no longer has. The custom
 * cell saves each onLayout by index, so the test can hold the callback of row 5, cut the data from
 * six names to two, and only then call it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { FlashList } from '../flash_list';

// each cell's onLayout as last rendered, by the index it was rendered with
const onLayoutByIndex = new Map<number, (event: LayoutChangeEvent) => void>();

const Cell = React.forwardRef<React.ComponentRef<typeof View>, ViewProps & { index: number }>(
  function Cell({ index, onLayout, ...rest }, ref) {
    // Rendering an index again replaces its entry, and a cell that goes away leaves its last one
    // behind.
    if (onLayout) onLayoutByIndex.set(index, onLayout);
    return <View ref={ref} onLayout={onLayout} {...rest} />;
  },
);

const names = (count: number) => Array.from({ length: count }, (_, i) => `Contestant ${i}`);

const list = (data: string[]) => (
  <FlashList
    data={data}
    keyExtractor={(name) => name}
    renderItem={({ item }) => <Text>{item}</Text>}
    CellRendererComponent={Cell}
  />
);

const layoutEvent = {
  nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } },
} as unknown as LayoutChangeEvent;

describe('a list whose data shrank before a cell reported its size', () => {
  it('takes the report sent under the old index and keeps drawing the new rows', () => {
    const { rerender } = render(list(names(6)));
    const stale = onLayoutByIndex.get(5);
    expect(stale).toBeDefined();

    rerender(list(names(2)));
    // Index 5 lies past the end of two rows, so looking up its item at this point would find
    // nothing.
    expect(() => act(() => stale!(layoutEvent))).not.toThrow();
    expect(screen.getByText('Contestant 1')).toBeOnTheScreen();
    expect(screen.queryByText('Contestant 5')).toBeNull();

    // the rows that are left still report their sizes as usual
    rerender(list(names(3)));
    expect(screen.getByText('Contestant 2')).toBeOnTheScreen();
  });
});
