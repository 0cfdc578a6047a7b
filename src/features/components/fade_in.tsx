import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

/** Its children fade in over `duration` when it mounts (a new key mounts it anew). */
export function FadeIn({ children, duration = 250 }: { children: ReactNode; duration?: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
