/**
 * The field checks of the app's forms (the contact form and the ticket booking form). Each form
 * words its own messages; the rules themselves live here once.
 */

/** A check run on validation: the message to show, or undefined when the value passes. */
export type Validator = (value: string | undefined) => string | undefined;

/** Absent, or nothing but white space. */
export function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

/** At least two pieces when split at every single space: one space anywhere is enough. */
export function hasTwoWords(value: string): boolean {
  return value.split(' ').length > 1;
}

// Letters beyond ASCII, as the common e-mail pattern admits them in every part of an address.
const U = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${U}]+`;
const QUOTED = '"(?:[^"\\\\\\r\\n]|\\\\.)*"';
const LABEL = `[a-z0-9${U}](?:[a-z0-9\\-_~${U}]*[a-z0-9${U}])?`;
const LAST_LABEL = `[a-z${U}](?:[a-z0-9\\-_~${U}]*[a-z${U}])?`;
// Labels hold no dots, so the pattern cannot backtrack across them on a long input.
const EMAIL = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:${LABEL}\\.)+${LAST_LABEL}$`);

/** A well-formed address once lower-cased: local part, "@", dot-terminated labels, a last label. */
export function isEmail(value: string): boolean {
  return EMAIL.test(value.toLowerCase());
}

// One way to match each digit (an optional fraction after the integer digits, never digits on
// both sides of an optional dot), so a long run of digits that fails is refused in one pass.
const NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** An optional sign, digits, an optional fraction and exponent; white space around is ignored. */
export function isNumber(value: string): boolean {
  return NUMBER.test(value);
}

export const Validators = {
  required:
    (message: string): Validator =>
    (value) =>
      isBlank(value) ? message : undefined,

  twoWords:
    (message: string): Validator =>
    (value) =>
      value !== undefined && !hasTwoWords(value) ? message : undefined,

  email:
    (message: string): Validator =>
    (value) =>
      value !== undefined && value !== '' && !isEmail(value) ? message : undefined,

  number:
    (message: string): Validator =>
    (value) =>
      value !== undefined && value !== '' && !isNumber(value) ? message : undefined,

  /** Fails when the value has `length` characters or fewer. */
  longerThan:
    (length: number, message: string): Validator =>
    (value) =>
      (value ?? '').length <= length ? message : undefined,

  /** The first failing check wins. */
  compose:
    (...validators: readonly Validator[]): Validator =>
    (value) => {
      for (const validate of validators) {
        const message = validate(value);
        if (message !== undefined) return message;
      }
      return undefined;
    },
};

/** Changes typed text before the field takes it: (new text, previous text) -> text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,

  /** Replaces a run of a pattern's matches at the start with `replacement`. */
  leading:
    (pattern: RegExp, replacement: string): InputFormatter =>
    (next) =>
      next.replace(pattern, replacement),

  /** At most `max` characters: a change that would pass it keeps a full previous text. */
  maxLength:
    (max: number): InputFormatter =>
    (next, previous) => {
      if (next.length <= max) return next;
      return previous.length >= max ? previous : next.slice(0, max);
    },
};

/** Applies the formatters in order. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
