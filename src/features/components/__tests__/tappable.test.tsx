import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tappable } from '../tappable';

// the layout's scale, as the responsive wrapper gives it on a phone narrower than the layout
let mockScale = 1;
jest.mock('../responsive_wrapper', () => ({
  useResponsive: () => ({ width: 480, height: 900, scale: mockScale, breakpoint: 'MOBILE' }),
}));

const laidOut = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

function mount(layoutScale: number) {
  mockScale = layoutScale;
  const onPress = jest.fn();
  render(
    <Tappable testID="control" onPress={onPress} hitSlop={2}>
      <Text>Go</Text>
    </Tappable>,
  );
  return onPress;
}

describe('Tappable on the phone', () => {
  it.each([
    // drawn size, the layout's scale, the slop on each side
    ['a small icon', [20, 20], 1, { left: 12, right: 12, top: 12, bottom: 12 }],
    ['a text link, wide and short', [120, 14], 1, { left: 0, right: 0, top: 15, bottom: 15 }],
    // drawn at 0.75, 44 points on the screen are 58.7 in the layout
    ['an icon on a narrow phone', [24, 24], 0.75, { left: 18, right: 18, top: 18, bottom: 18 }],
    ['a control drawn big enough', [60, 48], 1, undefined],
  ] as const)('%s reaches 44 × 44 on the screen', (_, [width, height], scale, slop) => {
    const onPress = mount(scale);
    fireEvent(screen.getByTestId('control'), 'layout', laidOut(width, height));
    expect(screen.getByTestId('control').props.hitSlop).toEqual(slop);
    fireEvent.press(screen.getByTestId('control'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
