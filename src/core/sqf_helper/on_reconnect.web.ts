/**
 * Runs `then` each time the browser says the network is back, so a kept payment is sent while
 * the page stays open, not only at the next start or tap.
 */
export function onReconnect(then: () => void): void {
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
    window.addEventListener('online', () => then());
}
