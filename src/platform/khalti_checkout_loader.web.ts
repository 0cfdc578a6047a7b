// In the browser the payment screen is its own bundle, fetched when a payment starts.
export function loadKhaltiCheckout() {
  return import('./khalti_checkout');
}
