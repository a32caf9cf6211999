/*
 * Exercises `defineRecord` through one wide record, `Sample`, and a few small ones defined inside
 * single tests. JSON goes in through `fromJson`, and the resulting record is checked directly,
 * written with `toJson`, or read again. The reader has two paths, a copy of the JSON object when
 * its keys match the table exactly and a general field-by-field read otherwise, and several tests
 * compare the two on the same values. Others cover 64-bit integers, enumeration lookup, failure
 * paths and the derived record types.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordReadError,
  anyElement,
  boolField,
  dateField,
  defineRecord,
  doubleField,
  enumField,
  intField,
  numberField,
  requiredField,
  listField,
  mapField,
  rawField,
  recordField,
  strictIntField,
  strictStringField,
  stringElement,
  stringField,
  type RecordOf,
} from './record_codec';
import { parseJson } from '@base/http/qw_json_codec';
import { stringifyJson } from './json_value';

const Level = { S: 'S', A: 'A', B: 'B' } as const;

/**
 * Both fields go through converters, which give absent for a value of the wrong form, so a `Child`
 * fails only when the value in its place is no JSON object.
 */
const Child = defineRecord('Child', {
  id: intField('id'),
  rate: doubleField('rate'),
});

/**
 * Each property is named as its JSON key, which the copying read requires; renaming one side would
 * send all `Sample` reads down the general path. `count` is the one field with a default, and
 * `level` differs from `strictLevel` only in its fallback.
 */
const Sample = defineRecord('Sample', {
  id: intField('id'),
  price: doubleField('price'),
  name: stringField('name'),
  vip: boolField('vip'),
  count: strictIntField('count', { default: 0, truncate: true }),
  label: strictStringField('label'),
  level: enumField('level', Level, { fallback: 'S' }),
  strictLevel: enumField('strictLevel', Level),
  when: dateField('when'),
  child: recordField('child', Child),
  children: listField('children', Child),
  tags: listField('tags', stringElement),
  anything: listField('anything', anyElement),
  byId: mapField('byId', Child),
  extra: rawField('extra'),
});
/**
 * The type may share the constant's name because TypeScript keeps types and values in separate
 * namespaces.
 */
type Sample = RecordOf<typeof Sample>;

// prettier-ignore
const KEYS = [
  'id', 'price', 'name', 'vip', 'count', 'label', 'level', 'strictLevel', 'when',
  'child', 'children', 'tags', 'anything', 'byId', 'extra',
];

describe('record codec', () => {
  it('reads every kind and writes every key in table order, converter fields as text', () => {
    // The keys follow the table up to `ignored`, the sixteenth, where the ordered walk gives up
    // and the general read starts over. That read looks up table keys only, so `ignored` never
    // reaches the record.
    const json = {
      id: '12',
      price: 5,
      name: 12,
      vip: 1,
      count: 3.9,
      label: 'x',
      level: 'A',
      strictLevel: 'B',
      when: '2024-05-01T08:00:00.000Z',
      child: { id: 1, rate: '0.5' },
      children: [{ id: '2' }],
      tags: ['a'],
      anything: [1, 'b', null],
      byId: { '1001': { rate: 2.5 } },
      extra: { any: [1] },
      ignored: true,
    };
    const record: Sample = Sample.fromJson(json);
    expect(record).toMatchObject({
      id: 12,
      price: 5,
      name: '12',
      vip: true,
      count: 3,
      level: 'A',
      strictLevel: 'B',
    });
    expect(record.when?.toISOString()).toBe('2024-05-01T08:00:00.000Z');

    const out = Sample.toJson(record);
    // `toEqual` pays no heed to key order, so the order needs an assertion of its own.
    expect(Object.keys(out)).toEqual(KEYS);
    // Converter fields come out as text (price 5 as "5.0"), while the strict `count` stays a
    // number, truncated from 3.9 to 3. Fields missing from the nested records are written as null.
    expect(out).toEqual({
      id: '12',
      price: '5.0',
      name: '12',
      vip: 'true',
      count: 3,
      label: 'x',
      level: 'A',
      strictLevel: 'B',
      when: '2024-05-01T08:00:00.000Z',
      child: { id: '1', rate: '0.5' },
      children: [{ id: '2', rate: null }],
      tags: ['a'],
      anything: [1, 'b', null],
      byId: { '1001': { id: null, rate: '2.5' } },
      extra: { any: [1] },
    });
    // The written form has exactly the table's keys in order, so this second read takes the
    // copying path and must still match the record from the general one.
    expect(Sample.fromJson(out)).toEqual(record);
  });

  it('reads an empty object as absent fields and defaults, and writes all keys as null', () => {
    const record = Sample.fromJson({});
    expect(record.count).toBe(0);
    // The fallback serves only values outside the table; a missing key gives the `missing` member
    // or the default, and `level` has neither.
    expect(record.level).toBeUndefined();
    const out = Sample.toJson(record);
    expect(Object.keys(out)).toEqual(KEYS);
    expect(Object.values(out).filter((v) => v !== null)).toEqual([0]);
  });

  it('treats a missing key and JSON null alike', () => {
    // The left side has all keys in table order and is read by copying, the right side by the
    // general path. `count` must turn null into its default 0 in both.
    expect(Sample.fromJson(Object.fromEntries(KEYS.map((k) => [k, null])))).toEqual(Sample.fromJson({}));
  });

  it('keeps a 64-bit id digit for digit through read, write and JSON text', () => {
    const big = 1789012345678901234n;
    const record = Sample.fromJson({ id: big, count: big, child: { id: '1789012345678901234' } });
    expect(record.id).toBe(big);
    expect(record.child?.id).toBe(big);
    const out = Sample.toJson(record);
    expect(out.id).toBe('1789012345678901234');
    // A strict field writes the bigint itself, unlike `id` above, which its converter turned into
    // text.
    expect(out.count).toBe(big);
    // The closing comma pins the end of the number, so extra digits would not pass.
    expect(stringifyJson(out)).toContain('"count":1789012345678901234,');
  });

  it('carries a 64-bit id from answer text to request text unchanged', () => {
    // `JSON.parse` would round these integers to the nearest double before the codec saw them, so
    // the text has to go through `parseJson`.
    const record = Sample.fromJson(parseJson('{"id":1789012345678901234,"count":1789012345678901234}'));
    expect(stringifyJson(Sample.toJson(record))).toMatch(
      /^\{"id":"1789012345678901234",.*"count":1789012345678901234,/,
    );
  });

  it('reads a real with zero fraction as an integer: JSON.parse cannot tell 3.0 from 3', () => {
    expect(Sample.fromJson(JSON.parse('{"id": 3.0}')).id).toBe(3);
    expect(Sample.fromJson({ id: 3.5 }).id).toBeUndefined();
  });

  it('falls back for an enumeration value outside the table', () => {
    expect(Sample.fromJson({ level: 'a' }).level).toBe('S');
    expect(Sample.fromJson({ level: 1 }).level).toBe('S');
  });

  it('reads and writes an enumeration with a default as never absent', () => {
    const Task = defineRecord('Task', {
      kind: enumField('kind', { none: 0, video: 1 }, { fallback: 'none', default: 'none' }),
    });
    // Null takes the default, 1 finds `video`, and both the text '1' and the unknown 7 take the
    // fallback, because lookup does not convert between text and number.
    expect([null, 1, '1', 7].map((kind) => Task.fromJson({ kind }).kind)).toEqual([
      'none',
      'video',
      'none',
      'none',
    ]);
    expect(Task.toJson(Task.create()).kind).toBe(0);
    // Here the record lacks `kind` altogether, and the writer itself puts in the default; `create`
    // above had already filled it.
    expect(Task.toJson({} as RecordOf<typeof Task>).kind).toBe(0);
  });

  it('reads an enumeration by its JSON value: the first member of a value, an integer bigint as its number', () => {
    const Kind = defineRecord('Kind', {
      kind: enumField('kind', { none: 0, video: 1, again: 1, text: 'x' }, { fallback: 'none' }),
    });
    // `video` wins over `again` because the lookup map keeps the first member of a value. 1n is
    // matched by walking the members instead, and -0 finds `none` because a Map treats -0 and 0 as
    // the same key.
    expect([1, 1n, 'x', -0, '1', 2, true].map((kind) => Kind.fromJson({ kind }).kind)).toEqual([
      'video',
      'video',
      'text',
      'none',
      'none',
      'none',
      'none',
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['enumeration without fallback', { strictLevel: 'C' }, 'strictLevel'],
    ['strict text given a number', { label: 1 }, 'label'],
    ['strict int given a text', { count: '3' }, 'count'],
    ['date that does not parse', { when: 'soon' }, 'when'],
    ['nested record that is a list', { child: [] }, 'child'],
    ['field inside a nested record', { child: { id: 1 }, children: [{ id: 1 }, 'x'] }, 'children'],
    ['map value that is no object', { byId: { a: 'x' } }, 'byId'],
    ['list given a text', { tags: 'a' }, 'tags'],
    ['list element of the wrong kind', { tags: ['a', null] }, 'tags'],
    ['map given a list', { byId: [] }, 'byId'],
  ])('fails the record with RecordReadError: %s', (_name, json, path) => {
    // Stays undefined if the read does not throw, which then fails the `toBeInstanceOf` check
    // below.
    let error: unknown;
    try {
      Sample.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    // When a nested `Child` fails, the outer reader throws a new error under its own name and puts
    // its key in front of the path, so the record named is still `Sample`.
    expect((error as RecordReadError).record).toBe('Sample');
    expect((error as RecordReadError).path.split('.')[0]).toBe(path);
    expect(Sample.tryFromJson(json)).toBeUndefined();
  });

  // Every key in table order is the common answer, read from a copy of it; any other order takes the general path.
  const everyKey = (values: Partial<Record<string, unknown>>) =>
    Object.fromEntries(KEYS.map((key) => [key, key in values ? values[key] : null]));
  // Reversal puts the table's last key first, so the walk stops at the first key.
  const shuffled = (json: Record<string, unknown>) => Object.fromEntries(Object.entries(json).reverse());
  it.each<[string, Partial<Record<string, unknown>>]>([
    [
      'as sent',
      {
        id: 5,
        price: 2.5,
        name: 'n',
        vip: true,
        count: 3,
        label: 'l',
        level: 'A',
        strictLevel: 'B',
        when: '2024-05-01T08:00:00.000Z',
        child: { id: 1, rate: 0.5 },
        children: [{ id: 2, rate: 1 }],
        tags: ['a'],
        anything: [1, 'x', null],
        byId: { a: { id: 3, rate: null } },
        extra: { x: [1] },
      },
    ],
    [
      'converted',
      { id: '12', price: '2', name: 7, vip: 1, count: 3.9, level: 'Z', strictLevel: null, anything: [] },
    ],
    ['negative zero and text flags', { id: -0, price: -0, count: -0, name: '', vip: 'true' }],
    ['all null', {}],
  ])('reads every key in table order as in any other order: %s', (_name, values) => {
    const json = everyKey(values);
    const record = Sample.fromJson(json);
    expect(record).toEqual(Sample.fromJson(shuffled(json)));
    expect(Object.keys(record)).toEqual(KEYS);
    // Copying alone would keep a -0 sent as `id`; the integer check refuses it, so the converter
    // runs and gives 0.
    expect(Object.is(record.id, -0)).toBe(false);
    // The record must be a new object even when no value needed converting, or changing it would
    // change the JSON it came from.
    expect(record).not.toBe(json);
  });

  it.each<[string, (json: Record<string, unknown>) => Record<string, unknown>]>([
    ['one key short', (json) => Object.fromEntries(Object.entries(json).slice(0, -1))],
    ['one key over', (json) => ({ ...json, more: 1 })],
  ])('reads keys in table order that stop %s as in any other order', (_name, change) => {
    // Without `extra` the walk ends at 14 of 15 keys; with `more` it meets a key after the
    // fifteenth. Either way the partly converted copy must be dropped, or `more` would stay in the
    // record.
    const json = change(everyKey({ id: '12', name: 7, tags: ['a'], extra: 1 }));
    expect(Sample.fromJson(json)).toEqual(Sample.fromJson(shuffled(json)));
  });

  it('fails a record with every key in table order at the same field as in any other order', () => {
    const json = everyKey({ id: 1, label: 2 });
    expect(() => Sample.fromJson(json)).toThrow('Sample.label');
    // The general path also reads in table order, whatever order the JSON has, so the failing key
    // is found by the same index.
    expect(() => Sample.fromJson(shuffled(json))).toThrow('Sample.label');
  });

  it.each([null, 'x', 1, [{}]])('fails on %o in place of an object', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordReadError);
  });

  it('creates a record with defaults and overrides', () => {
    const record = Sample.create({ name: 'n', tags: ['t'] });
    // Both sides fill the fields not given, `create` from each field's initial value and
    // `fromJson` from the missing keys. `create` converts nothing, so it takes record values, not
    // JSON forms.
    expect(record).toEqual(Sample.fromJson({ name: 'n', tags: ['t'] }));
    expect(Sample.create().count).toBe(0);
  });

  it('keeps a "__proto__" key of a map as an entry', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave no entry to read.
    const record = Sample.fromJson(JSON.parse('{"byId": {"__proto__": {"id": 1}}}'));
    expect(Object.keys(record.byId ?? {})).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(record.byId)).toBe(Object.prototype);
  });

  it('keeps a JSON number as it stands and fails a required field that is missing', () => {
    const Page = defineRecord('Page', {
      total: numberField('total'),
      page: requiredField(strictIntField('page')),
    });
    expect(Page.fromJson({ total: 2.5, page: 1 })).toEqual({ total: 2.5, page: 1 });
    expect(Page.fromJson({ total: 1789012345678901234n, page: 1 }).total).toBe(1789012345678901234n);
    expect(() => Page.fromJson({ total: '12', page: 1 })).toThrow(RecordReadError);
    // The first read of a record also tries null on each field; the throw from `page` is caught
    // there and marks null as not absent, so the reader still runs and reports it.
    expect(() => Page.fromJson({ total: 1, page: null })).toThrow(/page: required/);
  });

  it('types absent-capable fields as optional and defaulted fields as required', () => {
    const empty: Sample = { count: 0 };
    // @ts-expect-error count has a default, so it is never absent
    const missing: Sample = {};
    // @ts-expect-error an int field holds an Int, not a text
    const wrong: Sample = { count: 0, id: '1' };
    expect([empty, missing, wrong]).toHaveLength(3);
  });
});
