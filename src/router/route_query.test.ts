/*
 * Feeds the route query readers with text as a link or a reload might bring it, and checks the
 * fallback for what cannot be read. The last case goes the other way, building a query and parsing
 * it back to prove that values survive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailSource } from '@/global/enum';
import {
  buildQuery,
  parseStrictInt,
  readFlagQuery,
  readIdQuery,
  readImUserQuery,
  readProductDetailSource,
} from './route_query';

const q = (text: string) => new URLSearchParams(text);

describe('route query readers', () => {
  // The pattern admits an optional sign and digits only, so hex, exponents and spaces give the
  // fallback 0. The last row matches the pattern but exceeds 2^63 - 1, so the range check turns it
  // away.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['12abc', 0],
    ['1.5', 0],
    [' 7', 0],
    ['', 0],
    ['null', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('strict integer %j gives %j', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });

  it('keeps a 64-bit id beyond 2^53 exact', () => {
    // Above 2^53 yet within 64 bits, so the result stays a bigint; as a number its last digits
    // would be rounded.
    expect(parseStrictInt('1789012345678901234')).toBe(1789012345678901234n);
  });

  it('reads the ids: "null" and a missing value both give 0', () => {
    const query = q('spuId=null&other=1');
    expect(readIdQuery(query, 'spuId')).toBe(0);
    // A missing key is read as "0", while the text "null" fails the integer pattern; both end at
    // 0.
    expect(readIdQuery(query, 'skuId')).toBe(0);
    expect(readIdQuery(q('skuId=42'), 'skuId')).toBe(42);
  });

  // "chat" and the empty query parse to 0, so they match the row for 0: the source is read by
  // index, not by name.
  it.each([
    ['productDetailSource=1', ProductDetailSource.chat],
    ['productDetailSource=0', ProductDetailSource.none],
    ['productDetailSource=7', ProductDetailSource.none],
    ['productDetailSource=-1', ProductDetailSource.none],
    ['productDetailSource=chat', ProductDetailSource.none],
    ['', ProductDetailSource.none],
  ])('product source of %j', (text, expected) => {
    expect(readProductDetailSource(q(text))).toBe(expected);
  });

  // "01" is false because the value is compared as text with "1", not as a number.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['yes', false],
    ['01', false],
    ['false', false],
  ])('isCustomer %j gives %j', (text, expected) => {
    expect(readFlagQuery(q(`isCustomer=${text}`), 'isCustomer')).toBe(expected);
  });

  it('isCustomer absent gives false', () => {
    expect(readFlagQuery(q(''), 'isCustomer')).toBe(false);
  });

  // `%7Bbroken` decodes to `{broken`, which is not JSON. The values null, 5 and [1] do parse but
  // are not records, so they give the empty record as well.
  it.each(['imUser=null', '', 'imUser=%7Bbroken', 'imUser=5', 'imUser=%5B1%5D'])(
    'an unreadable partner (%j) gives an empty record',
    (text) => {
      const user = readImUserQuery(q(text));
      expect(Object.values(user).every((v) => v === undefined || v === null)).toBe(true);
    },
  );

  it('reads the partner from its JSON text', () => {
    const json = JSON.stringify({ sellerId: '88', sellerName: 'Amina' });
    // The id goes in as the text "88" and is expected back as the number 88.
    expect(readImUserQuery(q(`imUser=${encodeURIComponent(json)}`))).toMatchObject({
      sellerId: 88,
      sellerName: 'Amina',
    });
  });

  it('encodes user text so that it cannot add or change parameters', () => {
    // The values hold characters that mean something in a query or URL: & and = would start
    // another parameter, + would read back as a space, and # would begin the fragment.
    const text = buildQuery({ keyword: 'a&isCustomer=true', mail: 'x+y@z.cn', name: '阿米娜 #1' });
    const back = new URLSearchParams(text.slice(1));
    expect([...back.keys()]).toEqual(['keyword', 'mail', 'name']);
    expect(back.get('keyword')).toBe('a&isCustomer=true');
    expect(back.get('mail')).toBe('x+y@z.cn');
    expect(back.get('name')).toBe('阿米娜 #1');
    expect(buildQuery({})).toBe('');
  });
});
