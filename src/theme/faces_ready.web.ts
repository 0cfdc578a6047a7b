import { useEffect, useState } from 'react';

// Longer than this and the page shows in whatever face the browser has: a fallback face is
// better than no text at all on a line that never brings the font. Kept short: on a slow phone
// each 100 ms here comes on top of Home's cold start.
export const FACES_BOUND_MS = 200;

/** The browser's font set, where there is one. */
const fontSet = (): FontFaceSet | undefined =>
  typeof document === 'undefined' ? undefined : document.fonts;

const allIn = (families: readonly string[]) => {
  const fonts = fontSet();
  return !fonts || families.every((family) => fonts.check(`16px ${family}`));
};

/**
 * Whether the faces `families` are in, or FACES_BOUND_MS have passed since the page asked. The
 * page's faces are declared in index.html and preloaded with the splash's; a page drawn before
 * they arrive would show its headings blank (the browser hides text for a face on its way) and
 * then in a fallback face, so it holds its text back until they are in.
 */
export function useFacesReady(families: readonly string[], boundMs = FACES_BOUND_MS): boolean {
  const [ready, setReady] = useState(() => allIn(families));
  const key = families.join(',');
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, boundMs);
    const fonts = fontSet();
    if (fonts)
      Promise.all(key.split(',').map((family) => fonts.load(`16px ${family}`))).then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, key, boundMs]);
  return ready;
}
