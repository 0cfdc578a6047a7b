import type { ReactNode } from 'react';

/**
 * The one API through which screens drive the app-wide overlay host mounted at the root:
 * a blocking progress overlay, toasts, success/error notices and modal dialogs.
 */
export type OverlayEvent =
  | { kind: 'loading'; visible: boolean }
  | { kind: 'toast'; message: string }
  | { kind: 'notice'; tone: 'success' | 'error'; message: string }
  | { kind: 'dialog'; id: number; render: ((close: () => void) => ReactNode) | null };

type Listener = (event: OverlayEvent) => void;
const listeners = new Set<Listener>();
let nextDialogId = 1;

function emit(event: OverlayEvent): void {
  listeners.forEach((listener) => listener(event));
}

export const Overlay = {
  /** The host subscribes here; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showLoading(): void {
    emit({ kind: 'loading', visible: true });
  },
  hideLoading(): void {
    emit({ kind: 'loading', visible: false });
  },
  /** A short message at the bottom for 3 seconds; a tap dismisses it early. */
  toast(message: string): void {
    emit({ kind: 'toast', message });
  },
  success(message: string): void {
    emit({ kind: 'notice', tone: 'success', message });
  },
  error(message: string): void {
    emit({ kind: 'notice', tone: 'error', message });
  },
  /** Shows a modal dialog; returns a function that closes it. */
  showDialog(render: (close: () => void) => ReactNode): () => void {
    const id = nextDialogId++;
    const close = () => emit({ kind: 'dialog', id, render: null });
    emit({ kind: 'dialog', id, render });
    return close;
  },
};
