/*
 * Draws the exit hint, has its text announced to screen readers, and reports when it should go. It
 * never hides itself: the timer and the swipe both just call `onDismiss`, and the caller has to
 * stop rendering it.
 */
import { useEffect, useMemo } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { useAnnounce } from '../../../platform/announce';
import { alertProps } from '../../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';

const SHOWN_MS = 4000;
const TEXT = 'Press back again to exit';
const ALERT_ACCENT = AppColors.alertAccent;

/** A floating hint (pass a stable `onDismiss`) at the bottom for 4 seconds; a downward swipe dismisses it early. */
export function ExitSnackBar({ shownAt, onDismiss }: { shownAt: number; onDismiss: () => void }) {
  // A new `shownAt` restarts the full wait while the hint is already up.
  useEffect(() => {
    const timer = setTimeout(() => onDismiss(), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shownAt, onDismiss]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taps and upward drags (negative `dy`) are not claimed here.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8,
        onPanResponderRelease: (_e, g) => {
          // A drag released at 15 was claimed (over 8) but leaves the hint up.
          if (g.dy > 24) onDismiss();
        },
      }),
    [onDismiss],
  );

  useAnnounce(TEXT);
  return (
    <View style={styles.bar} {...alertProps()} {...swipe.panHandlers}>
      <Text style={styles.text}>{TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 8,
    borderRadius: 4,
    paddingHorizontal: AppSpacing.regular,
    paddingVertical: AppSpacing.roomy,
    backgroundColor: ALERT_ACCENT,
    elevation: 6,
  },
  text: { ...font('Inter', 500), color: AppColors.white, fontSize: AppTextSize.body },
});
