/* eslint-disable @typescript-eslint/no-require-imports -- a require on first use keeps the
   checkout unevaluated until a payment starts; the web build splits it out instead */
type CheckoutModule = typeof import('./khalti_checkout');

/** The gateway's payment screen, loaded the first time a payment starts. */
export function loadKhaltiCheckout(): Promise<CheckoutModule> {
  return Promise.resolve(require('./khalti_checkout') as CheckoutModule);
}
