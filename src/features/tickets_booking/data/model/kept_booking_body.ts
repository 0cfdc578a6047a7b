import { khaltiPaymentType } from '../../../../core/sqf_helper/kept_payment_flow';
import { DecodingError, defineRecord, field, kind } from '../../../../core/record';
import type { TicketBookingBody } from '../repo/ticket_booking_repo';

/**
 * A paid booking as the device kept it: complete but for the gateway's reference when it was
 * kept before its confirm went to the gateway. The amount is read as any number, so a row the
 * app wrote is never refused for how it was rounded.
 */
export class KeptBookingBody extends defineRecord('KeptBookingBody', {
  contactNumber: field.text('contact_number').required(),
  fullName: field.text('full_name').required(),
  referenceNumber: field.text('reference_number'),
  email: field.text('email').required(),
  paymentType: field.of('payment_type', khaltiPaymentType).required(),
  attendeesNum: field.integer('attendees_num').required(),
  ticketTypeNumber: field.mapOf('ticket_type_number', kind.integer).required(),
  token: field.text('token').required(),
  amount: field.number('amount').required(),
}) {
  /** The body "tickets" is sent, keys in the API's order, the gateway's reference in its place. */
  bookingBody(paid?: { reference: string }): TicketBookingBody {
    const reference = paid?.reference ?? this.referenceNumber;
    if (reference === undefined) {
      throw new DecodingError('KeptBookingBody.reference_number', 'text', reference);
    }
    return {
      contact_number: this.contactNumber,
      full_name: this.fullName,
      reference_number: reference,
      email: this.email,
      payment_type: this.paymentType,
      attendees_num: this.attendeesNum,
      ticket_type_number: { ...this.ticketTypeNumber },
      token: this.token,
      amount: this.amount,
    };
  }
}
