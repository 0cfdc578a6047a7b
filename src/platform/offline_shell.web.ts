// In the browser the app's code comes over the network: a service worker (sw.js, written by the
// web export) keeps the page and its hashed files, so a start with no network still reaches the
// tickets on the device. It never answers for the API. Registered a while after the page has
// loaded, so its downloads never share the line with the first screen's.
const REGISTER_AFTER_MS = 5000;

export function keepOfflineShell(): void {
  // the development server has no sw.js; only the export writes one
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker
        .register('/sw.js')
        .catch((error: unknown) => console.warn(`The offline copy is not kept: ${String(error)}`));
    }, REGISTER_AFTER_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
