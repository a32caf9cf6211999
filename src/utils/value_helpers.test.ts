// East of UTC, so that a date read or written in UTC shows up as the wrong day.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { IterableExt, ListExt, ListExtends } from '@/extends/list_extension';
import { StringExtension, StringOptinExtension } from '@/extends/string_extension';
import { ProductDetailSource } from '@/global/enum';
import { NumLengthInputFormatter, type TextEditingValue } from '@/helper/num_length_input_formatter';
import { DateUtil } from './date_util';
import { DecimalUtil } from './decimal_util';
import { EnumUtil } from './enum_util';
import { PriceUtil } from './price_util';

/**
 * Builds an editing value with a collapsed selection; the cursor sits at the end of the text
 * unless a position is given.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('NumLengthInputFormatter', () => {
  // At most two decimals and seven digits before the point, as the cases below show.
  const formatter = new NumLengthInputFormatter(2, 7);
  // Each row holds a name, the old value, the edited value and the expected result. A refused edit
  // gives back the old value with its cursor: a second point after '12.5' returns the cursor to 2,
  // not to the end. Corrected edits move it, as '.' becoming '0.' with the cursor at 2.
  it.each([
    ['a point typed into nothing', at(''), at('.'), at('0.', 2)],
    ['a second point at the end', at('12.5', 2), at('12.5.'), at('12.5', 2)],
    ['a digit after a lone zero', at('0'), at('05'), at('5', 1)],
    ['an eighth digit', at('1234567'), at('12345678'), at('1234567')],
    ['seven digits and a point', at('1234567'), at('1234567.'), at('1234567.')],
    ['a third decimal', at('1.25'), at('1.253'), at('1.25')],
    ['a second decimal', at('1.2'), at('1.25'), at('1.25')],
    ['an eighth digit before the point', at('1234567.5', 0), at('91234567.5', 1), at('1234567.5', 0)],
    ['a deletion that fits', at('12.34'), at('12.3'), at('12.3')],
    ['a point typed before digits', at('5', 0), at('.5', 1), at('0.5', 2)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });
});

describe('DecimalUtil and PriceUtil', () => {
  // The result is rounded to two places, half away from zero: 12.345 gives 12.35 and -12.345 gives
  // -12.35. Text that is not wholly a finite number comes back unchanged, including '12abc', of
  // which `parseFloat` would read 12.
  it.each([
    ['12', '12.00'],
    ['12.345', '12.35'],
    ['-12.345', '-12.35'],
    ['0.005', '0.01'],
    ['', ''],
    ['abc', 'abc'],
    ['12abc', '12abc'],
    ['Infinity', 'Infinity'],
    ['10-20', '10-20'],
  ])('truncate(%j) is %j', (text, expected) => expect(DecimalUtil.truncate(text)).toBe(expected));

  // Trailing zeros go, and the point with them when nothing follows it; null becomes '', and other
  // text is kept.
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['0.10', '0.1'],
    ['12.', '12'],
    [null, ''],
    ['', ''],
    ['面议', '面议'],
    ['0.1', '0.1'],
  ])('getPrice(%j) is %j', (text, expected) => expect(DecimalUtil.getPrice(text)).toBe(expected));

  // Grouped by thousands and rounded to three decimals, so -9876543.2105 ends in .211. The value
  // 12345678901234567.89 is beyond the integers a Number holds exactly, so it fails if the
  // conversion passes through one.
  it.each([
    ['1000', '1,000'],
    ['0.1234', '0.123'],
    ['1234567.5', '1,234,567.5'],
    ['1234567.50', '1,234,567.5'],
    ['-9876543.2105', '-9,876,543.211'],
    ['0.0005', '0.001'],
    ['12345678901234567.89', '12,345,678,901,234,567.89'],
    ['100', '100'],
    [null, ''],
    ['n/a', 'n/a'],
  ])('getPriceNoSymbol(%j) is %j', (text, expected) =>
    expect(PriceUtil.getPriceNoSymbol(text)).toBe(expected),
  );

  it('adds without floating-point noise', () => {
    expect(PriceUtil.getPriceNoSymbol('0.3000000000000000')).toBe('0.3');
  });
});

describe('DateUtil in a zone east of UTC', () => {
  // Half past midnight on 1 May in Shanghai is still 30 April in UTC.
  const now = new Date(2024, 4, 1, 0, 30);

  // Months count from zero in `Date`, so 4 is May. A helper working in UTC would give 30 April
  // here.
  it('gives the local date and its midnight', () => {
    expect(DateUtil.getCurrentDayDateString(now)).toBe('2024-05-01');
    const midnight = DateUtil.getCurrentDayDateTime(now);
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
  });

  // Only the local day counts, not the time. The last row is 16:00 UTC on 30 April, which is
  // midnight on 1 May at UTC+8 and therefore today; the bare '2024-04-30' is not, although that is
  // the UTC date of `now`.
  it.each([
    ['2024-05-01', true],
    ['2024-04-30', false],
    ['2024-05-02', false],
    ['2024-05-01 23:59:59', true],
    ['', false],
    [null, false],
    ['yesterday', false],
    ['2024-02-30', false],
    ['2024-04-30T16:00:00Z', true],
  ])('isCurrentDay(%j) is %j', (text, expected) => expect(DateUtil.isCurrentDay(text, now)).toBe(expected));

  it('treats the text it writes today as today', () => {
    expect(DateUtil.isCurrentDay(DateUtil.getCurrentDayDateString())).toBe(true);
  });
});

describe('string, enum and list helpers', () => {
  // A template without '%s' is returned as it is, and the argument is dropped.
  it.each([
    ['/api/product/%s', '42', '/api/product/42'],
    ['?id=%s', '7', '?id=7'],
    ['/api/none', '7', '/api/none'],
  ])('format(%j, %j)', (template, arg, expected) =>
    expect(StringExtension.format(template, arg)).toBe(expected),
  );

  // A leading space is tolerated, and the scheme has to be http or https.
  it.each([
    [' https://a.cn', true],
    ['http://a', true],
    ['ftp://a', false],
    ['assets/images/x.png', false],
  ])('isStartHttp(%j) is %j', (text, expected) => expect(StringExtension.isStartHttp(text)).toBe(expected));

  // Text that is not a number, the empty text included, counts as zero, so true does not prove
  // that a zero was given.
  it.each([
    ['0', true],
    ['0.00', true],
    ['abc', true],
    ['', true],
    ['0.01', false],
    ['-3', false],
  ])('equalToZero(%j) is %j', (text, expected) => expect(StringExtension.equalToZero(text)).toBe(expected));

  // 'true' matches in either case, but '1' has to match exactly: '01' is false.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['1', true],
    ['01', false],
    ['yes', false],
  ])('toBool(%j) is %j', (text, expected) => expect(StringExtension.toBool(text)).toBe(expected));

  it('tells empty texts, names members, and splits and filters lists', () => {
    // The method is handed to `map` unbound, so it has to work without `this` and ignore the index
    // that `map` adds.
    expect([null, undefined, '', 'a'].map(StringOptinExtension.isNotNullOrEmpty)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(EnumUtil.enumToString(ProductDetailSource.chat)).toBe('chat');
    // For text in the form 'Type.member' the part after the point is the name; a bare value is
    // returned as it stands.
    expect(EnumUtil.enumToString('SearchFromPageType.merchantList')).toBe('merchantList');
    // Only null and undefined are removed; 0 is falsy but stays.
    expect(ListExt.filterNull([1, null, 2, undefined, 0])).toEqual([1, 2, 0]);
    expect([IterableExt.lastOrOptional([1, 2]), IterableExt.lastOrOptional([])]).toEqual([2, null]);
    // Groups hold three items, with the remainder last: seven items give 3, 3 and 1. An empty list
    // gives one empty group, so a caller counting groups gets 1 and not 0.
    expect(ListExtends.splitList([])).toEqual([[]]);
    expect(ListExtends.splitList([1, 2, 3, 4, 5, 6]).map((p) => p.length)).toEqual([3, 3]);
    expect(ListExtends.splitList([1, 2, 3, 4, 5, 6, 7]).map((p) => p.length)).toEqual([3, 3, 1]);
  });
});
