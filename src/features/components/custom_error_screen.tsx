/*
 * Draws a failure as a centred column and hands recovery back to its caller: the message comes in
 * as text, and a press on Retry goes out through the callback. It keeps no state of its own, so
 * what is on screen changes only when the caller renders it differently.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { NoInternetArt, REFRESH_PATH } from './error_art';
import { LineIcon } from './line_icon';
import { Tappable } from './tappable';

/**
 * The message is shown exactly as given, with no fallback: an empty one leaves just the heading
 * and Retry.
 */
export type CustomErrorScreenProps = { message: string; onRetry: () => void };

/** The one error view: the same picture and heading for every failure, then its message. */
export function CustomErrorScreen({ message, onRetry }: CustomErrorScreenProps) {
  // The picture is hidden from screen readers with everything inside it, because the heading
  // already says what it shows.
  return (
    <View style={styles.centre} testID="custom-error-screen">
      <View style={styles.column}>
        <View style={styles.picture} aria-hidden importantForAccessibility="no-hide-descendants">
          <NoInternetArt size={150} />
        </View>
        <Text style={styles.heading}>Oops! Something went wrong</Text>
        <Text style={styles.message}>{message}</Text>
        <Tappable
          onPress={onRetry}
          role="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <LineIcon d={REFRESH_PATH} size={20} color={AppColors.goldPale} strokeWidth={2.2} />
          <Text style={styles.retryText}>Retry</Text>
        </Tappable>
      </View>
    </View>
  );
}

/**
 * `centre` needs a parent with height to fill, or nothing is centred vertically. `picture` repeats
 * the 150 passed to the art, so change both together. `message` centres its own text because a
 * wrapped message would otherwise start each line at the left.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: AppSpacing.regular },
  column: { alignItems: 'center' },
  picture: { width: 150, height: 150 },
  heading: {
    ...font('Inter'),
    color: AppColors.goldPale,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.vast,
  },
  message: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.medium,
    textAlign: 'center',
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: AppSpacing.large,
    gap: AppSpacing.xSmall,
    padding: AppSpacing.tiny,
  },
  pressed: { opacity: 0.6 },
  retryText: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.body },
});
