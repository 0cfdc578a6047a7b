/*
 * Shows banners through PushBanner.show while PushBannerHost is mounted, on fake timers. Time is
 * moved by hand to see when a banner leaves by itself, how a resting pointer holds it, and that a
 * tap does not wait for the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PushBanner, PushBannerHost } from '../push_banner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The call changes what the mounted host draws, so it runs inside act; the host has to be rendered
 * first.
 */
const show = (title: string, onTap = jest.fn()) =>
  act(() => PushBanner.show({ title, body: 'Body', onTap }));

describe('the push banner', () => {
  it('shows each message in a banner of its own and goes after its time', () => {
    render(<PushBannerHost />);
    show('First');
    show('Second');
    expect(screen.getAllByTestId('push-banner')).toHaveLength(2);
    // After these 4500 ms both banners are gone, so neither waits for the other to finish.
    act(() => jest.advanceTimersByTime(1000 + 3000 + 500));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('stays while a pointer rests on it, and goes 3 s after it leaves', () => {
    render(<PushBannerHost />);
    show('Held');
    fireEvent(screen.getByTestId('push-banner'), 'hoverIn');
    // Far longer than the 4500 ms after which an untouched banner has gone.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Held')).toBeTruthy();
    fireEvent(screen.getByTestId('push-banner'), 'hoverOut');
    act(() => jest.advanceTimersByTime(3000 + 500));
    expect(screen.queryByText('Held')).toBeNull();
  });

  it('a tap closes it at once and hands over the message', () => {
    const onTap = jest.fn();
    render(<PushBannerHost />);
    show('Tapped', onTap);
    fireEvent.press(screen.getByTestId('push-banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // No time has passed since the press, so the banner is removed without waiting.
    expect(screen.queryByText('Tapped')).toBeNull();
  });
});
