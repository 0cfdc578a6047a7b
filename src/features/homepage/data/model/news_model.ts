import { ApiConstants } from '../../../../constants/api_constants';
import { defineRecord, field, kind, type RecordOf } from '../../../../core/record';

/** One post: a news article or an event with its photos. */
export const NewsModel = defineRecord('NewsModel', {
  id: field.integer('id'),
  categoryId: field.integer('category_id'),
  title: field.text('title'),
  excerpt: field.text('excerpt'),
  /** The article as HTML. */
  body: field.text('body'),
  /** The cover picture's complete URL, used as it stands. */
  image: field.text('image'),
  slug: field.text('slug'),
  /** The event photos, storage-relative paths; a post without any has an empty list. */
  postImages: field.list('post_image', kind.text).withDefault([]),
  /** Publication date-time, ISO-8601. */
  createdAt: field.text('created_at'),
});
export type NewsModel = RecordOf<typeof NewsModel>;

/** A post photo's address: the storage base, one "/", then the photo's path. */
export function postPhotoUrl(path: string): string {
  return `${ApiConstants.storageUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
