import { normalizeInt, parseIntText, textForm, type QWInt } from '@base/http/qw_json_convert_util';

/**
 * Integer field converter.
 *
 * Integers are 64-bit signed. A value within Number.MAX_SAFE_INTEGER is held as a `number`; one beyond it as a
 * `bigint`, so that server ids (which may exceed 2^53) survive reading and writing digit for digit. The HTTP
 * decoder hands such integers over as `bigint` already.
 */
export type Int = QWInt;

export const IntConverter = {
  /** An integer as it is; any other value's text read as an integer numeral, absent when it is none. */
  fromJson(value: unknown): Int | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'bigint') return normalizeInt(value);
    if (typeof value === 'number') {
      // 3.0 arrives as 3 from JSON.parse: it reads as the integer 3; 3.5 (text "3.5") is no integer numeral.
      if (Number.isSafeInteger(value)) return value === 0 ? 0 : value; // -0 reads as 0
      return Number.isInteger(value) ? normalizeInt(BigInt(value)) : undefined;
    }
    return parseIntText(textForm(value));
  },
  /** The integer's decimal text (12 is written as "12"). */
  toJson(value: Int | null | undefined): string | null {
    return value === undefined || value === null ? null : value.toString();
  },
} as const;
