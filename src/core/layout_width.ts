/** Below this window width the app keeps laying out at it and scales the drawing down to fit. */
export const MIN_WIDTH = 480;
/** Above this window width the content keeps this width, centred. */
export const MAX_WIDTH = 1200;

/**
 * The width the app lays its content out at in a window this wide. Sizes come from this, never
 * from the window: on a 390-wide phone the content is 480 wide, drawn at 0.8125.
 */
export function layoutWidthFor(windowWidth: number): number {
  if (windowWidth > 0 && windowWidth < MIN_WIDTH) return MIN_WIDTH;
  return Math.min(windowWidth, MAX_WIDTH);
}
