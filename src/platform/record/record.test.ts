/*
 * Checks records built from field tables, from reading JSON to writing it back. Two tables serve
 * all the tests, one nested in the other both directly and in a list, so error paths, equality and
 * freezing are exercised below the top level too. Input goes in through `fromJson`, `listFromJson`
 * or `create`; the results are then compared, copied, printed or sent through `toJson` and read
 * again. A property test repeats that round trip on random JSON, and the last block checks the
 * inferred types.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import fc from 'fast-check';
import {
  RecordTypeError,
  canonicalKey,
  defineRecord,
  optional,
  required,
  t,
  withDefault,
  type RecordOf,
} from './record';

const Inner = defineRecord('Inner', {
  id: required(t.int),
  ratio: optional(t.double),
});

/**
 * Holds a field for each reading rule tested below, so adding, moving or renaming one also changes
 * the expected key order and the expected text form. Only `id` is required, which is why most
 * inputs need nothing but `id: 1` to be valid.
 */
const Sample = defineRecord('Sample', {
  id: required(t.int),
  name: optional(t.string),
  count: withDefault(t.int, 0),
  ratio: optional(t.double),
  flag: withDefault(t.bool, false),
  tags: optional(t.list(t.nullable(t.string))),
  inner: optional(t.record(Inner)),
  items: optional(t.list(t.record(Inner))),
  extra: optional(t.map(t.int)),
  raw: optional(t.any),
  mode: withDefault(t.enumOf(['a', 'b'] as const), 'a'),
  token: optional(t.string, { redacted: true }),
  renamed: optional(t.string, { key: 'other_key' }),
});
type Sample = RecordOf<typeof Sample>;

describe('reading rules', () => {
  // Each row gives a label, the input and the path the error must name. Rows about other fields
  // carry a valid `id`, so the failure can only come from the field under test. 2 ** 53 is the
  // first integer past `Number.MAX_SAFE_INTEGER`, where neighbouring integers are no longer told
  // apart.
  it.each([
    ['required field missing', {}, 'id'],
    ['required field null', { id: null }, 'id'],
    ['integer sent as text', { id: '12' }, 'id'],
    ['real number where an integer is due', { id: 12.5 }, 'id'],
    ['integer beyond 2^53', { id: 2 ** 53 }, 'id'],
    ['text where a number is due', { id: 1, ratio: '0.5' }, 'ratio'],
    ['number where text is due', { id: 1, name: 7 }, 'name'],
    ['number where a bool is due', { id: 1, flag: 1 }, 'flag'],
    ['object where a list is due', { id: 1, tags: {} }, 'tags'],
    ['number element in a text list', { id: 1, tags: ['a', 3] }, 'tags[1]'],
    ['null element in a record list', { id: 1, items: [{ id: 1 }, null] }, 'items[1]'],
    ['bad field of a nested record', { id: 1, inner: { id: 'x' } }, 'inner.id'],
    ['bad field deep in a list', { id: 1, items: [{ id: 1 }, { id: 2, ratio: true }] }, 'items[1].ratio'],
    ['map value of another type', { id: 1, extra: { a: 1, b: 'c' } }, 'extra.b'],
    ['unknown enum name', { id: 1, mode: 'c' }, 'mode'],
  ])('%s fails naming the key', (_label, json, key) => {
    // Stays undefined if nothing is thrown, so the first expectation then fails instead of the
    // test passing unnoticed.
    let caught: unknown;
    try {
      Sample.fromJson(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(RecordTypeError);
    expect(caught).toBeInstanceOf(TypeError);
    // The outer record is named even when the fault lies in a nested one: a bad `ratio` in the
    // second item reports `Sample` with the key `items[1].ratio`.
    expect((caught as RecordTypeError).record).toBe('Sample');
    expect((caught as RecordTypeError).key).toBe(key);
  });

  // The expected object is partial, and only the fields it lists are compared. In the renamed row
  // `other_key` supplies the value, while `renamed` counts as an unknown key on the wire and its
  // 'y' is ignored.
  it.each<[string, object, Partial<Record<keyof Sample, unknown>>]>([
    [
      'absent optional stays null, default applies',
      { id: 1 },
      { name: null, count: 0, flag: false, mode: 'a' },
    ],
    ['null takes the default', { id: 1, count: null, flag: null }, { count: 0, flag: false }],
    ['integral real reads as an integer', { id: 12.0 }, { id: 12 }],
    ['integer where a double is due', { id: 1, ratio: 50 }, { ratio: 50 }],
    ['null element in a nullable list', { id: 1, tags: ['a', null] }, { tags: ['a', null] }],
    ['renamed key', { id: 1, other_key: 'x', renamed: 'y' }, { renamed: 'x' }],
    ['any keeps JSON as it came', { id: 1, raw: { a: [1, null] } }, { raw: { a: [1, null] } }],
  ])('%s', (_label, json, expected) => {
    const r = Sample.fromJson(json);
    for (const [k, v] of Object.entries(expected)) expect(r[k as keyof Sample]).toEqual(v);
  });

  it('keeps a "__proto__" key of the wire as data in JSON values and maps', () => {
    // The input has to come from `JSON.parse`, which creates `__proto__` as an own key; in an
    // object literal the same key would set the prototype instead.
    const json = JSON.parse('{"id":1,"raw":{"__proto__":{"x":1}},"extra":{"__proto__":2}}') as unknown;
    const r = Sample.fromJson(json);
    const raw = r.raw as Record<string, unknown>;
    expect(Object.keys(raw)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(raw)).toBe(Object.prototype);
    // An `x` found here would have been inherited, meaning the wire data had replaced the
    // prototype.
    expect((raw as { x?: unknown }).x).toBeUndefined();
    expect(Object.keys(r.extra ?? {})).toEqual(['__proto__']);
    expect(JSON.stringify(r.toJson()['extra'])).toBe('{"__proto__":2}');
    expect(Sample.fromJson(JSON.parse(JSON.stringify(r.toJson()))).equals(r)).toBe(true);
  });

  it('drops unknown keys and writes every field in declaration order with nulls', () => {
    const r = Sample.fromJson({ zzz: 1, id: 3, inner: { id: 4, junk: true } });
    expect(Object.keys(r.toJson())).toEqual([
      'id',
      'name',
      'count',
      'ratio',
      'flag',
      'tags',
      'inner',
      'items',
      'extra',
      'raw',
      'mode',
      'token',
      'other_key',
    ]);
    // Unknown keys are dropped inside nested records as well, and the absent `ratio` is written as
    // null.
    expect(r.toJson()['inner']).toEqual({ id: 4, ratio: null });
  });

  it('rejects a value that is not an object', () => {
    // Arrays and null both have `typeof` 'object', so a check on that alone would let them
    // through.
    expect(() => Sample.fromJson([1])).toThrow(RecordTypeError);
    expect(() => Sample.fromJson(null)).toThrow(RecordTypeError);
    expect(() => Sample.listFromJson({})).toThrow(RecordTypeError);
  });

  it('fails a whole list on one bad element', () => {
    expect(Inner.listFromJson([{ id: 1 }, { id: 2 }]).map((x) => x.id)).toEqual([1, 2]);
    // With no field above the list, the path starts at the element's index.
    expect(() => Inner.listFromJson([{ id: 1 }, {}])).toThrow(/\[1\]\.id/);
  });

  it('never quotes the offending value in the error', () => {
    // The pattern matches only a message in which 'secret-token' starts at no position.
    expect(() => Sample.fromJson({ id: 'secret-token-123' })).toThrow(/^((?!secret-token).)*$/);
  });
});

describe('generated operations', () => {
  // Shared by the tests in this block, which is possible because records are frozen and `copyWith`
  // returns a new one.
  const a = Sample.fromJson({ id: 1, name: 'n', tags: ['x'], inner: { id: 2, ratio: 0.5 }, extra: { k: 1 } });

  it('equality is deep and field-wise', () => {
    // Reading the JSON form again gives separate nested objects, so the equality below can't rest
    // on shared references.
    const b = Sample.fromJson(a.toJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.canonicalKey()).toBe(b.canonicalKey());
    expect(a.equals(a.copyWith({ tags: ['y'] }))).toBe(false);
    expect(a.equals(a.copyWith({ inner: Inner.create({ id: 2, ratio: 0.6 }) }))).toBe(false);
    // A plain object with the same field values is not equal to a record.
    expect(Inner.create({ id: 1 }).equals({ id: 1, ratio: null })).toBe(false);
  });

  it('list order matters for equality', () => {
    const x = Sample.fromJson({ id: 1, tags: ['a', 'b'] });
    const y = Sample.fromJson({ id: 1, tags: ['b', 'a'] });
    expect(x.equals(y)).toBe(false);
  });

  it('copyWith tells a left-out field from an explicit null', () => {
    const kept = a.copyWith({ count: 5 });
    expect(kept.name).toBe('n');
    expect(kept.count).toBe(5);
    expect(a.copyWith({ name: null }).name).toBeNull();
    expect(a.copyWith({}).equals(a)).toBe(true);
    // The cast gets past the compiler, which already forbids null for a required field, to show
    // that the check also runs at run time.
    expect(() => a.copyWith({ id: null as unknown as number })).toThrow(TypeError);
  });

  it('text form names the record and every field, redacting secrets', () => {
    const r = Sample.create({ id: 1, ratio: 50, token: 'tok-abcdef', tags: ['a', null] });
    // The double 50 prints as 50.0 while the integer count prints as 0. `token` shows only
    // asterisks, and the last field appears under its own name, not its JSON key.
    expect(String(r)).toBe(
      'Sample(id: 1, name: null, count: 0, ratio: 50.0, flag: false, tags: [a, null], inner: null, items: null, ' +
        'extra: null, raw: null, mode: a, token: ***, renamed: null)',
    );
  });

  it('instances are frozen', () => {
    expect(Object.isFrozen(a)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the list needs its own check.
    expect(Object.isFrozen(a.tags)).toBe(true);
  });

  it('canonical key is stable across map key order', () => {
    const x = Sample.fromJson({ id: 1, extra: { a: 1, b: 2 } });
    const y = Sample.fromJson({ id: 1, extra: { b: 2, a: 1 } });
    expect(x.equals(y)).toBe(true);
    expect(x.canonicalKey()).toBe(y.canonicalKey());
    // Key order differs at two levels here, in the plain object and in the `extra` maps of the
    // records inside it.
    expect(canonicalKey({ b: 1, a: [x] })).toBe(canonicalKey({ a: [y], b: 1 }));
    expect(canonicalKey(1)).not.toBe(canonicalKey('1'));
  });

  it('create requires required fields and fills defaults', () => {
    expect(() => Sample.create({} as never)).toThrow(TypeError);
    expect(Sample.create({ id: 2 }).count).toBe(0);
  });
});

describe('any JSON input', () => {
  it('reads a record or throws RecordTypeError, never anything else', () => {
    const keys = ['id', 'name', 'count', 'ratio', 'flag', 'tags', 'inner', 'items', 'extra', 'raw', 'mode'];
    // Plain random JSON would seldom contain a field name, so this generator draws its keys from
    // the table to reach the field readers more often.
    const objectish = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 8 });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectish), (json) => {
        try {
          const r = Sample.fromJson(json);
          expect(Sample.fromJson(JSON.parse(JSON.stringify(r.toJson())) as unknown).equals(r)).toBe(true);
        } catch (e) {
          // A failed expectation in the `try` lands here as well. It is not a `RecordTypeError`,
          // so it is thrown again and fails the property.
          if (!(e instanceof RecordTypeError)) throw e;
        }
      }),
    );
  });
});

describe('inferred types', () => {
  it('follow the field table', () => {
    const r = Sample.create({ id: 1 });
    expectTypeOf(r.id).toEqualTypeOf<number>();
    expectTypeOf(r.name).toEqualTypeOf<string | null>();
    expectTypeOf(r.count).toEqualTypeOf<number>();
    expectTypeOf(r.tags).toEqualTypeOf<readonly (string | null)[] | null>();
    expectTypeOf(r.inner).toEqualTypeOf<RecordOf<typeof Inner> | null>();
    expectTypeOf(r.mode).toEqualTypeOf<'a' | 'b'>();
    // @ts-expect-error required fields cannot be cleared
    expect(() => r.copyWith({ id: null })).toThrow(TypeError);
    // @ts-expect-error records of different tables do not mix
    const _other: RecordOf<typeof Inner> = r;
  });
});
