import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One slide of the home page's slide show. */
export const SlidersModel = defineRecord('SlidersModel', {
  id: field.integer('id'),
  title: field.text('title'),
  /** The picture's complete URL, used as it stands. */
  image: field.text('image'),
});
export type SlidersModel = RecordOf<typeof SlidersModel>;
