import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One home-page module: which section the server turns on, in list order. */
export const ModuleModel = defineRecord('ModuleModel', {
  id: field.integer('id'),
  name: field.text('name'),
  slug: field.text('slug'),
  /** 1 shows the section; anything else hides it. */
  isActive: field.integer('is_active'),
  /** The server's sort key; the app keeps the order the list arrives in. */
  order: field.integer('order'),
});
export type ModuleModel = RecordOf<typeof ModuleModel>;
