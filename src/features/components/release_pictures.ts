import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** Phones hold no page elements: nothing to release when a picture leaves. */
export function useReleasePicturesOnUnmount(
  _ref: RefObject<ComponentRef<typeof View> | null>,
): void {}
