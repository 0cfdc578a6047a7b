import { defineRecord, field, kind, type RecordOf } from '../../../../core/record';

/** One photo gallery of a season; `images` are complete addresses in the server's order. */
export const GalleryModel = defineRecord('GalleryModel', {
  id: field.integer('id'),
  title: field.text('title'),
  images: field.list('images', kind.text),
  year: field.text('year'),
  archiveId: field.integer('archive_id'),
});
export type GalleryModel = RecordOf<typeof GalleryModel>;
