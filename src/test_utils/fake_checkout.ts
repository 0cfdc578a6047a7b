import type { KhaltiPayRequest } from '../platform/khalti_checkout_types';
import * as khaltiScope from '../platform/khalti_scope';

/**
 * The gateway's own screen is tested on its own: here the checkout only keeps each request it
 * is asked, for the test to answer through its callbacks. Undone by `jest.restoreAllMocks()`.
 */
export function fakeCheckout(): KhaltiPayRequest[] {
  const requests: KhaltiPayRequest[] = [];
  const real = khaltiScope.useKhaltiScope;
  jest.spyOn(khaltiScope, 'useKhaltiScope').mockImplementation(() => ({
    ...real(),
    pay: (request: KhaltiPayRequest) => requests.push(request),
  }));
  return requests;
}
