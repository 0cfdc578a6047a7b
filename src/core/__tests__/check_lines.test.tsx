import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { useCheckLines } from '../check_lines';
import { wrapLineCount } from '../line_count';
import { Utils } from '../utils';

// the browser's canvas measurement, when a test gives one; phones have none
let mockMeasure: ((text: string, font: string) => number) | undefined;
jest.mock('../text_metrics', () => ({
  get measureTextNow() {
    return mockMeasure;
  },
}));
afterEach(() => {
  mockMeasure = undefined;
});

const tenEach = (piece: string) => piece.length * 10;
// the app's default text style, as the theme writes it
const inter14 = { fontFamily: 'Inter_400Regular', fontWeight: '400', fontSize: 14 } as const;

describe('wrapLineCount', () => {
  it.each<[string, string, number]>([
    ['two words that fit', 'aaaa bbbb', 1],
    ['a line filled exactly', 'aaaa bbbbb', 1],
    ['one pixel over', 'aaaaa bbbbb', 2],
    ['a word longer than two lines breaks inside', 'a'.repeat(25), 3],
    ['a long word after a short one starts a line', `ab ${'c'.repeat(15)}`, 3],
    ['runs of spaces count once', 'aaaa    bbbb', 1],
    ['each new line starts a line, empty ones too', 'a\n\nb', 3],
  ])('%s', (_name, text, lines) => {
    expect(wrapLineCount(text, 100, tenEach)).toBe(lines);
  });
});

describe('Utils.checkLines in the browser', () => {
  it('measures with the font: wide glyphs take more lines than an average guess', () => {
    const text = 'WWW WWW WWW WWW WWW';
    expect(Utils.checkLines(text, inter14, 100)).toBe(false); // the phone's guess before layout
    const fonts: string[] = [];
    mockMeasure = (piece, font) => {
      fonts.push(font);
      return piece === ' ' ? 4 : piece.length * 30;
    };
    expect(Utils.checkLines(text, inter14, 100)).toBe(true);
    expect(fonts[0]).toBe('400 14px Inter_400Regular');
  });
});

function Probe({ text, width }: { text: string; width?: number }) {
  const { more, measurer } = useCheckLines(text, inter14, width);
  return (
    <>
      <Text>{more === undefined ? 'unknown' : more ? 'See More' : 'fits'}</Text>
      {measurer}
    </>
  );
}

const laidOut = (lines: number) => ({
  nativeEvent: { lines: Array.from({ length: lines }, (_, i) => ({ text: `line ${i}` })) },
});

describe('useCheckLines on a phone', () => {
  it('lays the text out at the width and counts its lines', () => {
    render(<Probe text="The crowning night" width={327} />);
    expect(screen.getByText('unknown')).toBeTruthy();
    const copy = screen.getByTestId('check-lines-measurer', { includeHiddenElements: true });
    expect(copy).toHaveTextContent('The crowning night');
    expect(copy.parent?.parent).toHaveStyle({ width: 327, position: 'absolute', opacity: 0 });
    fireEvent(copy, 'textLayout', laidOut(5));
    expect(screen.getByText('See More')).toBeTruthy();
    fireEvent(copy, 'textLayout', laidOut(4));
    expect(screen.getByText('fits')).toBeTruthy();
  });

  it('a new text is unknown again until it is laid out', () => {
    const view = render(<Probe text="first" width={327} />);
    const copy = () => screen.getByTestId('check-lines-measurer', { includeHiddenElements: true });
    fireEvent(copy(), 'textLayout', laidOut(6));
    view.rerender(<Probe text="second" width={327} />);
    expect(screen.getByText('unknown')).toBeTruthy();
  });

  it('in the browser it knows at once and lays nothing out', () => {
    mockMeasure = (piece) => piece.length * 10;
    render(<Probe text={'word '.repeat(100)} width={100} />);
    expect(screen.getByText('See More')).toBeTruthy();
    expect(
      screen.queryByTestId('check-lines-measurer', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe('the width the text is measured at', () => {
  // The app lays out at 480 and scales down on narrower windows: the card's text is as wide as
  // the layout less 48, not the window less 48.
  const windowOf = (width: number) => ({ width, height: 844, scale: 3, fontScale: 1 });
  const initial = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  it.each<[string, number, number]>([
    ['a phone narrower than the layout', 390, 432],
    ['a window the layout fills', 600, 552],
    ['a window wider than the layout', 1600, 1152],
  ])('%s', (_name, window, width) => {
    Dimensions.set({ window: windowOf(window), screen: windowOf(window) });
    render(<Probe text="The crowning night" />);
    const copy = screen.getByTestId('check-lines-measurer', { includeHiddenElements: true });
    expect(copy.parent?.parent).toHaveStyle({ width });

    // four 400-wide words: a line each at the layout's width, broken in two at 342
    mockMeasure = tenEach;
    const fourWords = Array.from({ length: 4 }, () => 'a'.repeat(40)).join(' ');
    expect(Utils.checkLines(fourWords, inter14)).toBe(false);
  });
});
