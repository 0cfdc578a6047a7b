import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One question of the FAQ with its plain-text answer. */
export const FaqModel = defineRecord('FaqModel', {
  id: field.integer('id'),
  question: field.text('question'),
  answer: field.text('answer'),
});
export type FaqModel = RecordOf<typeof FaqModel>;
