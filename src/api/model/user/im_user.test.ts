/*
 * Checks that a chat partner's record keeps its field values and key order when it is written to
 * JSON text and read again.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/json_convert/json_value';
import { IMUser } from './im_user';

describe('IMUser', () => {
  it('survives the chat route: written, encoded, decoded and read again', () => {
    const user = IMUser.fromJson({
      countryCode: 'NG',
      countryName: '尼日利亚',
      headImg: 'https://img/x.png',
      localTime: '2024-01-01 08:00',
      sellerId: 1789012345678901234n,
      sellerName: 'Ada',
      sellerType: '6',
    });
    expect(user.sellerType).toBe(6);
    const text = stringifyJson(IMUser.toJson(user));
    expect(Object.keys(JSON.parse(text))).toEqual([
      'countryCode',
      'countryName',
      'headImg',
      'localTime',
      'sellerId',
      'sellerName',
      'sellerType',
    ]);
    // The id leaves as text because JSON.parse would round a bare 1789012345678901234, which lies
    // above 2^53; `fromJson` turns the digits back into a bigint.
    expect(JSON.parse(text).sellerId).toBe('1789012345678901234');
    expect(IMUser.fromJson(JSON.parse(text))).toEqual(user);
  });
});
