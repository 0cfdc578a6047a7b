import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view is within the screen. Phones run their spinners on the UI thread, so there
 * the answer is always yes; the web twin watches the page.
 */
export function useInView(_ref: RefObject<ComponentRef<typeof View> | null>): boolean {
  return true;
}
