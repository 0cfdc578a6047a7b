/* eslint-disable @typescript-eslint/no-require-imports -- a require on first use keeps the QR
   renderer unevaluated until a ticket shows; the web build splits it out instead */
type BookingSuccessModule = typeof import('./booking_success_widget');

/** The ticket dialog with its QR renderer, loaded the first time a ticket shows. */
export function loadBookingSuccessWidget(): Promise<BookingSuccessModule> {
  return Promise.resolve(require('./booking_success_widget') as BookingSuccessModule);
}
