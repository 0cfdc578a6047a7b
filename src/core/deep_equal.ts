/**
 * Value equality, hashing and text form shared by the records, `FormzStatus` and
 * `NetworkExceptions`: lists compare element by element in order, maps key by key, and any
 * object with its own `equals`/`hashCode`/`toString` speaks for itself.
 */

/** An object that defines its own value equality (records, statuses, network errors). */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ValueObject).equals === 'function' &&
    typeof (value as ValueObject).hashCode === 'function'
  );
}

/** A plain JSON-like map: `{}` literals and decoded JSON objects, not class instances. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEqual(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every(
      (key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]),
    );
  }
  return false;
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Combines hashes in order (the position of each part matters). */
export function combineHashes(...parts: number[]): number {
  let h = 17;
  for (const part of parts) h = (Math.imul(h, 31) + part) | 0;
  return h;
}

/** A hash consistent with `deepEqual`: equal values always hash equally. */
export function deepHash(value: unknown): number {
  if (value === null) return 1;
  switch (typeof value) {
    case 'undefined':
      return 2;
    case 'boolean':
      return value ? 3 : 4;
    case 'number':
      // 0 and -0 are equal, and String() writes both as "0"
      return hashText(`n${String(value)}`);
    case 'bigint':
      return hashText(`b${value.toString()}`);
    case 'string':
      return hashText(`s${value}`);
    case 'object':
      break;
    default:
      return 5;
  }
  if (isValueObject(value)) return value.hashCode();
  if (Array.isArray(value)) {
    // folded one by one: spreading a long list into a call overflows the argument limit
    let h = combineHashes(6);
    for (const item of value) h = (Math.imul(h, 31) + deepHash(item)) | 0;
    return h;
  }
  if (value instanceof Date) return hashText(`d${value.getTime()}`);
  if (value instanceof Map || isPlainObject(value)) {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    // key order must not matter, so the entry hashes are summed
    let sum = 0;
    for (const [key, item] of entries)
      sum = (sum + combineHashes(deepHash(key), deepHash(item))) | 0;
    return combineHashes(7, entries.length, sum);
  }
  return 8;
}

/**
 * The text form used by every record: texts as they are, absent values as "null", lists as
 * "[a, b]", maps as "{key: value}", and objects with their own `toString` through it.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
