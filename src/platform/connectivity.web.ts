/** Whether the browser is known to have no connection at all right now (it says so itself). */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
