import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { backPressLeaves } from './dashboard_nav_state';

/**
 * The system back while this page is on top with nothing below it: a first press only calls
 * `onFirstPress` (the "press again" hint); a second within 4 seconds lets the page close, which
 * leaves the app. A dashboard opened over another page lets back take it off as any page.
 */
export function useDoubleBackToExit(onFirstPress: () => void): void {
  const lastPress = useRef<number | null>(null);
  const navigation = useNavigation();
  const latest = useRef(onFirstPress);
  useEffect(() => {
    latest.current = onFirstPress;
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        const now = Date.now();
        if (backPressLeaves(lastPress.current, now)) return false;
        lastPress.current = now;
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );
}
