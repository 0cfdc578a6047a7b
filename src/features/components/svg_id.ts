import { useId } from 'react';

/**
 * An SVG id unique to this component instance. In the browser every page of the stack shares one
 * document, so a fixed id such as "gold" could resolve to another page's (hidden) gradient.
 */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
