import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

/**
 * Says a message that just appeared (an error, a toast) to a screen reader. iOS has no live
 * regions, so VoiceOver is told outright; Android's TalkBack reads the live region the message
 * sits in, and the web build's screen readers its `aria-live`, so they are not told twice.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
}

/** `announce` for a message a view shows: said each time it appears or changes. */
export function useAnnounce(message: string | undefined | null): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}

/**
 * A view whose content TalkBack reads as it appears or changes (Android's live region); on the
 * web build the same view is an `aria-live` region. iOS has none: pair it with `useAnnounce`.
 */
export function LiveRegion({
  politeness,
  testID,
  children,
}: {
  politeness: 'polite' | 'assertive';
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      aria-live={politeness}
      // eslint-disable-next-line no-restricted-syntax -- Android's own prop, set on the view TalkBack watches whatever aria-live maps to
      accessibilityLiveRegion={Platform.OS === 'android' ? politeness : undefined}
    >
      {children}
    </View>
  );
}
