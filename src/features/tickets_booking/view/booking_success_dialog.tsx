import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../../core/api_envelope';
import { Overlay } from '../../../core/overlay';
import { AppColors, AppSpacing } from '../../../theme/app_theme';
import { CustomErrorScreen } from '../../components/custom_error_screen';
import { lazyView } from '../../components/lazy_page';
import { Loading } from '../../components/loading';
import { loadBookingSuccessWidget } from '../../components/booking_success_loader';
import type { BookingSuccessWidgetProps } from '../../components/booking_success_widget';

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 480,
    minHeight: 360,
    alignSelf: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.dialog,
    borderRadius: 12,
    padding: AppSpacing.large,
  },
});

// The booking is recorded before this shows: a failed download of the ticket's code must not
// lose it, so the dialog opens at once and shows the error view with Retry in its place.
const Ticket = lazyView<BookingSuccessWidgetProps>(
  () => loadBookingSuccessWidget().then((module) => module.BookingSuccessWidget),
  {
    placeholder: (
      <View style={styles.box}>
        <Loading />
      </View>
    ),
    failed: (retry) => (
      <View style={styles.box} testID="booking-success-failed">
        <CustomErrorScreen message={SOMETHING_WENT_WRONG} onRetry={retry} />
      </View>
    ),
  },
);

/** Starts fetching the ticket dialog's code, so it is there when the booking is confirmed. */
export function preloadBookingSuccessWidget(): void {
  void Ticket.preload().catch(() => undefined); // fetched again when it shows
}

/** Calls `onClosed` when the dialog goes, whether the ticket or its error view was showing. */
function TicketDialog({ onClosed, ...props }: BookingSuccessWidgetProps) {
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current?.(), []);
  return <Ticket.Page {...props} />;
}

/**
 * Shows the ticket dialog; a tap outside closes it. Resolves once it has closed, however it
 * was closed.
 */
export async function bookingSuccessWidget(
  fullName: string,
  seats: string,
  attendeesNum: string,
  url: string,
): Promise<void> {
  await new Promise<void>((resolve) => {
    Overlay.showDialog(
      (close) =>
        createElement(TicketDialog, {
          fullName,
          seats,
          attendeesNum,
          url,
          close,
          onClosed: resolve,
        }),
      { barrierDismissible: true, label: 'Your ticket' },
    );
  });
}
