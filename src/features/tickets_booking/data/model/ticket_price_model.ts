import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One ticket type: its name and the price of one ticket in whole rupees. */
export const TicketPriceModel = defineRecord('TicketPriceModel', {
  id: field.integer('id'),
  name: field.text('name'),
  price: field.integer('price'),
});
export type TicketPriceModel = RecordOf<typeof TicketPriceModel>;

/** A ticket type with the number of its tickets chosen (0 to 99). */
export class PriceWithTicket {
  constructor(
    readonly ticketPrice: TicketPriceModel,
    readonly count: number,
  ) {}
}
