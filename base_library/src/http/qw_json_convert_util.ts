import { JsonDepthError, stringifyJson } from './qw_json_codec';

/**
 * A type as the conversion sees it at run time. TypeScript keeps no type names, so callers pass a descriptor:
 * `name` is the type as written ("int", "List<int>", "PageModel<MerchantListModel>"), `isInstance` answers
 * whether a value already is of the type (it is then handed back unchanged).
 */
export interface QWType<T> {
  readonly name: string;
  readonly isInstance: (value: unknown) => value is T;
}

/** A 64-bit integer: a number while safe, a bigint beyond 2^53 (as the JSON decoder delivers it). */
export type QWInt = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** An integer as the JSON decoder delivers it: a whole number, or a bigint. */
export function isInt(value: unknown): value is QWInt {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

function listOf<T>(name: string, element: (v: unknown) => boolean): QWType<T[]> {
  return { name, isInstance: (v): v is T[] => Array.isArray(v) && v.every(element) };
}

/** The plain types the envelope and the response conversion know by name. */
export const QWTypes = {
  /** Anything: the value is kept as it is. */
  dynamic: { name: 'dynamic', isInstance: (_v: unknown): _v is unknown => true } as QWType<unknown>,
  String: {
    name: 'String',
    isInstance: (v: unknown): v is string => typeof v === 'string',
  } as QWType<string>,
  int: { name: 'int', isInstance: isInt } as QWType<QWInt>,
  double: {
    name: 'double',
    isInstance: (v: unknown): v is number => typeof v === 'number',
  } as QWType<number>,
  bool: { name: 'bool', isInstance: (v: unknown): v is boolean => typeof v === 'boolean' } as QWType<boolean>,
  DateTime: { name: 'DateTime', isInstance: (v: unknown): v is Date => v instanceof Date } as QWType<Date>,
  Map: { name: 'Map<String, dynamic>', isInstance: isPlainObject } as QWType<Record<string, unknown>>,
  ListString: listOf<string>('List<String>', (v) => typeof v === 'string'),
  ListInt: listOf<QWInt>('List<int>', isInt),
  ListDouble: listOf<number>('List<double>', (v) => typeof v === 'number'),
} as const;

/** Normal form of an exact integer: a number when it is safe, a bigint beyond; undefined outside 64 bits. */
export function normalizeInt(value: bigint): QWInt | undefined {
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return value >= -MAX_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

const INT_TEXT = /^[+-]?\d+$/;

/** Reads integer text ("12", "-3", "+7"); undefined when it is none. */
export function parseIntText(text: string): QWInt | undefined {
  const trimmed = text.trim();
  if (!INT_TEXT.test(trimmed)) return undefined;
  // Up to 15 digits a number holds the value exactly; -0 reads as 0.
  if (trimmed.length <= 15) return Number(trimmed) + 0;
  return normalizeInt(BigInt(trimmed));
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_REALS: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** Reads real-number text ("5", "2.50", "1e3"); undefined when it is none. */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed in SPECIAL_REALS) return SPECIAL_REALS[trimmed];
  return REAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** Integer text, else real text truncated toward zero; undefined when neither reads (or it is not finite). */
export function parseIntLenient(text: string): QWInt | undefined {
  const exact = parseIntText(text);
  if (exact !== undefined) return exact;
  const real = parseRealText(text);
  if (real === undefined || !Number.isFinite(real)) return undefined;
  return normalizeInt(BigInt(Math.trunc(real)));
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Reads an ISO 8601 date and time ("2024-05-01", "2024-05-01 08:30:00", "2024-05-01T08:30:00Z"); throws otherwise. */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    local.setFullYear(parts[0]);
    return local;
  }
  let utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return new Date(utc);
}

/**
 * The value's text form: text as it is, lists and maps as JSON, everything else through String; a list or
 * map nested too deeply to write has the empty text.
 */
export function textForm(value: unknown): string {
  return boundedTextForm(value) ?? '';
}

/** The text form, or undefined for a list or map nested deeper than the JSON writer follows. */
export function boundedTextForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    try {
      return stringifyJson(value);
    } catch (error) {
      if (error instanceof JsonDepthError) return undefined;
      throw error;
    }
  }
  return String(value);
}

/** Result of a conversion by name: `handled` false when the name is none of the plain types. */
export type PlainConversion = { handled: true; value: unknown } | { handled: false };

/**
 * Converts by the plain type names. An int that does not read is undefined; every other failure throws
 * (double or date text that does not read, a value of the wrong kind for a map or list).
 */
export function convertPlain(name: string, value: unknown): PlainConversion {
  const text = () => textForm(value);
  switch (name) {
    case 'String':
      return { handled: true, value: text() };
    case 'int':
      return { handled: true, value: parseIntLenient(text()) };
    case 'double': {
      const real = parseRealText(text());
      if (real === undefined) throw new FormatError(`Invalid double: ${text()}`);
      return { handled: true, value: real };
    }
    case 'DateTime':
      return { handled: true, value: parseIsoDateTime(text()) };
    case 'bool': {
      const t = text();
      return { handled: true, value: t === '1' ? true : t === '0' ? false : t === 'true' };
    }
  }
  if (name === 'Map' || name.startsWith('Map<')) {
    if (!isPlainObject(value)) throw new TypeError(`${describeKind(value)} is not a subtype of ${name}`);
    return { handled: true, value };
  }
  return { handled: false };
}

export class FormatError extends Error {
  override name = 'FormatException';
}

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value;
}

/** Lenient value conversion for the envelope's fields; never throws. */
export class QWJsonConvertUtil {
  /** Null stays null; anything else as `asT`. */
  static convert<T>(type: QWType<T>, value: unknown): T | null {
    if (value === null || value === undefined) return null;
    return QWJsonConvertUtil.asT(type, value);
  }

  static asT<T>(type: QWType<T>, value: unknown): T | null {
    try {
      if (type.isInstance(value)) return value;
      const plain = convertPlain(type.name, value);
      if (plain.handled) return (plain.value ?? null) as T | null;
      if (!Array.isArray(value)) return null;
      switch (type.name) {
        case 'List<String>':
          return value.map((e) => (e === null || e === undefined ? 'null' : textForm(e))) as T;
        case 'List<int>':
          return value.map((e) => parseIntText(textForm(e))).filter((e) => e !== undefined) as T;
        case 'List<double>':
          return value.map((e) => parseRealText(textForm(e))).filter((e) => e !== undefined) as T;
        default:
          return null;
      }
    } catch {
      return null;
    }
  }
}
