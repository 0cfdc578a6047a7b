import { createNavigationContainerRef } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadKhaltiCheckout } from '../khalti_checkout_loader';
import type { KhaltiPayRequest } from '../khalti_checkout_types';
import { KhaltiScope, useKhaltiScope, type KhaltiScopeValue } from '../khalti_scope';

jest.mock('../khalti_checkout_loader', () => ({ loadKhaltiCheckout: jest.fn() }));
const load = jest.mocked(loadKhaltiCheckout);

function mount() {
  let scope: KhaltiScopeValue | undefined;
  function Probe() {
    scope = useKhaltiScope();
    return null;
  }
  render(
    <KhaltiScope publicKey="test_public_key" navigatorRef={createNavigationContainerRef()}>
      <Probe />
    </KhaltiScope>,
  );
  return scope!;
}

const request = (): KhaltiPayRequest =>
  ({ config: {}, preferences: [], onSuccess: jest.fn(), onFailure: jest.fn() }) as never;

it('a checkout that fails to download ends in the failure callback, and the next payment downloads again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  load.mockRejectedValueOnce(new Error('offline'));
  const scope = mount();
  const first = request();
  scope.pay(first);
  await waitFor(() =>
    expect(first.onFailure).toHaveBeenCalledWith({
      message: 'The payment screen could not be opened. Please try again',
    }),
  );
  expect(first.onSuccess).not.toHaveBeenCalled();

  load.mockResolvedValueOnce({ default: () => <Text>checkout</Text> } as never);
  scope.pay(request());
  expect(await screen.findByText('checkout')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
