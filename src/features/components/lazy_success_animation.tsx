import { useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { loadSuccessAnimation } from './lazy_modules';

type AnimationComponent = ComponentType<{ style?: StyleProp<ViewStyle> }>;
let loaded: AnimationComponent | undefined;

/**
 * The Lottie success check, fetched on first use so that the player (large on the web) sits in
 * one bundle of its own whichever dialog shows it first; its square stays empty until then.
 */
export function LazySuccessAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const [Animation, setAnimation] = useState<AnimationComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Animation) return;
    let live = true;
    loadSuccessAnimation().then(
      (module) => {
        loaded = module.SuccessAnimation;
        if (live) setAnimation(() => module.SuccessAnimation);
      },
      (error: unknown) => console.warn(`The success animation failed to load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [Animation]);
  return Animation ? <Animation style={style} /> : <View style={style} />;
}
