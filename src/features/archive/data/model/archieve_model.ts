import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One season of the archive. */
export const ArchieveModel = defineRecord('ArchieveModel', {
  id: field.integer('id'),
  /** The season's year as text; inserted into the per-season paths as it stands. */
  year: field.text('year'),
  contestantsCount: field.integer('contestants_count'),
  judgesCount: field.integer('judges_count'),
  sponsorsCount: field.integer('sponsors_count'),
  archiveGalleriesCount: field.integer('archive_galleries_count'),
});
export type ArchieveModel = RecordOf<typeof ArchieveModel>;
