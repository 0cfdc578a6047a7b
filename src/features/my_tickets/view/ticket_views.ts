// The ticket views as one download in the browser: the booking's dialog, the device's tickets
// and the QR renderer they share (see components/booking_success_loader.web.ts and route_pages.web.ts).
export {
  BookingSuccessWidget,
  ColumnTexts,
  TicketQr,
} from '../../components/booking_success_widget';
export { MyTicketsScreen } from './my_tickets_screen';
