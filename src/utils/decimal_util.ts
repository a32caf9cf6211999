import Decimal from 'decimal.js';

// A plain decimal number: digits with an optional point and exponent (no hex, no Infinity, no blanks).
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The text as an exact decimal, or null when it is not a decimal number. */
export function parseDecimal(text: string | null | undefined): Decimal | null {
  if (text == null || !decimalText.test(text)) return null;
  return new Decimal(text);
}

function plain(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/** Price texts with exact decimal arithmetic: money never picks up floating-point noise. */
export class DecimalUtil {
  /** Exactly two decimals, half away from zero (12 gives 12.00, 12.345 gives 12.35); other text unchanged. */
  static truncate(text: string): string {
    if (text === '') return '';
    const value = parseDecimal(text);
    return value ? value.toFixed(2, Decimal.ROUND_HALF_UP) : text;
  }

  /** The shortest plain form (12.50 gives 12.5, 12.00 gives 12); null or "" gives ""; other text unchanged. */
  static getPrice(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    const value = parseDecimal(text);
    return value ? plain(value) : text;
  }
}
