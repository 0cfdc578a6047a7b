/*
 * Tells the user about paid bookings that are still kept on the device, one row for each. The hook
 * joins each kept booking with whether its payment was left unfinished, and that flag picks the
 * row's text, its button and which callback a tap reaches. While a booking is being confirmed the
 * list is empty, so the notice goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useRegistry, useWatch } from '../../../core/registry';
import { keptOf } from '../../../core/sqf_helper/kept_payment_flow';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { useAnnounce } from '../../../platform/announce';
import { alertProps } from '../../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { Tappable } from '../../components/tappable';
import { keptBooking, ticketSuccessProvider } from '../bloc/ticket_success_provider';

/** The paid bookings still kept on the device, none while one is being confirmed. */
export function useKeptBookings() {
  const registry = useRegistry();
  const pending = useWatch(pendingPaymentsProvider);
  const confirming = useWatch(ticketSuccessProvider).value.isProgress;
  // This return has to stay below the hooks above, which must run on each render. keptOf is not a
  // hook, so it may follow.
  if (confirming) return [];
  return keptOf(registry, keptBooking).map((booking) => ({
    ...booking,
    unfinished: pending.isUnfinished(booking.token),
  }));
}

/**
 * On the booking page, for as long as a paid booking is kept: the payment went through and the
 * booking is being recorded, with "Retry". One the gateway never completed says so plainly,
 * with "Pay again".
 */
export function KeptBookingNotice({
  onRetry,
  onPayAgain,
}: {
  /**
   * Retry needs the token to tell which kept booking to send again; paying again starts a new
   * payment and takes none.
   */
  onRetry: (token: string) => void;
  onPayAgain: () => void;
}) {
  const kept = useKeptBookings();
  // Without this the empty list would still take up its margins.
  if (kept.length === 0) return null;
  return (
    <View style={styles.list}>
      {kept.map((booking) => (
        <KeptBookingRow
          key={booking.token}
          text={
            booking.unfinished
              ? `Khalti has not completed the payment for ${booking.body.fullName}'s booking, so nothing was paid.`
              : `Your payment for ${booking.body.fullName}'s booking went through. The booking is being recorded.`
          }
          action={booking.unfinished ? 'Pay again' : 'Retry'}
          onPress={() => (booking.unfinished ? onPayAgain() : onRetry(booking.token))}
        />
      ))}
    </View>
  );
}

/**
 * A component of its own because useAnnounce is a hook: it cannot be called inside the map over a
 * list whose length changes, but each row can call it once for its own text.
 */
function KeptBookingRow({
  text,
  action,
  onPress,
}: {
  text: string;
  action: string;
  onPress: () => void;
}) {
  useAnnounce(text);
  return (
    <View style={styles.notice} {...alertProps()} testID="kept-booking-notice">
      <Text style={styles.text}>{text}</Text>
      <Tappable role="button" onPress={onPress}>
        <Text style={styles.action}>{action}</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    gap: AppSpacing.small,
    marginHorizontal: AppSpacing.regular,
    marginTop: AppSpacing.regular,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.medium,
    padding: AppSpacing.medium,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.goldDeep,
    backgroundColor: AppColors.surface,
  },
  text: { ...font('Inter'), flex: 1, color: AppColors.white, fontSize: AppTextSize.body },
  action: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.bodyLarge },
});
