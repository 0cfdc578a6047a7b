/** The store's in-app update service, as the app uses it. */
export interface InAppUpdateService {
  /** Whether the store allows an immediate (full-screen, blocking) update right now. */
  isImmediateUpdateAllowed(): Promise<boolean>;
  startImmediateUpdate(): Promise<void>;
}

/**
 * Offers a pending store update when the store allows an immediate one. Runs on its own: callers
 * do not wait for it, and its outcome (accepted, cancelled, failed) is not used.
 */
export async function offerImmediateUpdate(service: InAppUpdateService | null): Promise<void> {
  if (!service) return;
  try {
    if (await service.isImmediateUpdateAllowed()) await service.startImmediateUpdate();
  } catch {
    // Not installed from the store, offline, or the flow was cancelled: nothing to do.
  }
}
