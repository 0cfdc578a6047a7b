import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** The season's settings, all organised on the server. Dates are ISO-8601 texts. */
export const SettingModel = defineRecord('SettingModel', {
  applicationDeadline: field.text('application_deadline'),
  applicantCitizenship: field.text('applicant_citizenship'),
  applicantAge: field.text('applicant_age'),
  maritalStatus: field.text('marital_status'),
  applicantHeight: field.text('applicant_height'),
  academicQualification: field.text('academic_qualification'),
  /** An HTML fragment. */
  additionalCriteria: field.text('additional_criteria'),
  applyNowHeading: field.text('apply_now_heading'),
  applyNowHeadingCaption: field.text('apply_now_heading_caption'),
  applyNowStartDate: field.text('apply_now_start_date'),
  applyNowEndDate: field.text('apply_now_end_date'),
  voteNowHeading: field.text('vote_now_heading'),
  voteNowHeadingCaption: field.text('vote_now_heading_caption'),
  voteNowStartDate: field.text('vote_now_start_date'),
  voteNowEndDate: field.text('vote_now_end_date'),
  ticketBookingHeading: field.text('ticket_booking_heading'),
  // the server spells this key "ticekt"
  ticektBookingCaption: field.text('ticekt_booking_caption'),
  ticketBookingStartDate: field.text('ticket_booking_start_date'),
  ticketBookingEndDate: field.text('ticket_booking_end_date'),
  formUrl: field.text('apply_now_form_url'),
  // plain keys with a dot in them, not nested paths
  sponsorTitle: field.text('apply-now.sponsor_title'),
  /** Relative to the storage base URL. */
  bannerImage: field.text('apply-now.banner_image'),
});
export type SettingModel = RecordOf<typeof SettingModel>;
