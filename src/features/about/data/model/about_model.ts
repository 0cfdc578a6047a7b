import { defineRecord, field, type RecordOf } from '../../../../core/record';

const textOrNA = (key: string) => field.text(key).withDefault('N/A');

/** One content page the organizer keeps on the server; its texts read "N/A" when absent. */
export const AboutModel = defineRecord('AboutModel', {
  id: field.integer('id'),
  title: textOrNA('title'),
  slug: textOrNA('slug'),
  excerpt: textOrNA('excerpt'),
  /** An HTML fragment. */
  body: textOrNA('body'),
  /** A complete picture address, used as it stands. */
  image: textOrNA('image'),
});
export type AboutModel = RecordOf<typeof AboutModel>;
