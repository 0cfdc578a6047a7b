import { useEffect, type DependencyList } from 'react';

/**
 * Runs `callback` once the frame being committed now has been drawn: the animation frame lands
 * just before that paint, the zero timer just after it. Returns a cancel for unmounting first.
 */
export function afterFirstFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** `afterFirstFrame` for a component: once per mount (and again if `deps` change). */
export function useAfterFirstFrame(callback: () => void, deps: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the dependencies
  useEffect(() => afterFirstFrame(callback), deps);
}
