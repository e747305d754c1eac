/**
 * Field-table value records.
 *
 * A record is declared once, as a table of fields; the table drives every generated
 * operation, so reading, writing, equality, the text form, copy-with and the canonical key
 * can never drift apart.
 *
 * ```ts
 * export const StudyProgress = defineRecord('StudyProgress', {
 *   sectionId: required(t.int),
 *   learnPercentage: optional(t.double),
 *   secondTime: withDefault(t.int, 0),
 *   token: optional(t.string, { redacted: true }),
 * });
 * export type StudyProgress = RecordOf<typeof StudyProgress>;
 *
 * const p = StudyProgress.fromJson({ sectionId: 3 });   // throws RecordTypeError on bad input
 * const q = StudyProgress.create({ sectionId: 3, learnPercentage: 50 });
 * p.toJson();        // {sectionId: 3, learnPercentage: null, secondTime: 0, token: null}
 * p.equals(q);       // deep, field-wise
 * String(p);         // "StudyProgress(sectionId: 3, learnPercentage: null, secondTime: 0, token: null)"
 * p.copyWith({ learnPercentage: null });   // left out keeps, explicit null clears
 * p.canonicalKey();  // stable text key for value-keyed provider families
 * ```
 *
 * Field kinds (`t.*`): `int`, `double`, `string`, `bool`, `any` (any JSON value), `list(k)`,
 * `map(k)` (JSON object with text keys), `record(R)`, `enumOf([...])` (names as JSON texts),
 * `nullable(k)` (for list elements or map values that may be null) and `custom(...)`.
 *
 * Presence: `required(k)` (null or absent fails the read), `optional(k)` (null or absent stays
 * null), `withDefault(k, v)` (null or absent takes v). Options: `redacted` shows "***" in the
 * text form (tokens), `key` reads and writes another JSON key than the field's name.
 *
 * Reading rules (`fromJson`):
 * - The input must be a JSON object; an absent key counts as null; unknown keys are dropped.
 * - A value of another JSON type fails the read with `RecordTypeError` (a `TypeError`) that
 *   names the record and the key path (for example `Course` and `sections[2].id`). The
 *   error never quotes the offending value, which may be a secret.
 * - `int` accepts only integral numbers that are safe integers (|n| ≤ 2^53 − 1): an id above
 *   that would have been silently changed by the JSON parser, so it fails instead. After JSON
 *   parsing 12.0 and 12 are the same number, so 12.0 reads as 12. Text such as "12" fails.
 * - `double` accepts any finite number. `string` only text, `bool` only true/false.
 * - A list is read in order; one bad element fails the whole read. A null element fails
 *   unless the element kind is `nullable(...)`.
 *
 * Writing (`toJson`): every field under its key in declaration order, nulls included; nested
 * records and list elements as their own JSON. Instances are frozen; lists are frozen arrays.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

type PathPart = string | number;

/** A reading failure: which record, which key path, what was expected and what came. */
export class RecordTypeError extends TypeError {
  readonly record: string;
  readonly key: string;
  readonly expected: string;
  readonly actual: string;

  constructor(record: string, key: string, expected: string, actual: string) {
    super(`${record}: ${key === '' ? 'value' : `"${key}"`} expected ${expected}, got ${actual}`);
    this.name = 'RecordTypeError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.actual = actual;
  }
}

/** Thrown inside kinds; turned into a RecordTypeError naming the outermost record. */
class KindMismatch extends Error {
  constructor(
    readonly path: PathPart[],
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`expected ${expected}, got ${actual}`);
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'non-finite number';
    if (!Number.isInteger(value)) return 'non-integral number';
    if (!Number.isSafeInteger(value)) return 'integer beyond 2^53';
    return 'number';
  }
  return typeof value;
}

function pathText(path: readonly PathPart[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out === '' ? part : `.${part}`;
  }
  return out;
}

/** How one kind of value is read, written, compared and shown. */
export interface Kind<T> {
  readonly name: string;
  /** True when JSON null is a value of this kind (list elements, map values). */
  readonly nullable: boolean;
  /** Reads a non-null JSON value (or null when `nullable`); throws through `mismatch`. */
  read(value: unknown, path: PathPart[]): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  text(value: T): string;
}

function mismatch(path: PathPart[], expected: string, value: unknown): never {
  throw new KindMismatch(path, expected, describeJson(value));
}

function readElement<T>(kind: Kind<T>, value: unknown, path: PathPart[]): T {
  if (value === null || value === undefined) {
    if (kind.nullable) return null as T;
    mismatch(path, kind.name, value);
  }
  return kind.read(value, path);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** Sets a key as plain data: a "__proto__" key from the wire stays a key, not a prototype. */
function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

function doubleText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

function primitiveKind<T extends number | string | boolean>(
  name: string,
  accepts: (value: unknown) => value is T,
  text: (value: T) => string = String,
): Kind<T> {
  return {
    name,
    nullable: false,
    read(value, path) {
      if (!accepts(value)) mismatch(path, name, value);
      // -0 only comes from "-0" texts; a count or id of -0 is 0.
      return (value === 0 ? 0 : value) as T;
    },
    write: (v) => v,
    equals: (a, b) => a === b,
    text,
  };
}

const intKind = primitiveKind('int', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
const doubleKind = primitiveKind(
  'double',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
  doubleText,
);
const stringKind = primitiveKind(
  'string',
  (v): v is string => typeof v === 'string',
  (v) => v,
);
const boolKind = primitiveKind('bool', (v): v is boolean => typeof v === 'boolean');

function toJsonValue(value: unknown, path: PathPart[]): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) mismatch(path, 'JSON value', value);
    return value;
  }
  if (Array.isArray(value))
    return Object.freeze(value.map((v, i) => toJsonValue(v, [...path, i]))) as JsonValue[];
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) setOwn(out, k, toJsonValue(v, [...path, k]));
    return Object.freeze(out);
  }
  return mismatch(path, 'JSON value', value);
}

function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEquals(v, b[i] as JsonValue));
  }
  if (isJsonObject(a) && isJsonObject(b) && !Array.isArray(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => hasOwn(b, k) && jsonEquals(a[k] as JsonValue, b[k] as JsonValue))
    );
  }
  return false;
}

const anyKind: Kind<JsonValue> = {
  name: 'JSON value',
  nullable: true,
  read: (value, path) => toJsonValue(value, path),
  write: (v) => v,
  equals: jsonEquals,
  text: (v) => JSON.stringify(v),
};

function listKind<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    name: `list of ${element.name}`,
    nullable: false,
    read(value, path) {
      if (!Array.isArray(value)) mismatch(path, `list of ${element.name}`, value);
      return Object.freeze(value.map((v: unknown, i) => readElement(element, v, [...path, i])));
    },
    write: (v) => v.map((e) => (e === null ? null : element.write(e))),
    equals: (a, b) => a.length === b.length && a.every((e, i) => nullableEquals(element, e, b[i] as T)),
    text: (v) => `[${v.map((e) => (e === null ? 'null' : element.text(e))).join(', ')}]`,
  };
}

function mapKind<T>(value: Kind<T>): Kind<Readonly<Record<string, T>>> {
  return {
    name: `map of ${value.name}`,
    nullable: false,
    read(json, path) {
      if (!isJsonObject(json)) mismatch(path, `map of ${value.name}`, json);
      const out: Record<string, T> = {};
      for (const [k, v] of Object.entries(json)) setOwn(out, k, readElement(value, v, [...path, k]));
      return Object.freeze(out);
    },
    write(v) {
      const out: JsonObject = {};
      for (const [k, e] of Object.entries(v)) setOwn(out, k, e === null ? null : value.write(e));
      return out;
    },
    equals(a, b) {
      const ka = Object.keys(a);
      return (
        ka.length === Object.keys(b).length &&
        ka.every((k) => hasOwn(b, k) && nullableEquals(value, a[k] as T, b[k] as T))
      );
    },
    text: (v) =>
      `{${Object.entries(v)
        .map(([k, e]) => `${k}: ${e === null ? 'null' : value.text(e)}`)
        .join(', ')}}`,
  };
}

function nullableKind<T>(kind: Kind<T>): Kind<T | null> {
  return {
    name: `${kind.name} or null`,
    nullable: true,
    read: (value, path) => (value === null || value === undefined ? null : kind.read(value, path)),
    write: (v) => (v === null ? null : kind.write(v)),
    equals: (a, b) => nullableEquals(kind, a, b),
    text: (v) => (v === null ? 'null' : kind.text(v)),
  };
}

function enumKind<const V extends readonly string[]>(values: V): Kind<V[number]> {
  const name = `one of ${values.join('|')}`;
  return {
    name,
    nullable: false,
    read(value, path) {
      if (typeof value !== 'string' || !values.includes(value)) mismatch(path, name, value);
      return value;
    },
    write: (v) => v,
    equals: (a, b) => a === b,
    text: (v) => v,
  };
}

/**
 * A kind of one's own: `read` gets a non-null JSON value and returns the value or `undefined`
 * when the value does not fit (the caller then gets a RecordTypeError naming `name`).
 */
function customKind<T>(kind: {
  name: string;
  read: (value: unknown) => T | undefined;
  write: (value: T) => JsonValue;
  equals?: (a: T, b: T) => boolean;
  text?: (value: T) => string;
}): Kind<T> {
  return {
    name: kind.name,
    nullable: false,
    read(value, path) {
      const out = kind.read(value);
      if (out === undefined) mismatch(path, kind.name, value);
      return out;
    },
    write: kind.write,
    equals: kind.equals ?? ((a, b) => a === b),
    text: kind.text ?? ((v) => String(v)),
  };
}

function nullableEquals<T>(kind: Kind<T>, a: T | null, b: T | null): boolean {
  if (a === null || b === null) return a === b;
  return kind.equals(a, b);
}

// ---------------------------------------------------------------------------------------
// Fields and records

export type Presence = 'required' | 'optional' | 'default';

export interface FieldOptions {
  /** Shown as "***" in the text form (tokens and other secrets). */
  redacted?: boolean;
  /** JSON key when it differs from the field name. */
  key?: string;
}

export interface Field<T, P extends Presence> {
  readonly kind: Kind<T>;
  readonly presence: P;
  readonly defaultValue: T | undefined;
  readonly redacted: boolean;
  readonly key: string | undefined;
}

function field<T, P extends Presence>(
  kind: Kind<T>,
  presence: P,
  defaultValue: T | undefined,
  options: FieldOptions,
): Field<T, P> {
  return { kind, presence, defaultValue, redacted: options.redacted ?? false, key: options.key };
}

export function required<T>(kind: Kind<T>, options: FieldOptions = {}): Field<T, 'required'> {
  return field(kind, 'required', undefined, options);
}

export function optional<T>(kind: Kind<T>, options: FieldOptions = {}): Field<T, 'optional'> {
  return field(kind, 'optional', undefined, options);
}

export function withDefault<T>(kind: Kind<T>, value: T, options: FieldOptions = {}): Field<T, 'default'> {
  return field(kind, 'default', value, options);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Readonly<Record<string, Field<any, Presence>>>;

export type FieldValue<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

export type RecordValues<FS extends FieldTable> = { readonly [K in keyof FS]: FieldValue<FS[K]> };

type RequiredKeys<FS extends FieldTable> = {
  [K in keyof FS]: FS[K] extends Field<unknown, 'required'> ? K : never;
}[keyof FS];

/** Constructor argument: required fields must be given, the others may be left out. */
export type RecordInput<FS extends FieldTable> = { [K in RequiredKeys<FS>]: FieldValue<FS[K]> } & {
  [K in Exclude<keyof FS, RequiredKeys<FS>>]?: FieldValue<FS[K]>;
};

/** copy-with argument: a key left out keeps its value; a key given as null clears it. */
export type CopyWithArg<FS extends FieldTable> = { [K in keyof FS]?: FieldValue<FS[K]> };

declare const recordBrand: unique symbol;

export interface RecordMethods<N extends string, FS extends FieldTable> {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(changes: CopyWithArg<FS>): RecordInstance<N, FS>;
  canonicalKey(): string;
}

export type RecordInstance<N extends string, FS extends FieldTable> = RecordValues<FS> &
  RecordMethods<N, FS> & { readonly [recordBrand]: N };

export interface RecordType<N extends string, FS extends FieldTable> {
  readonly recordName: N;
  readonly fields: FS;
  /** Field names in declaration order. */
  readonly fieldNames: readonly (keyof FS & string)[];
  create(input: RecordInput<FS>): RecordInstance<N, FS>;
  /** Reads one JSON object; throws RecordTypeError naming this record. */
  fromJson(json: unknown): RecordInstance<N, FS>;
  /** Reads a JSON array of objects in order; one bad element fails the whole list. */
  listFromJson(json: unknown): readonly RecordInstance<N, FS>[];
  is(value: unknown): value is RecordInstance<N, FS>;
  /** The kind of this record, for nesting it in another record's field. */
  readonly kind: Kind<RecordInstance<N, FS>>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordType = RecordType<string, any>;

export type RecordOf<R> = R extends RecordType<infer N, infer FS> ? RecordInstance<N, FS> : never;

const RESERVED = new Set([
  'toJson',
  'equals',
  'hashCode',
  'toString',
  'copyWith',
  'canonicalKey',
  'constructor',
]);

const hashCache = new WeakMap<object, number>();

export function defineRecord<const N extends string, const FS extends FieldTable>(
  name: N,
  fields: FS,
): RecordType<N, FS> {
  type Instance = RecordInstance<N, FS>;
  const names = Object.keys(fields) as (keyof FS & string)[];
  for (const n of names) {
    if (RESERVED.has(n)) throw new Error(`${name}: field name "${n}" is reserved`);
  }
  const entries = names.map((n) => [n, fields[n] as Field<unknown, Presence>] as const);

  const proto: RecordMethods<N, FS> = {
    toJson(this: Instance): JsonObject {
      const out: JsonObject = {};
      for (const [n, f] of entries) {
        const v = (this as Record<string, unknown>)[n];
        out[f.key ?? n] = v === null ? null : f.kind.write(v);
      }
      return out;
    },
    equals(this: Instance, other: unknown): boolean {
      if (this === other) return true;
      if (!isInstance(other)) return false;
      return entries.every(([n, f]) =>
        nullableEquals(f.kind, (this as Record<string, unknown>)[n], (other as Record<string, unknown>)[n]),
      );
    },
    hashCode(this: Instance): number {
      let h = hashCache.get(this);
      if (h === undefined) {
        h = stringHash(this.canonicalKey());
        hashCache.set(this, h);
      }
      return h;
    },
    toString(this: Instance): string {
      const parts = entries.map(([n, f]) => {
        const v = (this as Record<string, unknown>)[n];
        if (v === null) return `${n}: null`;
        return `${n}: ${f.redacted ? '***' : f.kind.text(v)}`;
      });
      return `${name}(${parts.join(', ')})`;
    },
    copyWith(this: Instance, changes: CopyWithArg<FS>): Instance {
      const values: Record<string, unknown> = {};
      for (const [n, f] of entries) {
        const given = hasOwn(changes, n) ? (changes as Record<string, unknown>)[n] : undefined;
        if (given === undefined) {
          values[n] = (this as Record<string, unknown>)[n];
        } else {
          if (given === null && f.presence !== 'optional') {
            throw new TypeError(`${name}.copyWith: "${n}" cannot be null`);
          }
          values[n] = given;
        }
      }
      return make(values);
    },
    canonicalKey(this: Instance): string {
      return `${name}${canonicalJson(this.toJson())}`;
    },
  };
  Object.defineProperty(proto, Symbol.toStringTag, { value: name });

  function isInstance(value: unknown): value is Instance {
    return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;
  }

  function make(values: Record<string, unknown>): Instance {
    const obj = Object.create(proto) as Record<string, unknown>;
    for (const n of names) obj[n] = values[n];
    return Object.freeze(obj) as unknown as Instance;
  }

  function readAt(json: unknown, path: PathPart[]): Instance {
    if (!isJsonObject(json)) mismatch(path, `${name} object`, json);
    const values: Record<string, unknown> = {};
    for (const [n, f] of entries) {
      const key = f.key ?? n;
      const raw = hasOwn(json, key) ? json[key] : null;
      if (raw === null || raw === undefined) {
        if (f.presence === 'required') mismatch([...path, key], f.kind.name, null);
        values[n] = f.presence === 'default' ? f.defaultValue : null;
      } else {
        values[n] = f.kind.read(raw, [...path, key]);
      }
    }
    return make(values);
  }

  function rethrow(e: unknown): never {
    if (e instanceof KindMismatch) throw new RecordTypeError(name, pathText(e.path), e.expected, e.actual);
    throw e;
  }

  const kind: Kind<Instance> = {
    name,
    nullable: false,
    read: readAt,
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    text: (v) => v.toString(),
  };

  return Object.freeze({
    recordName: name,
    fields,
    fieldNames: Object.freeze([...names]),
    kind,
    is: isInstance,
    create(input: RecordInput<FS>): Instance {
      const values: Record<string, unknown> = {};
      for (const [n, f] of entries) {
        const given = hasOwn(input, n) ? (input as Record<string, unknown>)[n] : undefined;
        if (given === undefined || given === null) {
          if (f.presence === 'required') throw new TypeError(`${name}: "${n}" is required`);
          values[n] = f.presence === 'default' ? f.defaultValue : null;
        } else {
          values[n] = given;
        }
      }
      return make(values);
    },
    fromJson(json: unknown): Instance {
      try {
        return readAt(json, []);
      } catch (e) {
        return rethrow(e);
      }
    },
    listFromJson(json: unknown): readonly Instance[] {
      try {
        if (!Array.isArray(json)) mismatch([], `list of ${name}`, json);
        return Object.freeze(json.map((e: unknown, i) => readAt(e, [i])));
      } catch (e) {
        return rethrow(e);
      }
    },
  });
}

function stringHash(text: string): number {
  // FNV-1a, 32 bit: enough spread for hash maps; equality never relies on it.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** JSON text with object keys sorted at every level, so equal values give equal text. */
function canonicalJson(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k] as JsonValue)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * The canonical key of any family argument: a record's own key, or the canonical JSON of a
 * plain value (numbers, texts, booleans, null, arrays and plain objects of them).
 */
export function canonicalKey(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { canonicalKey?: unknown }).canonicalKey === 'function'
  ) {
    return (value as { canonicalKey(): string }).canonicalKey();
  }
  if (Array.isArray(value)) return `[${value.map(canonicalKey).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalKey(value[k])}`).join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- only what JSON cannot write (a function, a symbol) falls through
  return JSON.stringify(value) ?? String(value);
}

/** Field kinds. */
export const t = {
  int: intKind,
  double: doubleKind,
  string: stringKind,
  bool: boolKind,
  any: anyKind,
  list: listKind,
  map: mapKind,
  nullable: nullableKind,
  enumOf: enumKind,
  custom: customKind,
  record<R extends AnyRecordType>(record: R): Kind<RecordOf<R>> {
    return record.kind as Kind<RecordOf<R>>;
  },
} as const;
