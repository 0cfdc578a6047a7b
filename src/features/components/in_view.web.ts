import { useEffect, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

// One observer for the whole page: each watched element tells its own view when it comes into
// or leaves the screen (clipped by the scroll views around it, and through the layout's scale).
const watchers = new Map<Element, (inView: boolean) => void>();
let observer: IntersectionObserver | null = null;

function watch(node: Element, onChange: (inView: boolean) => void): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  watchers.set(node, onChange);
  observer.observe(node);
  return () => {
    watchers.delete(node);
    observer?.unobserve(node);
  };
}

/**
 * Whether the view is within the screen. A CSS animation keeps the browser restyling and
 * painting every frame even where nobody can see it, so animations below the fold wait for this.
 */
export function useInView(ref: RefObject<ComponentRef<typeof View> | null>): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (node === null || typeof IntersectionObserver === 'undefined') {
      setInView(true);
      return undefined;
    }
    return watch(node, setInView);
  }, [ref]);
  return inView;
}
