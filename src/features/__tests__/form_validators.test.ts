/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { contactValidators } from '../contact/view/contact_validators';
import {
  bookingValidators,
  phoneInputFormatters,
} from '../tickets_booking/view/booking_form_validators';
import { applyFormatters, type Validator } from '../components/form_validators';

/**
 * The two forms word the same fault differently, so a case holds for one form only: an empty name
 * gives "Field cannot be empty" here and "Name cannot be empty" in the booking form.
 */
const contact = contactValidators;
const booking = bookingValidators;

// Both forms' fields, each with the value typed and the message expected (undefined: passes).
const cases = [
  ['contact name, one word', contact.name, 'Jane', 'Full Name should consists more than two words'],
  ['contact name, first and last', contact.name, 'Jane Doe', undefined],
  ['contact name, a word and a space', contact.name, 'Jane ', undefined],
  ['contact name, spaces only', contact.name, '   ', 'Field cannot be empty'],
  ['contact name, absent', contact.name, undefined, 'Field cannot be empty'],
  [
    'contact email, domain without a dot',
    contact.email,
    'jane@example',
    'Please insert a valid email',
  ],
  ['contact email, capitals', contact.email, 'Jane.Doe@Example.COM', undefined],
  ['contact email, letters beyond ASCII', contact.email, 'josé@exämple.np', undefined],
  ['contact email, quoted local part', contact.email, '"jane doe"@example.com', undefined],
  [
    'contact email, last label ends in a digit',
    contact.email,
    'jane@example.c0',
    'Please insert a valid email',
  ],
  [
    'contact email, two at signs',
    contact.email,
    'jane@doe@example.com',
    'Please insert a valid email',
  ],
  ['contact email, blank', contact.email, ' ', 'Field cannot be empty'],
  ['contact phone, a hyphen', contact.phone, '980-1234567', 'Please insert a valid phone number'],
  ['contact phone, ten digits', contact.phone, '9801234567', undefined],
  ['contact phone, a plus sign and ten digits', contact.phone, '+9801234567', undefined],
  ['contact phone, white space around', contact.phone, ' 9801234567 ', undefined],
  ['contact phone, letters', contact.phone, '98O1234567', 'Please insert a valid phone number'],
  ['contact phone, a fraction and an exponent', contact.phone, '-1.5e3', undefined],
  ['contact phone, a dot alone', contact.phone, '.', 'Please insert a valid phone number'],

  ['contact subject, empty', contact.required, '', 'Field cannot be empty'],
  ['contact message, new lines only', contact.required, '\n\n', 'Field cannot be empty'],
  ['booking name, one word', booking.name, 'Jane', 'Full Name should consists more than two words'],
  ['booking name, two words', booking.name, 'Jane Doe', undefined],
  ['booking name, empty', booking.name, '', 'Name cannot be empty'],
  ['booking phone, nine digits', booking.phone, '980123456', 'Please enter a valid phone number'],
  ['booking phone, ten digits', booking.phone, '9801234567', undefined],
  ['booking phone, empty', booking.phone, '', 'Phone number cannot be empty'],
  ['booking email, spaces only', booking.email, '   ', 'Email cannot be empty'],
  ['booking email, no at sign', booking.email, 'jane.example.com', 'Please enter a valid email'],
  ['booking email, well formed', booking.email, 'jane@example.com', undefined],
] satisfies [string, Validator, string | undefined, string | undefined][];

// Each tuple is spread over the callback's arguments, and `%s` takes the first of them, the label.
// The label plays no part in the check, so it is kept only to name the case.
it.each(cases)('%s', (_name, validate, value, message) => {
  // `toBe` compares strictly, so a field that passes must answer exactly `undefined`; an empty
  // text or null would fail the case. The messages are compared letter for letter, grammar
  // included.
  expect(validate(value)).toBe(message);
});

// A long value that fails late is refused in one pass over it. A pattern that tries every split
// of a run of digits spent seconds on each keystroke here; the check runs under a budget (far
// above one pass) so that such a pattern fails the test instead of stalling it.
it.each([
  ['contact phone', contact.phone, `${'9'.repeat(50_000)}x`, 'Please insert a valid phone number'],
  ['contact phone', contact.phone, `9${' '.repeat(50_000)}x`, 'Please insert a valid phone number'],
  ['contact email', contact.email, `a@${'a'.repeat(50_000)}!`, 'Please insert a valid email'],
] satisfies [string, Validator, string, string][])(
  '%s refuses a long value that fails late at once',
  (_name, validate, value, message) => {
    // The limit has to come from the `vm` call. A regular expression runs synchronously, so Jest's
    // own timer could not fire until it had finished. The validator is called inside the script
    // for the same reason: called out here, it would run before the 1000 ms started to count. Past
    // the limit `runInNewContext` throws, which fails the test.
    expect(runInNewContext('validate(value)', { validate, value }, { timeout: 1000 })).toBe(
      message,
    );
  },
);

// The phone field's filters, from the text before a change and the text the change would give.
const typing = [
  ['a first 0', '', '0', '98'],
  ['a run of zeros pasted', '', '000123', '98123'],
  ['a 0 typed in front of 98', '98', '098', '9898'],
  ['the tenth digit', '980123456', '9801234567', '9801234567'],
  ['an eleventh digit', '9801234567', '98012345678', '9801234567'],
  ['a pasted number with signs and spaces', '', '+977 980-123', '977980123'],
  ['a paste past ten digits', '98', '98012345678912', '9801234567'],
  ['letters', '98', '98ab', '98'],
] satisfies [string, string, string, string][];

// The table lists the text before the change first, while `applyFormatters` takes the new text
// first and the previous one second, so the two swap places in the call below.
it.each(typing)('phone filter: %s', (_name, previous, next, kept) => {
  // The kept text is the whole field after the change, not the part typed. "000123" gives "98123",
  // the run of zeros turned into one "98"; "+977 980-123" loses its sign, space and hyphen and
  // gives "977980123", nine digits; "98012345678912" is cut to its first ten.
  expect(applyFormatters(phoneInputFormatters, next, previous)).toBe(kept);
});
