/*
 * A mocked loader first fails and then succeeds, over two separate mounts of LazySuccessAnimation.
 * The failed mount keeps its box at the given size and offers no Retry; the later mount asks the
 * loader again.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadSuccessAnimation } from '../lazy_modules';
import { LazySuccessAnimation } from '../lazy_success_animation';

// Jest hoists this call above the imports, so the component receives the mock too.
jest.mock('../lazy_modules', () => ({ loadSuccessAnimation: jest.fn() }));
const load = jest.mocked(loadSuccessAnimation);

it('a failed download leaves the square empty, without Retry, and the next dialog tries again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  load.mockRejectedValueOnce(new Error('offline'));
  const first = render(<LazySuccessAnimation style={{ width: 120, height: 120 }} />);
  // The warning tells that the failure has been handled; before it, the empty square would prove
  // nothing.
  await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline')));
  expect(screen.getByTestId('success-animation-empty')).toHaveStyle({ width: 120, height: 120 });
  expect(screen.queryByText('Retry')).toBeNull();
  first.unmount();

  load.mockResolvedValueOnce({
    SuccessAnimation: () => <Text>check</Text>,
  } as unknown as Awaited<ReturnType<typeof loadSuccessAnimation>>);
  render(<LazySuccessAnimation style={{ width: 120, height: 120 }} />);
  expect(await screen.findByText('check')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
