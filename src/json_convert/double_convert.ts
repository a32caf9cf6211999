// Real-number field converter: accepts numbers sent as text, writes the real's text with a ".0" for whole values.
import { parseRealText } from '@base/http/qw_json_convert_util';

/** Shortest text that reads back to the same value, with ".0" ending a whole value (5 -> "5.0", 0.1 -> "0.1"). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export const DoubleConverter = {
  fromJson(value: unknown): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') return parseRealText(value);
    // A flag, list or object has no number text.
    return undefined;
  },
  toJson(value: number | null | undefined): string | null {
    return value === undefined || value === null ? null : realText(value);
  },
} as const;
