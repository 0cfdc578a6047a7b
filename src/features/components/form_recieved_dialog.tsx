/*
 * Draws a success animation, a fixed confirmation text and one button; the button only reports the
 * tap, while the closing is reported by the component's own unmount.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, AppSpacing, AppTextSize } from '../../theme/app_theme';
import { LinearGradientButton } from './gradient_button';
import { LazySuccessAnimation } from './lazy_success_animation';

/**
 * The "application received" dialog; "Got it" hands control back to the caller. `onClosed` runs
 * when the dialog goes, however it was closed (the system back also closes it).
 */
export function FormRecievedDialog({
  onGotIt,
  onClosed,
}: {
  /**
   * Nothing here closes the dialog: whoever shows it must take it down in response.
   */
  onGotIt: () => void;
  onClosed?: () => void;
}) {
  // Keeps the callback of the first render; one passed on a later render is not picked up.
  const closed = useRef(onClosed);
  // With no dependencies the cleanup waits for the unmount, so a re-render with a new function
  // does not count as a closing.
  useEffect(() => () => closed.current?.(), []);
  return (
    <View style={styles.dialog} testID="form-recieved-dialog">
      <LazySuccessAnimation style={styles.animation} />
      <Text style={styles.text}>
        We have successfully recieved your application. Stay tuned for further updates!
      </Text>
      <LinearGradientButton label="Got it" onPress={onGotIt} style={styles.button} />
    </View>
  );
}

/**
 * The box fills a narrow screen and stops at 400, centred; the line height is a fixed 23.996,
 * independent of `AppTextSize.body`.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.dialog,
    padding: AppSpacing.xLarge,
    alignItems: 'stretch',
    borderRadius: 12,
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
  },
  animation: { width: 150, height: 150, alignSelf: 'center' },
  text: {
    ...font('Inter', 400),
    color: AppColors.dialogText,
    fontSize: AppTextSize.body,
    lineHeight: 14 * 1.714,
    textAlign: 'center',
    marginTop: AppSpacing.small,
  },
  button: { marginTop: AppSpacing.regular },
});
