import { createElement } from 'react';

import { Overlay } from '../../../core/overlay';
import { loadBookingSuccessWidget } from './booking_success_loader';

/** Starts fetching the ticket dialog's code, so it is there when the booking is confirmed. */
export function preloadBookingSuccessWidget(): void {
  void loadBookingSuccessWidget().catch(() => undefined); // fetched again when it shows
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
  const { BookingSuccessWidget } = await loadBookingSuccessWidget();
  await new Promise<void>((resolve) => {
    Overlay.showDialog(
      (close) =>
        createElement(BookingSuccessWidget, {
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
