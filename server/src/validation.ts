// Field checks of the POST bodies. Failures answer 422 with the "errors" object the app reads:
// a bad name, e-mail or phone number is reported under "name", "email" and "phone".
import type { FastifyReply } from 'fastify';

/**
 * Collects field errors for one request body and turns them into a single answer. Each Checker
 * method that reads a value returns it when usable, or files a message in the shared errors object
 * and returns undefined, without throwing. A handler can therefore run its checks in a row and
 * call reject last, stopping when that returns true. asBody prepares the input, so a body that is
 * not an object simply fails the required checks.
 */
export type FieldErrors = Record<string, string[]>;
export type Body = Record<string, unknown>;

export class Checker {
  readonly errors: FieldErrors = {};

  constructor(readonly body: Body) {}

  fail(key: string, message: string): void {
    // The key is the name reported to the client and may differ from the body field; several
    // messages under one key are kept in order.
    (this.errors[key] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** A required text; undefined when it is missing or blank (and reported under `key`). */
  text(field: string, label: string, key = field, max = 255): string | undefined {
    const value = this.body[field];
    if (typeof value !== 'string' || value.trim() === '') {
      this.fail(key, `The ${label} field is required.`);
      return undefined;
    }
    // The length counts the text as sent, surrounding spaces included, and the text is returned
    // untrimmed.
    if (value.length > max) {
      this.fail(key, `The ${label} may not be greater than ${max} characters.`);
      return undefined;
    }
    return value;
  }

  name(field: string, key = 'name'): string | undefined {
    const value = this.text(field, 'name', key, 100);
    // Letters of any script count, so "123" fails. An undefined value was already reported by text
    // and must not be reported twice.
    if (value !== undefined && !/\p{L}/u.test(value)) {
      this.fail(key, 'The name must contain letters.');
      return undefined;
    }
    return value;
  }

  email(field = 'email'): string | undefined {
    const value = this.text(field, 'email', 'email', 191);
    if (value !== undefined && !/^[^\s@"<>]+@[^\s@"<>.]+(\.[^\s@"<>.]+)+$/.test(value.trim())) {
      this.fail('email', 'The email must be a valid email address.');
      return undefined;
    }
    return value?.trim();
  }

  phone(field: string): string | undefined {
    const raw = this.body[field];
    // A phone number sent as a JSON integer is accepted and continues as its digits.
    const value = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
    if (typeof value !== 'string' || value.trim() === '') {
      this.fail('phone', 'The phone number field is required.');
      return undefined;
    }
    if (!/^\+?[0-9]{7,15}$/.test(value.trim())) {
      this.fail('phone', 'The phone number must be 7 to 15 digits.');
      return undefined;
    }
    return value.trim();
  }

  integer(
    field: string,
    label: string,
    min: number,
    max = Number.MAX_SAFE_INTEGER,
  ): number | undefined {
    const value = this.body[field];
    // Numeric strings such as "5" are refused rather than converted; both bounds below are
    // inclusive.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(field, `The ${label} must be an integer.`);
      return undefined;
    }
    if (value < min) {
      this.fail(field, `The ${label} must be at least ${min}.`);
      return undefined;
    }
    if (value > max) {
      this.fail(field, `The ${label} may not be greater than ${max}.`);
      return undefined;
    }
    return value;
  }

  khalti(): void {
    if (this.body.payment_type !== 'khalti')
      this.fail('payment_type', 'The selected payment type is invalid.');
  }

  /** Sends the 422 answer when a check failed; true when it did. */
  reject(reply: FastifyReply): boolean {
    if (this.ok) return false;
    const all = Object.values(this.errors).flat();
    const more = all.length - 1;
    // Three messages give the first one followed by "(and 2 more errors)"; a single message stands
    // alone.
    const message = more > 0 ? `${all[0]} (and ${more} more error${more > 1 ? 's' : ''})` : all[0];
    void reply.code(422).send({ message, errors: this.errors });
    return true;
  }
}

export function asBody(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Body)
    : {};
}
