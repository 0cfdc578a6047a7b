import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterFirstFrame } from '../../../core/after_first_frame';
import { Overlay } from '../../../core/overlay';
import { getAppRegistry, type Ref } from '../../../core/registry';
import { AppColors, font } from '../../../theme/app_theme';
import { LinearGradientButton } from '../../components/gradient_button';
import { LazySuccessAnimation } from '../../components/lazy_success_animation';
import { addConfirmedVotes } from '../bloc/pending_votes';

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
    <View style={styles.dialog} testID="payment-success-popup" accessibilityViewIsModal>
      <LazySuccessAnimation style={styles.animation} />
      <Text style={styles.title} accessibilityRole="header">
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
 * Thanks the user for a recorded vote; resolves when the dialog closes. The votes are added to
 * the device's count right after the dialog's first frame, whatever the user then does with it.
 */
export function paymentSuccessPopup(
  previousVoteCount: string,
  participantId: number,
  fullName: string,
  voteCount: string,
  ref: Ref = getAppRegistry(),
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
    // not tied to the dialog's life: a tap outside right away must not lose the count
    afterFirstFrame(() => {
      const votes = Number(voteCount);
      if (!Number.isInteger(votes) || votes <= 0) return;
      addConfirmedVotes(ref, String(participantId), votes).catch((error: unknown) =>
        console.warn(`The votes could not be added to the stored count: ${String(error)}`),
      );
    });
  });
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.dialog,
    padding: 24,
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
    fontSize: 18,
    textAlign: 'center',
    marginTop: 8,
  },
  text: {
    ...font('Inter'),
    color: AppColors.dialogText,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 8,
  },
  button: { marginTop: 20 },
});
