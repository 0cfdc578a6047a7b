/*
 * Draws LoadStateView in its loading, error and data states and PageRetryRow beside them. The list
 * helper renders one state with optional extra props and returns the retry mock, so a test can
 * press a button and count the calls. The child function writes its items after "data:", which
 * lets a query tell whether the data view was drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { LoadState } from '../../../core/load_state';
import { NetworkExceptions } from '../../../core/network_exception/network_exceptions';
import { LoadStateView, PageRetryRow, type LoadStateViewProps } from '../load_state_view';

/**
 * extra is spread after the fixed props and so can override them. An empty list is written as
 * "data: none", which tells a child called with no items apart from a child not called.
 */
const list = (
  state: LoadState<readonly string[]>,
  extra: Partial<LoadStateViewProps<readonly string[]>> = {},
) => {
  const onRetry = jest.fn();
  render(
    <LoadStateView state={state} onRetry={onRetry} {...extra}>
      {(items) => <Text>{`data: ${items.join(',') || 'none'}`}</Text>}
    </LoadStateView>,
  );
  return onRetry;
};

describe('LoadStateView', () => {
  // The row with isEmpty holds a non-empty list, so it shows that the given test decides and not
  // the length. An error goes through message when one is given and through its text form
  // otherwise.
  it.each<
    [string, LoadState<readonly string[]>, Partial<LoadStateViewProps<readonly string[]>>, string]
  >([
    ['data', LoadState.data(['a', 'b']), {}, 'data: a,b'],
    ['an empty list without an empty view', LoadState.data([]), {}, 'data: none'],
    [
      'an empty list with an empty view',
      LoadState.data([]),
      { empty: <Text>nothing</Text> },
      'nothing',
    ],
    [
      'a value its own test calls empty',
      LoadState.data(['a']),
      { empty: <Text>nothing</Text>, isEmpty: () => true },
      'nothing',
    ],
    ['a given loading view', LoadState.loading(), { loading: <Text>wait</Text> }, 'wait'],
    [
      'an error in its text form',
      LoadState.error(NetworkExceptions.notFound('Gone')),
      {},
      'NetworkExceptions.notFound(errorMessage: Gone)',
    ],
    [
      'an error through a given message',
      LoadState.error('Down'),
      { message: (e) => `!${String(e)}` },
      '!Down',
    ],
  ])('draws %s', (_, state, extra, text) => {
    list(state, extra);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The spinner is found by its accessibility label, as it has no text of its own.
  it('shows the spinner while loading', () => {
    list(LoadState.loading());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^data/)).toBeNull();
  });

  // Null counts as a given empty view and draws nothing, unlike leaving the prop out, where the
  // children are called with the empty list.
  it('draws nothing for an empty value when the empty view is null', () => {
    list(LoadState.data([]), { empty: null });
    expect(screen.queryByText(/^data/)).toBeNull();
  });

  it("the error view's Retry calls onRetry", () => {
    const onRetry = list(LoadState.error('Down'));
    expect(screen.getByText('Oops! Something went wrong')).toBeOnTheScreen();
    // Pressed by role and name, so the test also needs Retry to be announced as a button.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LoadState<readonly string[]>, boolean]>([
    ['loading', LoadState.loading(), true],
    ['error', LoadState.error('Down'), true],
    ['data', LoadState.data(['a']), false],
  ])('the frame holds the %s view: %s', (_, state, framed) => {
    // frame is handed the loading or error view and returns it wrapped. Data is drawn outside it,
    // so a screen can centre or pad its status views without touching its content.
    list(state, { frame: (child) => <View testID="frame">{child}</View> });
    expect(screen.queryByTestId('frame') !== null).toBe(framed);
  });
});

describe('PageRetryRow', () => {
  // The label sets the button's accessible name, and without one the name is Retry.
  it.each([
    [undefined, 'Retry'],
    ['Retry loading more posts', 'Retry loading more posts'],
  ])('with the label %s names its button %s and retries on a tap', (label, name) => {
    const onRetry = jest.fn();
    render(<PageRetryRow message="Posts are down" onRetry={onRetry} label={label} />);
    expect(screen.getByText('Posts are down')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
