import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { openBackLayer } from '../../core/back_layers';

export interface BackLayerHookOptions {
  /** Escape closes it too while focus is inside it (the browser). */
  escape?: boolean;
  /** The layer's view: focus moves into it when it opens, and back when it closes (the browser). */
  focusRef?: RefObject<unknown>;
  /** Tab stays inside the layer while it is open: a modal sheet (the browser). */
  trapFocus?: boolean;
}

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

const asElement = (value: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;

function firstFocusable(root: HTMLElement): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled'))
      continue;
    if (element.getClientRects().length > 0) return element;
  }
  return null;
}

/** Moves focus into `root`; false while it cannot take it yet (still hidden as it slides in). */
function focusInto(root: HTMLElement | null): boolean {
  if (!root) return false;
  if (root.contains(document.activeElement)) return true;
  if (getComputedStyle(root).visibility === 'hidden') return false;
  const target = firstFocusable(root);
  if (target) target.focus();
  else {
    root.tabIndex = -1;
    root.focus();
  }
  return root.contains(document.activeElement);
}

/**
 * Focus on the web while a layer is open: into it once it is drawn, kept in it when `trap`,
 * and back where it was when the layer goes. Returns the undo.
 */
function manageFocus(element: () => HTMLElement | null, trap: boolean): () => void {
  const before = document.activeElement;
  // a sheet or panel becomes visible a frame or two after it is asked to open
  let frame = 0;
  let tries = 0;
  const tryFocus = () => {
    if (!focusInto(element()) && ++tries < 30) frame = requestAnimationFrame(tryFocus);
  };
  frame = requestAnimationFrame(tryFocus);
  const keepIn = (event: FocusEvent) => {
    const root = element();
    const target = event.target;
    if (!root || !(target instanceof Element) || root.contains(target)) return;
    // a modal opened over the layer (the checkout, a dialog) has the focus to itself
    const modal = target.closest('[aria-modal="true"]');
    if (modal && !modal.contains(root)) return;
    focusInto(root);
  };
  if (trap) document.addEventListener('focusin', keepIn);
  return () => {
    cancelAnimationFrame(frame);
    if (trap) document.removeEventListener('focusin', keepIn);
    const root = element();
    const focusWasInside = root === null || root.contains(document.activeElement);
    if (focusWasInside && before instanceof HTMLElement && document.contains(before))
      before.focus();
  };
}

/**
 * While `open`, Back (the phone's, the browser's) closes this layer before it takes the page
 * away: `onBack` is asked to close it, and returns false when it stays.
 */
export function useBackLayer(
  open: boolean,
  onBack: () => boolean | void,
  { escape = false, focusRef, trapFocus = false }: BackLayerHookOptions = {},
): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const element = () => asElement(focusRef?.current);
    const closed = openBackLayer(() => latest.current(), { escape, element });
    const restore = Platform.OS === 'web' ? manageFocus(element, trapFocus) : undefined;
    return () => {
      closed();
      restore?.();
    };
  }, [open, escape, focusRef, trapFocus]);
}

/**
 * A panel's layer, opened and closed in step with its controller: Back and Escape close it, and
 * focus moves into `rows` and back (the browser). Returns its close.
 */
export function openPanelLayer(close: () => void, rows: RefObject<unknown>): () => void {
  const element = () => asElement(rows.current);
  const closed = openBackLayer(close, { escape: true, element });
  const restore = Platform.OS === 'web' ? manageFocus(element, false) : undefined;
  return () => {
    closed();
    restore?.();
  };
}
