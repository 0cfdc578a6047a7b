import { defineRecord, field, kind, type RecordOf } from '../record';

/** The field errors of a validation failure (HTTP 422). */
export const Errors = defineRecord('Errors', {
  name: field.list('name', kind.text).withDefault([]),
  email: field.list('email', kind.text).withDefault([]),
  password: field.list('password', kind.text).withDefault([]),
  phone: field.list('phone', kind.text).withDefault([]),
});
export type Errors = RecordOf<typeof Errors>;

/** The body of a validation failure (HTTP 422). */
export const UnprocessedModel = defineRecord('UnprocessedModel', {
  message: field.text('message').withDefault(''),
  errors: field.record('errors', Errors),
});
export type UnprocessedModel = RecordOf<typeof UnprocessedModel>;
