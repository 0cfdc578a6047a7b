/*
 * Drives lazyPage and lazyView with downloads that the tests settle by hand, so that the states
 * before, after and between downloads can be looked at one by one. The loader is a mock whose call
 * count shows when code is fetched again and when a download is shared. Greeting stands for the
 * loaded component, and its name prop shows that props pass through the wrapper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage, lazyView } from '../lazy_page';

/**
 * A promise together with the functions that settle it. The executor runs at once, so both are
 * assigned before the return, which is what the "!" marks promise to TypeScript.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting: ComponentType<{ name: string }> = ({ name }) => <Text>Hello {name}</Text>;

// The failed downloads here are deliberate, so warnings are kept out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('code loaded on demand', () => {
  it('a failed download shows the error view; Retry downloads again and shows the page', async () => {
    const downloads = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
    // The type is written out because load is used inside its own initialiser. Jest records a call
    // before running the implementation, so the first call sees length 1 and takes downloads[0],
    // the second takes downloads[1].
    const load: jest.Mock<Promise<typeof Greeting>, []> = jest.fn(
      () => downloads[load.mock.calls.length - 1].promise,
    );
    const { Page } = lazyPage(load);
    render(<Page name="Asha" />);
    expect(screen.getByTestId('page-downloading')).toBeOnTheScreen();

    // The async act lets the rejection travel through the promise chain and redraw before the next
    // check.
    await act(async () => downloads[0].reject(new Error('offline')));
    expect(screen.getByText('Oops! Something went wrong')).toBeOnTheScreen();
    // The view shows a general message and not the "offline" of the error.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('page-downloading')).toBeOnTheScreen();
    await act(async () => downloads[1].resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  });

  it('shares one download, then draws at once with no placeholder frame', async () => {
    const download = deferred<typeof Greeting>();
    const load = jest.fn(() => download.promise);
    const { Page, preload } = lazyView(load, { placeholder: <Text>Fetching</Text> });
    // Started before the page is rendered, so the render has to join this download; load is
    // counted once below.
    const early = preload();
    render(<Page name="Mira" />);
    expect(screen.getByText('Fetching')).toBeOnTheScreen();
    await act(async () => download.resolve(Greeting));
    await expect(early).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);

    screen.unmount();
    // Nothing is awaited after this render, so a placeholder shown even for one frame would fail
    // the checks below.
    render(<Page name="Noor" />);
    // the very first frame already holds the page
    expect(screen.getByText('Hello Noor')).toBeOnTheScreen();
    expect(screen.queryByText('Fetching')).toBeNull();
  });

  it('a piece with its own failure view gets the retry and the props', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const { Page } = lazyView(load, {
      placeholder: null,
      // The failure view receives the page's own props, so it can name what could not be loaded.
      failed: (retry, { name }) => (
        <Pressable onPress={retry} role="button">
          <Text>No page for {name}</Text>
        </Pressable>
      ),
    });
    render(<Page name="Lia" />);
    fireEvent.press(await screen.findByText('No page for Lia'));
    expect(await screen.findByText('Hello Lia')).toBeOnTheScreen();
  });
});
