// In the browser the ticket dialog and its QR renderer are their own bundle, fetched when a
// ticket first shows (the gateway's answer is being awaited meanwhile, so it costs no wait).
export function loadBookingSuccessWidget() {
  return import('./booking_success_widget');
}
