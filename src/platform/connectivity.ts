/**
 * Whether the device is known to have no connection at all right now. The phone build has no
 * connection monitor: it never knows, and a request's failure is read as "it may have gone".
 */
export function knownOffline(): boolean {
  return false;
}
