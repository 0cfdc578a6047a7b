/** How a layer over the page is closed besides Back (see back_layers). */
export interface BackLayerOptions {
  /** Escape closes it too while focus is inside it (the browser); nothing on the phone. */
  escape?: boolean;
  /** The layer's own view, where Escape counts (the browser). */
  element?: () => unknown;
}
