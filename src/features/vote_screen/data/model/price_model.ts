import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One vote package: so many votes for a price in whole rupees. */
export const PriceModel = defineRecord('PriceModel', {
  id: field.integer('id'),
  voteCount: field.integer('vote_count').withDefault(0),
  /** Whole rupees (NPR); the gateway is asked for this × 100 paisa. */
  price: field.integer('price').withDefault(0),
});
export type PriceModel = RecordOf<typeof PriceModel>;
