/**
 * Loads started ahead of the page that shows them: the splash starts the home page's loads while
 * it pauses. The page's first showing then takes the holder's load (under way or done) instead
 * of asking the server again, so the data is asked for once and is there when the page draws;
 * every later showing loads anew, and so does the first one if the early load failed.
 */
const warm = new WeakSet<object>();

/** Marks `holder`'s current load as the one its page's next showing takes. */
export function markWarm(holder: object): void {
  warm.add(holder);
}

/**
 * A page's load on being shown: `load` runs unless `holder` was warmed up and its early load has
 * not failed; either way the mark is used up.
 */
export function loadOnShow<H extends object>(
  holder: H,
  load: (holder: H) => unknown,
  failed: (holder: H) => boolean,
): void {
  if (warm.delete(holder) && !failed(holder)) return;
  void load(holder);
}
