/*
 * Ties each property of a judge to a field kind and a key, such as `fullName` to `full_name`; the
 * type follows.
 */
import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One member of a season's judging panel. */
export const JudgeModel = defineRecord('JudgeModel', {
  id: field.integer('id'),
  fullName: field.text('full_name'),
  designation: field.text('designation'),
  archiveId: field.integer('archive_id'),
  year: field.text('year'),
  picture: field.text('picture'),
});
export type JudgeModel = RecordOf<typeof JudgeModel>;
