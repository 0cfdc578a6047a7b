import { useLayoutEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * When the view goes, its pictures' loads go with it. A lazily loaded picture that was never
 * scrolled to stays a pending load in the browser, and a pending load keeps its element alive,
 * and through it the whole detached card (a long list left thousands of them behind).
 */
export function useReleasePicturesOnUnmount(
  ref: RefObject<ComponentRef<typeof View> | null>,
): void {
  // A layout effect's clean-up runs while the view is still in the page, so the browser drops the
  // picture's watchers along with the element. An empty picture settles at once, where the
  // lazy load it replaces would wait forever for a scroll that cannot come.
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    return () => {
      if (node === null) return;
      for (const img of node.querySelectorAll('img')) {
        img.loading = 'eager';
        img.src = 'data:,';
      }
    };
  }, [ref]);
}
