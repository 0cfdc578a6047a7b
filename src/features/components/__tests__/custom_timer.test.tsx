/*
 * Runs CustomTimer against a fake clock set to NOW, so an end time given in seconds ahead maps to
 * one exact label. Two tables check the label and the colour at chosen distances. The later tests
 * step the clock inside act and watch how the label moves and how often onEnd is called.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CustomTimer } from '../custom_timer';

const NOW = new Date('2026-06-01T12:00:00Z').getTime();
const secondsAhead = (s: number) => new Date(NOW + s * 1000);

beforeEach(() => {
  // The fake clock covers Date as well as the timers, so the component and secondsAhead measure
  // from the same instant.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CustomTimer', () => {
  // The largest unit present picks the format. 183845 s has days, so it reads 2 DAYS : 03 HOURS :
  // 04 MIN and its 5 s are dropped; 189 s has only minutes and reads 03 MIN:09 SEC. Half a second
  // holds no whole second and already reads as ended.
  it.each([
    ['2 days 3 h 4 min 5 s', '2 DAYS : 03 HOURS : 04 MIN', 2 * 86400 + 3 * 3600 + 4 * 60 + 5],
    ['1 day 30 s', '1 DAY : 00 HOURS : 00 MIN', 86400 + 30],
    ['5 h 7 s', '05 HOURS : 00 MIN : 07 SEC', 5 * 3600 + 7],
    ['3 min 9 s', '03 MIN:09 SEC', 3 * 60 + 9],
    ['42 s', '42 SEC', 42],
    ['11 s', '11 SEC', 11],
    ['10 s, pulsing', '10', 10],
    ['0.5 s', 'N\\A', 0.5],
    ['already past', 'N\\A', -30],
  ])('%s ahead reads %s', (_label, expected, seconds) => {
    render(<CustomTimer endTime={secondsAhead(seconds)} onEnd={() => {}} />);
    expect(screen.getByTestId('custom-timer')).toHaveTextContent(expected, { exact: true });
  });

  it.each([
    ['the last ten seconds in red', 10, '#FF0000'],
    // drawn on the banners' dark strip: a bare Text would be black there
    ['the ended display in white', -1, '#FFFFFF'],
  ])('draws %s', (_label, seconds, color) => {
    render(<CustomTimer endTime={secondsAhead(seconds)} onEnd={() => {}} />);
    expect(screen.getByTestId('custom-timer')).toHaveStyle({ color });
  });

  it('counts the last seconds down unpadded and calls onEnd exactly once', () => {
    const onEnd = jest.fn();
    render(<CustomTimer endTime={secondsAhead(12)} onEnd={onEnd} />);
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      act(() => jest.advanceTimersByTime(1000));
      // The raw child is read here, and String makes a number and a text compare alike.
      seen.push(String(screen.getByTestId('custom-timer').props.children));
    }
    // Starting from 12 s, the first tick leaves 11 and the twelfth leaves 0, which is the ended
    // text and not a "0".
    expect(seen).toEqual(['11 SEC', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'N\\A']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a time that does not parse reads as absent: "N\\A", ended once, nothing pulsing', () => {
    const onEnd = jest.fn();
    render(<CustomTimer endTime={new Date('not a date')} onEnd={onEnd} />);
    expect(screen.getByTestId('custom-timer')).toHaveTextContent('N\\A', { exact: true });
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('calls onEnd once when shown after the end', () => {
    const onEnd = jest.fn();
    render(<CustomTimer endTime={secondsAhead(-5)} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps counting to the first end time when redrawn with another', () => {
    const view = render(<CustomTimer endTime={secondsAhead(3 * 60 + 9)} onEnd={() => {}} />);
    view.rerender(<CustomTimer endTime={secondsAhead(5 * 3600)} onEnd={() => {}} />);
    act(() => jest.advanceTimersByTime(1000));
    // The first end was 189 s away, so one second later 188 s remain. Had the new end been taken
    // up, the label would show hours.
    expect(screen.getByTestId('custom-timer')).toHaveTextContent('03 MIN:08 SEC');
  });
});
