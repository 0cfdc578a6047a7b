import type { ReactNode } from 'react';

/**
 * The one API through which screens drive the app-wide overlay host mounted at the root:
 * a blocking progress overlay, toasts, success/error notices and modal dialogs.
 */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface NoticeOptions {
  /** How long it shows; 3 seconds unless given. */
  durationMs?: number;
  /** A dark mask over the app that blocks it while the notice shows; a tap dismisses both. */
  mask?: boolean;
}

export interface DialogOptions {
  /** A tap on the dimmed area around the dialog closes it. */
  barrierDismissible?: boolean;
  /** What assistive technology announces the dialog as. */
  label?: string;
}

export type OverlayEvent =
  | { kind: 'loading'; visible: boolean }
  | { kind: 'toast'; message: string; action?: ToastAction }
  | { kind: 'notice'; tone: 'success' | 'error'; message: string; options?: NoticeOptions }
  | {
      kind: 'dialog';
      id: number;
      render: ((close: () => void) => ReactNode) | null;
      options?: DialogOptions;
    }
  | { kind: 'sheet'; id: number; render: ((close: () => void) => ReactNode) | null }
  | { kind: 'shield'; ms: number };

/** Longer than the gap between the two taps of a double tap. */
export const TAP_SHIELD_MS = 350;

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
  /**
   * A short message at the bottom for 3 seconds; a tap dismisses it early. With an action it
   * carries a button (e.g. "Retry") that runs the action and dismisses it.
   */
  toast(message: string, action?: ToastAction): void {
    emit(action ? { kind: 'toast', message, action } : { kind: 'toast', message });
  },
  success(message: string, options?: NoticeOptions): void {
    emit({ kind: 'notice', tone: 'success', message, options });
  },
  error(message: string, options?: NoticeOptions): void {
    emit({ kind: 'notice', tone: 'error', message, options });
  },
  /**
   * Takes no touch for a moment: the second tap of a double tap must not land on what the first
   * one just opened or uncovered (a page, a sheet's veil, the page under a closed dialog).
   */
  shieldTaps(ms = TAP_SHIELD_MS): void {
    emit({ kind: 'shield', ms });
  },
  /** Shows a modal dialog; returns a function that closes it. */
  showDialog(render: (close: () => void) => ReactNode, options?: DialogOptions): () => void {
    const id = nextDialogId++;
    const close = () => emit({ kind: 'dialog', id, render: null });
    emit(options ? { kind: 'dialog', id, render, options } : { kind: 'dialog', id, render });
    return close;
  },
  /**
   * Lays a sheet over the app, under dialogs, the progress overlay and toasts (so a toast shows
   * over an open sheet). `render` draws the whole layer; returns a function that removes it.
   */
  showSheet(render: (close: () => void) => ReactNode): () => void {
    const id = nextDialogId++;
    const close = () => emit({ kind: 'sheet', id, render: null });
    emit({ kind: 'sheet', id, render });
    return close;
  },
};
