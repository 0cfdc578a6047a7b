// In the browser the ticket dialog, its QR renderer and the device's tickets ("My Tickets") are
// one bundle, fetched when a ticket first shows (the gateway's answer is being awaited meanwhile,
// so it costs no wait). Once a ticket has shown, the tickets page opens without a connection.
export function loadBookingSuccessWidget() {
  return import('../../my_tickets/view/ticket_views');
}
