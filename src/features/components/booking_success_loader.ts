/* eslint-disable @typescript-eslint/no-require-imports -- a require on first use keeps the QR
   renderer unevaluated until a ticket shows; the web build splits it out instead */
type BookingSuccessModule = typeof import('./booking_success_widget');
/** What the dialog is drawn with (the browser's bundle holds more). */
type BookingSuccessCode = Pick<BookingSuccessModule, 'BookingSuccessWidget'>;

/** The ticket dialog with its QR renderer, loaded the first time a ticket shows. */
export function loadBookingSuccessWidget(): Promise<BookingSuccessModule> {
  return Promise.resolve(require('./booking_success_widget') as BookingSuccessModule);
}

/** The phones hold the whole bundle: the dialog's code is required where it is, never fetched. */
export function fetchBookingSuccessWith(_load: () => Promise<BookingSuccessCode>): void {}
