type BookingSuccessModule = typeof import('./booking_success_widget');
/** What the dialog is drawn with (the browser's bundle holds more). */
type BookingSuccessCode = Pick<BookingSuccessModule, 'BookingSuccessWidget'>;

// In the browser the ticket dialog, its QR renderer and the device's tickets ("My Tickets") are
// one bundle, fetched when a ticket first shows (the gateway's answer is being awaited meanwhile,
// so it costs no wait). Once a ticket has shown, the tickets page opens without a connection.
// That bundle holds a page, so the route table hands over how it is fetched (route_pages.web.ts):
// asked for here on its own, the dialog would be a second download sharing the QR renderer.
let ticketViews: (() => Promise<BookingSuccessCode>) | undefined;

/** Called once by the route table, before anything can show a ticket. */
export function fetchBookingSuccessWith(load: () => Promise<BookingSuccessCode>): void {
  ticketViews = load;
}

export function loadBookingSuccessWidget(): Promise<BookingSuccessCode> {
  if (!ticketViews) return Promise.reject(new Error('The ticket views were never handed over'));
  return ticketViews();
}
