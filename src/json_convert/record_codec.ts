/**
 * One codec for every server record: a record is a field table, and its reader, writer and type derive from it.
 *
 *   export const IMUser = defineRecord('IMUser', {
 *     countryCode: stringField('country_code'),    // record field name: JSON key as the server spells it
 *     sellerId: intField('sellerId'),              // read with IntConverter, written as text
 *     level: enumField('level', { S: 'S', A: 'A' }, { fallback: 'S' }),   // member -> JSON value
 *     vip: enumMemberField('vip', VipLevel.values, (m) => m.level, { fallback: VipLevel.normal }),
 *     enable: boolField('enable', { default: false }),   // never absent
 *     sellerVO: recordField('sellerVO', MerchantListModel),
 *     rfqTop9ImgList: listField('rfqTop9ImgList', stringElement),
 *   });
 *   export type IMUser = RecordOf<typeof IMUser>;
 *
 *   IMUser.fromJson(json)  -> IMUser; throws RecordReadError when the record cannot be read
 *   IMUser.toJson(user)    -> JsonObject with every key in table order, absent as null
 *   IMUser.create({...})   -> a record with the defaults and the given values, the rest absent
 *   IMUser.name            -> "IMUser", the type name the response conversion dispatches on
 *
 * Other fields: strictIntField / strictDoubleField / strictStringField / strictBoolField (the JSON
 * kind as it stands), numberField (a JSON number kept as number or bigint), dateField, rawField, enumMemberField
 * (members that are objects, e.g. VipLevel), mapField, requiredField(field); list elements: stringElement,
 * intElement, numberElement, boolElement, anyElement or a record codec. Options: { default } wherever absent
 * should read as a value; enumerations take { fallback, missing, default }.
 *
 * Absent is `undefined` in a record (a missing key and JSON null read alike) and `null` in written JSON.
 * Converter fields (intField, doubleField, stringField, boolField) never fail: a value of the wrong form reads
 * as absent (Int, Double), as its text (String) or as false (Bool). Fields without a converter (strict*, record,
 * list, map, date, enum without fallback) fail the whole record on a value of another JSON kind.
 *
 * Integers are `Int = number | bigint`: a number while safe, a bigint beyond 2^53 (see int_convert). The HTTP
 * decoder delivers large integers as bigint; int fields keep them digit for digit and write them as text. Strict
 * int fields write a bigint into the JSON object, which the app's JSON encoder (`stringifyJson` of json_value)
 * writes as a bare number.
 */
import { normalizeInt } from '@base/http/qw_json_convert_util';

import { BoolConverter } from './bool_convert';
import { DoubleConverter } from './double_convert';
import { IntConverter, type Int } from './int_convert';
import { isJsonObject, type JsonObject, type JsonValue } from './json_value';
import { StringConverter } from './string_convert';

export type { Int } from './int_convert';
export type { JsonObject, JsonValue } from './json_value';

/** The one error a record reader throws: the record cannot be read (wrong JSON kind, value outside a table). */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    /** JSON key path of the failing field ("sellerVO.id"), empty for the record itself. */
    readonly path: string,
    readonly reason: string,
  ) {
    super(path ? `${record}.${path}: ${reason}` : `${record}: ${reason}`);
    this.name = 'RecordReadError';
  }
}

/** A field's value could not be read; the record reader turns it into a RecordReadError. */
class FieldFailure extends Error {}

function fail(reason: string): never {
  throw new FieldFailure(reason);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

export type FieldKind =
  'int' | 'double' | 'bool' | 'string' | 'date' | 'enum' | 'record' | 'list' | 'map' | 'raw';

/** JSON values that some fields read as themselves. */
export type KeptForm = 'text' | 'flag' | 'integer' | 'number';

export interface Field<T> {
  /** JSON key, spelt exactly as the server spells it. */
  readonly key: string;
  readonly kind: FieldKind;
  /**
   * A JSON value of this form reads as itself (a text for a text field, a safe integer for an int field): the
   * record reader then keeps it without calling `read`. Only a hint for speed; `read` gives the same value.
   */
  readonly keeps?: KeptForm;
  /** Reads the JSON value under the key (undefined when the key is missing). Throws on an unreadable value. */
  read(raw: unknown): T;
  write(value: T): JsonValue;
  /** The value of a record created without this field. */
  initial(): T;
}

/** Reads and writes one element of a list or one value of a map. */
export interface Element<T> {
  read(raw: unknown): T;
  write(value: T): JsonValue;
}

export type FieldTable = Record<string, Field<unknown>>;
type FieldValue<F> = F extends Field<infer T> ? T : never;
type Simplify<T> = { -readonly [K in keyof T]: T[K] } & {};
type OptionalKeys<F> = { [K in keyof F]: undefined extends FieldValue<F[K]> ? K : never }[keyof F];
type RequiredKeys<F> = Exclude<keyof F, OptionalKeys<F>>;

/** The record type of a field table: fields that may be absent are optional, fields with a default are not. */
export type RecordFrom<F extends FieldTable> = Simplify<
  { [K in OptionalKeys<F>]?: FieldValue<F[K]> } & { [K in RequiredKeys<F>]: FieldValue<F[K]> }
>;

export interface RecordCodec<R, F extends FieldTable = FieldTable> extends Element<R> {
  /** The record's type name. */
  readonly name: string;
  readonly fields: F;
  /** Reads a record from a JSON object; throws RecordReadError when it cannot. */
  fromJson(json: unknown): R;
  /** Reads a record, or gives undefined where fromJson would throw. */
  tryFromJson(json: unknown): R | undefined;
  /** Every key of the table in table order; absent fields as null, converter fields as text. */
  toJson(record: R): JsonObject;
  /** A record with every field: the given values, else the field's default, else absent. */
  create(values?: Partial<R>): R;
}

export type RecordOf<C> = C extends RecordCodec<infer R, FieldTable> ? R : never;

function copyDefault<T>(value: T): T {
  if (Array.isArray(value)) return [...value] as T;
  if (isJsonObject(value)) return { ...value } as T;
  return value;
}

const KEPT_CODE = { none: 0, text: 1, flag: 2, integer: 3, number: 4 } as const;

/** Whether a field with this kept-form code reads `raw` as itself. */
function kept(code: number, raw: unknown): boolean {
  switch (code) {
    case 1:
      return typeof raw === 'string';
    case 2:
      return typeof raw === 'boolean';
    case 3:
      // -0 reads as 0.
      return Number.isSafeInteger(raw) && !Object.is(raw, -0);
    case 4:
      return typeof raw === 'number';
    default:
      return false;
  }
}

function readsNullAsAbsent(field: Field<unknown>): boolean {
  try {
    return field.read(null) === undefined;
  } catch {
    return false;
  }
}

/** What a record's reader needs of its fields, taken out of them once, so that its loop only indexes arrays. */
interface ReadPlan {
  props: string[];
  keys: string[];
  /** Keys that a plain object inherits ("constructor", "__proto__"): they count only as its own. */
  inherited: boolean[];
  readers: ((raw: unknown) => unknown)[];
  keeps: number[];
  /** Fields that read a JSON null as absent, found by reading null once (reads are pure). */
  absentOnNull: boolean[];
  /**
   * Record fields named as their JSON keys, none of them a name a plain object inherits: such a record can
   * start as a copy of a JSON object that has exactly these keys.
   */
  sameNames: boolean;
  /** Every field absent, for the general read to start from. */
  shape: Record<string, undefined>;
}

function readPlan(fields: FieldTable): ReadPlan {
  const props = Object.keys(fields);
  const table = Object.values(fields);
  const keys = table.map((field) => field.key);
  const inherited = keys.map((key) => key in Object.prototype);
  return {
    props,
    keys,
    inherited,
    readers: table.map((field) => field.read),
    keeps: table.map((field) => KEPT_CODE[field.keeps ?? 'none']),
    absentOnNull: table.map(readsNullAsAbsent),
    sameNames: props.every((prop, i) => prop === keys[i]) && !inherited.includes(true),
    shape: Object.fromEntries(props.map((prop) => [prop, undefined])),
  };
}

export function defineRecord<F extends FieldTable>(name: string, fields: F): RecordCodec<RecordFrom<F>, F> {
  type R = RecordFrom<F>;
  const entries = Object.entries(fields);
  // Built on the first read, so that defining the app's records at start-up costs next to nothing.
  let plan: ReadPlan | undefined;

  const fromJson = (json: unknown): R => {
    if (!isJsonObject(json))
      throw new RecordReadError(name, '', `expected a JSON object, got ${describe(json)}`);
    const { props, keys, inherited, readers, keeps, absentOnNull, sameNames, shape } = (plan ??=
      readPlan(fields));
    const count = keys.length;
    const plain = Object.getPrototypeOf(json) === Object.prototype;
    let record: Record<string, unknown> | undefined;
    let i = 0;
    try {
      let inOrder = plain && sameNames;
      if (inOrder) {
        // The common answer: exactly the table's keys, in its order. The record starts as a copy of the JSON
        // object (one fast clone) and only values that read as something else are replaced. One walk of the
        // object's keys checks the order and reads the values; a key out of place sends it to the full read.
        record = { ...json };
        for (const key in json) {
          if (i === count || key !== keys[i]) {
            inOrder = false;
            break;
          }
          const raw = json[key];
          if (!kept(keeps[i], raw)) {
            if (raw === null && absentOnNull[i]) record[key] = undefined;
            else {
              const value = readers[i](raw);
              if (!Object.is(value, raw)) record[key] = value;
            }
          }
          i++;
        }
        if (i !== count) inOrder = false;
      }
      if (!inOrder || record === undefined) {
        i = 0;
        // Every field is set below; starting from a copy of the full shape spares the object its growth.
        record = { ...shape };
        for (; i < count; i++) {
          const key = keys[i];
          const raw = (plain && !inherited[i]) || Object.hasOwn(json, key) ? json[key] : undefined;
          record[props[i]] = readers[i](raw);
        }
      }
    } catch (error) {
      const key = keys[i];
      if (error instanceof RecordReadError) {
        // A nested record failed: keep its reason, extend the path.
        throw new RecordReadError(name, [key, error.path].filter(Boolean).join('.'), error.reason);
      }
      throw new RecordReadError(name, key, error instanceof Error ? error.message : String(error));
    }
    return record as R;
  };

  const toJson = (record: R): JsonObject => {
    const source = record as Record<string, unknown>;
    const json: JsonObject = {};
    for (const [prop, field] of entries) json[field.key] = field.write(source[prop] ?? undefined);
    return json;
  };

  const create = (values?: Partial<R>): R => {
    const record: Record<string, unknown> = {};
    const given = (values ?? {}) as Record<string, unknown>;
    for (const [prop, field] of entries)
      record[prop] = given[prop] !== undefined ? given[prop] : field.initial();
    return record as R;
  };

  return {
    name,
    fields,
    fromJson,
    tryFromJson: (json) => {
      try {
        return fromJson(json);
      } catch (error) {
        if (error instanceof RecordReadError) return undefined;
        throw error;
      }
    },
    toJson,
    create,
    read: fromJson,
    write: (record) => (record == null ? null : toJson(record)),
  };
}

// ---- Field options -------------------------------------------------------------------------------------------

/** `default`: the value when the read gives absent, and of a record created without the field. */
export interface DefaultOption<T> {
  default: T;
}

interface Converter<T> {
  fromJson(value: unknown): T | undefined;
  toJson(value: T | null | undefined): string | null;
}

const CONVERTER_KEEPS: Partial<Record<FieldKind, KeptForm>> = {
  string: 'text',
  bool: 'flag',
  int: 'integer',
  double: 'number',
};

function converterField<T>(
  kind: FieldKind,
  converter: Converter<T>,
  key: string,
  options?: DefaultOption<T>,
) {
  const hasDefault = options !== undefined;
  return {
    key,
    kind,
    keeps: CONVERTER_KEEPS[kind],
    read: hasDefault
      ? (raw: unknown) => {
          const value = converter.fromJson(raw);
          return value === undefined ? copyDefault(options.default) : value;
        }
      : converter.fromJson,
    write: (value: T | undefined) => converter.toJson(value),
    initial: () => (hasDefault ? copyDefault(options.default) : undefined),
  };
}

// ---- Converter fields: accept numbers and flags sent as text, write them as text ---------------------------

export function intField(key: string): Field<Int | undefined>;
export function intField(key: string, options: DefaultOption<Int>): Field<Int>;
export function intField(key: string, options?: DefaultOption<Int>): Field<Int | undefined> {
  return converterField('int', IntConverter, key, options);
}

export function doubleField(key: string): Field<number | undefined>;
export function doubleField(key: string, options: DefaultOption<number>): Field<number>;
export function doubleField(key: string, options?: DefaultOption<number>): Field<number | undefined> {
  return converterField('double', DoubleConverter, key, options);
}

export function stringField(key: string): Field<string | undefined>;
export function stringField(key: string, options: DefaultOption<string>): Field<string>;
export function stringField(key: string, options?: DefaultOption<string>): Field<string | undefined> {
  return converterField('string', StringConverter, key, options);
}

export function boolField(key: string): Field<boolean | undefined>;
export function boolField(key: string, options: DefaultOption<boolean>): Field<boolean>;
export function boolField(key: string, options?: DefaultOption<boolean>): Field<boolean | undefined> {
  return converterField('bool', BoolConverter, key, options);
}

// ---- Elements: strict JSON kinds for lists, maps and strict fields -----------------------------------------

/** Any JSON value, kept as it is. */
export const anyElement: Element<JsonValue> = {
  read: (raw) => (raw === undefined ? null : (raw as JsonValue)),
  write: (value) => value,
};

export const stringElement: Element<string> = {
  read: (raw) => (typeof raw === 'string' ? raw : fail(`expected a text, got ${describe(raw)}`)),
  write: (value) => value,
};

export const numberElement: Element<number> = {
  read: (raw) =>
    typeof raw === 'number'
      ? raw
      : typeof raw === 'bigint'
        ? Number(raw)
        : fail(`expected a number, got ${describe(raw)}`),
  write: (value) => value,
};

/** A JSON number kept as it stands: a number, or a bigint for an integer beyond 2^53. */
export const jsonNumberElement: Element<number | bigint> = {
  read: (raw) =>
    typeof raw === 'number' || typeof raw === 'bigint'
      ? raw
      : fail(`expected a number, got ${describe(raw)}`),
  write: (value) => value,
};

/** An integral JSON number (a real with a fraction fails). */
export const intElement: Element<Int> = {
  read: (raw) => {
    if (typeof raw === 'bigint') return normalizeInt(raw) ?? fail(`integer beyond 64 bits: ${raw}`);
    if (typeof raw === 'number' && Number.isInteger(raw))
      return normalizeInt(BigInt(raw)) ?? fail(`integer beyond 64 bits: ${raw}`);
    return fail(`expected an integer, got ${describe(raw)}`);
  },
  write: (value) => value,
};

/** A JSON number truncated toward zero to an integer (3.9 gives 3). */
export const truncatedIntElement: Element<Int> = {
  read: (raw) =>
    typeof raw === 'number' && Number.isFinite(raw) ? intElement.read(Math.trunc(raw)) : intElement.read(raw),
  write: (value) => value,
};

export const boolElement: Element<boolean> = {
  read: (raw) => (typeof raw === 'boolean' ? raw : fail(`expected a flag, got ${describe(raw)}`)),
  write: (value) => value,
};

function strictField<T>(
  kind: FieldKind,
  element: Element<T>,
  key: string,
  options?: DefaultOption<T>,
  keeps?: KeptForm,
): Field<T | undefined> {
  const hasDefault = options !== undefined;
  return {
    key,
    kind,
    keeps,
    read: (raw) =>
      raw === undefined || raw === null
        ? hasDefault
          ? copyDefault(options.default)
          : undefined
        : element.read(raw),
    write: (value) => (value === undefined || value === null ? null : element.write(value)),
    initial: () => (hasDefault ? copyDefault(options.default) : undefined),
  };
}

// ---- Strict fields: the JSON value as it stands; another JSON kind fails the record ----------------------

/** An integral JSON number; with `truncate`, any JSON number truncated toward zero (3.9 gives 3). */
export function strictIntField(key: string, options: DefaultOption<Int> & { truncate?: boolean }): Field<Int>;
export function strictIntField(key: string, options?: { truncate?: boolean }): Field<Int | undefined>;
export function strictIntField(
  key: string,
  options?: Partial<DefaultOption<Int>> & { truncate?: boolean },
): Field<Int | undefined> {
  const element = options?.truncate ? truncatedIntElement : intElement;
  return strictField(
    'int',
    element,
    key,
    options?.default !== undefined ? { default: options.default } : undefined,
    'integer',
  );
}

export function strictDoubleField(key: string): Field<number | undefined>;
export function strictDoubleField(key: string, options: DefaultOption<number>): Field<number>;
export function strictDoubleField(key: string, options?: DefaultOption<number>): Field<number | undefined> {
  return strictField('double', numberElement, key, options, 'number');
}

export function strictStringField(key: string): Field<string | undefined>;
export function strictStringField(key: string, options: DefaultOption<string>): Field<string>;
export function strictStringField(key: string, options?: DefaultOption<string>): Field<string | undefined> {
  return strictField('string', stringElement, key, options, 'text');
}

export function strictBoolField(key: string): Field<boolean | undefined>;
export function strictBoolField(key: string, options: DefaultOption<boolean>): Field<boolean>;
export function strictBoolField(key: string, options?: DefaultOption<boolean>): Field<boolean | undefined> {
  return strictField('bool', boolElement, key, options, 'flag');
}

/** A JSON number (integer or real) kept as it stands, a 64-bit integer as a bigint; another kind fails. */
export function numberField(key: string): Field<number | bigint | undefined>;
export function numberField(key: string, options: DefaultOption<number | bigint>): Field<number | bigint>;
export function numberField(
  key: string,
  options?: DefaultOption<number | bigint>,
): Field<number | bigint | undefined> {
  return strictField('double', jsonNumberElement, key, options, 'number');
}

/** The same field, but a missing key or null fails the record. A record created without it holds absent. */
export function requiredField<T>(field: Field<T | undefined>): Field<T> {
  return {
    ...field,
    read: (raw) =>
      raw === undefined || raw === null ? fail('required value is missing') : (field.read(raw) as T),
    write: (value) => field.write(value),
    initial: () => field.initial() as T,
  };
}

/** A date and time sent as ISO 8601 text; other text fails the record. Written as ISO 8601 text. */
export function dateField(key: string): Field<Date | undefined> {
  return strictField(
    'date',
    {
      read: (raw) => {
        const date = typeof raw === 'string' ? new Date(raw) : undefined;
        return date && !Number.isNaN(date.getTime())
          ? date
          : fail(`expected an ISO 8601 date, got ${describe(raw)}`);
      },
      write: (value) => value.toISOString(),
    },
    key,
  );
}

/** Any JSON value under the key, kept and written as it is. */
export function rawField(key: string): Field<JsonValue | undefined> {
  return strictField('raw', anyElement, key);
}

// ---- Enumerations ------------------------------------------------------------------------------------------

/** An enumeration's value table: member -> its JSON value. Table order is member order. */
export type EnumTable<M extends string> = Readonly<Record<M, string | number>>;

export interface EnumOptions<M> {
  /** Member for a value outside the table; without one such a value fails the record. */
  fallback?: M;
  /** Member for a missing key or null; without one the field stays absent. */
  missing?: M;
}

function sameJsonValue(raw: unknown, value: string | number): boolean {
  if (typeof raw === 'bigint')
    return typeof value === 'number' && Number.isInteger(value) && BigInt(value) === raw;
  return raw === value;
}

/** The text form of a member: the enumeration's name, a full stop and the member ("MerchantLevel.S"). */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

function enumOf<M>(
  key: string,
  members: readonly M[],
  jsonValue: (member: M) => string | number,
  options: EnumOptions<M> & Partial<DefaultOption<M>>,
): Field<M | undefined> {
  const missing = options.missing ?? options.default;
  // The first member of each JSON value, built on the first read and then looked up instead of a walk of the
  // members. NaN is left out: it equals no JSON value (a Map would find it).
  let byValue: Map<string | number, M> | undefined;
  const membersByValue = () => {
    const map = new Map<string | number, M>();
    for (const member of members) {
      const value = jsonValue(member);
      if (!map.has(value) && !Number.isNaN(value)) map.set(value, member);
    }
    return map;
  };
  return {
    key,
    kind: 'enum',
    read: (raw) => {
      if (raw === undefined || raw === null) return missing;
      const member =
        (typeof raw === 'string' || typeof raw === 'number'
          ? (byValue ??= membersByValue()).get(raw)
          : members.find((m) => sameJsonValue(raw, jsonValue(m)))) ?? options.fallback;
      return member ?? fail(`${describe(raw)} is no member of the value table`);
    },
    write: (member) => {
      // A field with a default is never absent: an absent member is written as the default.
      const written = member ?? options.default;
      return written === undefined || written === null ? null : jsonValue(written);
    },
    initial: () => options.default,
  };
}

/** An enumeration of text members read and written through its value table. */
export function enumField<M extends string>(
  key: string,
  table: EnumTable<M>,
  options: EnumOptions<M> & DefaultOption<M>,
): Field<M>;
export function enumField<M extends string>(
  key: string,
  table: EnumTable<M>,
  options?: EnumOptions<M>,
): Field<M | undefined>;
export function enumField<M extends string>(
  key: string,
  table: EnumTable<M>,
  options: EnumOptions<M> & Partial<DefaultOption<M>> = {},
): Field<M | undefined> {
  return enumOf(key, Object.keys(table) as M[], (member) => table[member], options);
}

/** An enumeration whose members are objects (`VipLevel.values`), each written as `jsonValue(member)`. */
export function enumMemberField<M>(
  key: string,
  members: readonly M[],
  jsonValue: (member: M) => string | number,
  options: EnumOptions<M> & DefaultOption<M>,
): Field<M>;
export function enumMemberField<M>(
  key: string,
  members: readonly M[],
  jsonValue: (member: M) => string | number,
  options?: EnumOptions<M>,
): Field<M | undefined>;
export function enumMemberField<M>(
  key: string,
  members: readonly M[],
  jsonValue: (member: M) => string | number,
  options: EnumOptions<M> & Partial<DefaultOption<M>> = {},
): Field<M | undefined> {
  return enumOf(key, members, jsonValue, options);
}

// ---- Nested records, lists and maps -----------------------------------------------------------------------

/** A nested record: a JSON object read and written by the record's own codec; anything else fails. */
export function recordField<R>(key: string, codec: RecordCodec<R, FieldTable>): Field<R | undefined> {
  return strictField('record', codec, key);
}

/** A JSON list whose every element is read by `of` (an element or a record codec); another kind fails. */
export function listField<T>(key: string, of: Element<T>): Field<T[] | undefined>;
export function listField<T>(key: string, of: Element<T>, options: DefaultOption<T[]>): Field<T[]>;
export function listField<T>(
  key: string,
  of: Element<T>,
  options?: DefaultOption<T[]>,
): Field<T[] | undefined> {
  return strictField(
    'list',
    {
      read: (raw) => {
        if (!Array.isArray(raw)) return fail(`expected a list, got ${describe(raw)}`);
        // A copy of the exact length, each element then read in place.
        const list = raw.slice() as T[];
        for (let i = 0; i < list.length; i++) list[i] = of.read(list[i]);
        return list;
      },
      write: (list) => list.map((item) => of.write(item)),
    },
    key,
    options,
  );
}

/** A JSON object whose every value is read by `of`; keys kept as sent. */
export function mapField<T>(key: string, of: Element<T>): Field<Record<string, T> | undefined> {
  return strictField(
    'map',
    {
      read: (raw) => {
        if (!isJsonObject(raw)) return fail(`expected an object, got ${describe(raw)}`);
        // fromEntries keeps a "__proto__" key as an own entry instead of changing the prototype.
        return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, of.read(v)]));
      },
      write: (map) => Object.fromEntries(Object.entries(map).map(([k, v]) => [k, of.write(v)])) as JsonObject,
    },
    key,
  );
}
