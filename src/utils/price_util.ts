import Decimal from 'decimal.js';
import { DecimalUtil, parseDecimal } from './decimal_util';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export class PriceUtil {
  /**
   * A price with thousands separators and at most three decimals, no currency symbol (1234567.5 gives
   * 1,234,567.5; 0.1234 gives 0.123). Null or "" gives ""; text that is no number is returned as read.
   */
  static getPriceNoSymbol(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    const price = DecimalUtil.getPrice(text);
    const value = parseDecimal(price);
    if (!value) return price;
    const rounded = value.toDecimalPlaces(3, Decimal.ROUND_HALF_UP);
    if (rounded.isZero()) return '0';
    const [whole, fraction] = rounded.abs().toFixed().split('.');
    const sign = rounded.isNegative() ? '-' : '';
    return sign + groupThousands(whole) + (fraction ? `.${fraction}` : '');
  }
}
