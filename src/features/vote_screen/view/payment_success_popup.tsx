import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../../core/overlay';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { LinearGradientButton } from '../../components/gradient_button';
import { LazySuccessAnimation } from '../../components/lazy_success_animation';

export type PaymentSuccessPopUpProps = {
  voteCount: string;
  fullName: string;
  previousVoteCount: string;
  participantId: number;
  onContinue: () => void;
  /** Runs when the dialog goes, however it was closed. */
  onClosed?: () => void;
};

/** The thank-you dialog after a recorded vote. */
export function PaymentSuccessPopUp({
  voteCount,
  fullName,
  onContinue,
  onClosed,
}: PaymentSuccessPopUpProps) {
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current?.(), []);
  return (
    <View style={styles.dialog} testID="payment-success-popup">
      <LazySuccessAnimation style={styles.animation} />
      <Text style={styles.title} role="heading">
        Thanks for your support
      </Text>
      <Text style={styles.text}>
        {`You have successfully given ${voteCount} votes to ${fullName}.`}
      </Text>
      <LinearGradientButton label="Continue" onPress={onContinue} style={styles.button} />
    </View>
  );
}

/**
 * Thanks the user for a recorded vote; resolves when the dialog closes. The votes are already on
 * the device's count by then: they were added as the vote came off the kept list, in one
 * transaction, so a reload while this shows neither loses nor doubles them.
 */
export function paymentSuccessPopup(
  previousVoteCount: string,
  participantId: number,
  fullName: string,
  voteCount: string,
): Promise<void> {
  return new Promise((resolve) => {
    Overlay.showDialog(
      (close) => (
        <PaymentSuccessPopUp
          voteCount={voteCount}
          fullName={fullName}
          previousVoteCount={previousVoteCount}
          participantId={participantId}
          onContinue={close}
          onClosed={resolve}
        />
      ),
      { barrierDismissible: true, label: 'Thanks for your support' },
    );
  });
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.dialog,
    padding: AppSpacing.xLarge,
    borderRadius: 12,
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    alignItems: 'stretch',
  },
  animation: { width: 150, height: 150, alignSelf: 'center' },
  title: {
    ...font('Inter', 700),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    textAlign: 'center',
    marginTop: AppSpacing.small,
  },
  text: {
    ...font('Inter'),
    color: AppColors.dialogText,
    fontSize: AppTextSize.body,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: AppSpacing.small,
  },
  button: { marginTop: AppSpacing.large },
});
