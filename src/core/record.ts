/**
 * The one way the app defines its immutable records. A record is declared once as a table of
 * fields (camelCase name -> snake_case JSON key and kind) and gets strict JSON decoding,
 * `toJson` in declaration order, deep value equality with a matching hash, `copyWith` and the
 * text form "Name(field: value, ...)".
 *
 *   export const ArchieveModel = defineRecord('ArchieveModel', {
 *     id: field.integer('id'),
 *     year: field.text('year'),
 *   });
 *   export type ArchieveModel = RecordOf<typeof ArchieveModel>;
 *
 * Decoding is strict: a present value of the wrong JSON type throws a `DecodingError`; an absent
 * key or a JSON null leaves the field absent (or at its declared default). Records may be
 * subclassed to add getters and methods (`class X extends defineRecord(...) { get y() {...} }`);
 * instances are frozen, so subclasses cannot add instance fields.
 */
import { combineHashes, deepEqual, deepHash, isPlainObject, textOf } from './deep_equal';

/** A JSON value that does not fit the record it is decoded into. */
export class DecodingError extends TypeError {
  constructor(
    /** Where the value sits, e.g. "SettingModel.applicant_age" or "Outer.items[2].name". */
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'DecodingError';
  }
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/** A JSON object, as decoded bodies and `toJson` results are. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** How one JSON value becomes a field value and back. `decode` never sees null or absence. */
export interface Kind<T> {
  readonly description: string;
  decode(value: unknown, path: string): T;
  encode(value: T): unknown;
}

function primitive<T>(description: string, test: (value: unknown) => boolean): Kind<T> {
  return {
    description,
    decode(value, path) {
      if (!test(value)) throw new DecodingError(path, description, value);
      return value as T;
    },
    encode: (value) => value,
  };
}

/** Anything with the static side of a record class, for nesting records. */
export interface RecordType {
  readonly recordName: string;
  fromJson(json: unknown, path?: string): unknown;
  new (...args: never[]): { toJson(): JsonMap };
}

export const kind = {
  text: primitive<string>('text', (v) => typeof v === 'string'),
  integer: primitive<number>('integer', (v) => typeof v === 'number' && Number.isInteger(v)),
  number: primitive<number>('number', (v) => typeof v === 'number' && Number.isFinite(v)),
  boolean: primitive<boolean>('boolean', (v) => typeof v === 'boolean'),
  /** A JSON object kept as it came (read-only). */
  json: primitive<JsonMap>('map', isPlainObject),
  /** Any JSON value at all, kept as it came. */
  any: primitive<unknown>('any value', () => true),

  list<T>(item: Kind<T>): Kind<readonly T[]> {
    const description = `list of ${item.description}`;
    return {
      description,
      decode(value, path) {
        if (!Array.isArray(value)) throw new DecodingError(path, description, value);
        return Object.freeze(
          value.map((element, i) => {
            const at = `${path}[${i}]`;
            if (element === null || element === undefined) {
              throw new DecodingError(at, item.description, element);
            }
            return item.decode(element, at);
          }),
        );
      },
      encode: (value) => value.map((element) => item.encode(element)),
    };
  },

  /** A JSON object whose values all have one kind (e.g. counts by name). */
  mapOf<T>(item: Kind<T>): Kind<Readonly<Record<string, T>>> {
    const description = `map of ${item.description}`;
    return {
      description,
      decode(value, path) {
        if (!isPlainObject(value)) throw new DecodingError(path, description, value);
        const out: Record<string, T> = {};
        for (const [key, element] of Object.entries(value)) {
          const at = `${path}.${key}`;
          if (element === null || element === undefined) {
            throw new DecodingError(at, item.description, element);
          }
          out[key] = item.decode(element, at);
        }
        return Object.freeze(out);
      },
      encode: (value) =>
        Object.fromEntries(Object.entries(value).map(([k, v]) => [k, item.encode(v)])),
    };
  },

  record<C extends RecordType>(type: C): Kind<RecordOf<C>> {
    return {
      description: type.recordName,
      decode: (value, path) => type.fromJson(value, path) as RecordOf<C>,
      encode: (value) => value.toJson(),
    };
  },
};

type Mode = 'optional' | 'default' | 'required';

/** One field of a record: its JSON key, its kind, and what an absent value becomes. */
export interface Field<T, M extends Mode = Mode> {
  readonly key: string;
  readonly kind: Kind<T>;
  readonly mode: M;
  readonly fallback?: () => T;
  /** Absent or null in JSON (or left out when constructing) gives this value instead. */
  withDefault(value: T | (() => T)): Field<T, 'default'>;
  /** Absent or null in JSON is a decoding error. */
  required(): Field<T, 'required'>;
}

function makeField<T, M extends Mode>(
  key: string,
  k: Kind<T>,
  mode: M,
  fallback?: () => T,
): Field<T, M> {
  return {
    key,
    kind: k,
    mode,
    fallback,
    withDefault: (value) =>
      makeField(key, k, 'default', typeof value === 'function' ? (value as () => T) : () => value),
    required: () => makeField(key, k, 'required'),
  };
}

export const field = {
  of: <T>(key: string, k: Kind<T>) => makeField(key, k, 'optional'),
  text: (key: string) => makeField(key, kind.text, 'optional'),
  integer: (key: string) => makeField(key, kind.integer, 'optional'),
  number: (key: string) => makeField(key, kind.number, 'optional'),
  boolean: (key: string) => makeField(key, kind.boolean, 'optional'),
  json: (key: string) => makeField(key, kind.json, 'optional'),
  any: (key: string) => makeField(key, kind.any, 'optional'),
  list: <T>(key: string, item: Kind<T>) => makeField(key, kind.list(item), 'optional'),
  mapOf: <T>(key: string, item: Kind<T>) => makeField(key, kind.mapOf(item), 'optional'),
  record: <C extends RecordType>(key: string, type: C) =>
    makeField(key, kind.record(type), 'optional'),
};

type AnyField = Field<any, Mode>;
export type Schema = Record<string, AnyField>;

type ValueOf<F> =
  F extends Field<infer T, infer M> ? (M extends 'optional' ? T | undefined : T) : never;
type InputOf<F> = F extends Field<infer T, Mode> ? T : never;
type RequiredKeys<S extends Schema> = {
  [K in keyof S]: S[K]['mode'] extends 'required' ? K : never;
}[keyof S];

export type RecordValues<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };
export type RecordInput<S extends Schema> = {
  [K in RequiredKeys<S>]: InputOf<S[K]>;
} & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: InputOf<S[K]> | null;
};

export interface RecordMethods<S extends Schema> {
  /** The JSON object under the declared keys, in declaration order; absent values as null. */
  toJson(): JsonMap;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(changes: Partial<RecordInput<S>>): this;
}

export type RecordInstance<S extends Schema> = RecordValues<S> & RecordMethods<S>;

type CtorArgs<S extends Schema> = [RequiredKeys<S>] extends [never]
  ? [values?: RecordInput<S>]
  : [values: RecordInput<S>];

export interface RecordClass<S extends Schema> {
  new (...args: CtorArgs<S>): RecordInstance<S>;
  readonly recordName: string;
  readonly fields: S;
  /** Strict decoding of one JSON object; `path` only names the place in error messages. */
  fromJson<R>(this: new (values: RecordInput<S>) => R, json: unknown, path?: string): R;
  /** Strict decoding of a JSON list of objects. */
  listFromJson<R>(this: new (values: RecordInput<S>) => R, json: unknown, path?: string): R[];
}

/** The instance type of a record class: `type X = RecordOf<typeof X>`. */
export type RecordOf<C> = C extends new (...args: never[]) => infer R ? R : never;

const RESERVED = new Set(['toJson', 'equals', 'hashCode', 'toString', 'copyWith', 'constructor']);

export function defineRecord<S extends Schema>(recordName: string, fields: S): RecordClass<S> {
  const names = Object.keys(fields);
  for (const n of names) {
    if (RESERVED.has(n)) throw new Error(`${recordName}: "${n}" cannot be a field name`);
  }

  function decodeValues(json: unknown, path: string): Record<string, unknown> {
    if (!isPlainObject(json)) throw new DecodingError(path, `${recordName} map`, json);
    const values: Record<string, unknown> = {};
    for (const n of names) {
      const f = fields[n];
      const raw = json[f.key];
      const at = `${path}.${f.key}`;
      if (raw === null || raw === undefined) {
        if (f.mode === 'required') throw new DecodingError(at, f.kind.description, raw);
        continue;
      }
      values[n] = f.kind.decode(raw, at);
    }
    return values;
  }

  class RecordBase {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(values: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const n of names) {
        const given = values[n];
        self[n] = given === null || given === undefined ? fields[n].fallback?.() : given;
      }
      Object.freeze(this);
    }

    static fromJson(json: unknown, path: string = recordName) {
      let values: Record<string, unknown>;
      try {
        values = decodeValues(json, path);
      } catch (error) {
        // a value nested deep enough to exhaust the stack (or too long to build) is as
        // malformed as a wrongly typed one, and must fail the same way
        if (error instanceof RangeError) throw new DecodingError(path, `${recordName} map`, json);
        throw error;
      }
      return new this(values);
    }

    static listFromJson(json: unknown, path: string = recordName) {
      if (!Array.isArray(json)) throw new DecodingError(path, `list of ${recordName}`, json);
      return json.map((item, i) => this.fromJson(item, `${path}[${i}]`));
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const n of names) {
        const value = self[n];
        out[fields[n].key] = value === undefined ? null : fields[n].kind.encode(value);
      }
      return out;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return names.every((n) => deepEqual(a[n], b[n]));
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      return combineHashes(deepHash(recordName), ...names.map((n) => deepHash(self[n])));
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${recordName}(${names.map((n) => `${n}: ${textOf(self[n])}`).join(', ')})`;
    }

    copyWith(changes: Record<string, unknown>): this {
      const self = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const n of names) values[n] = n in changes ? changes[n] : self[n];
      const Ctor = this.constructor as new (v: Record<string, unknown>) => this;
      return new Ctor(values);
    }
  }

  Object.defineProperty(RecordBase, 'name', { value: recordName });
  return RecordBase as unknown as RecordClass<S>;
}
