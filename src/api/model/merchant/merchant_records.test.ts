/*
 * Pins how the buyer, converted-price and unlock-answer records turn loosely typed JSON into typed
 * fields and back. The cases feed plain objects to `fromJson` and check the fields read, the
 * `toJson` form or the error. Scalars are lenient, so a value that does not fit reads as empty or
 * as a fallback, while a list or map of the wrong shape throws for the whole record.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/json_convert/record_codec';
import { stringifyJson } from '@/json_convert/json_value';
import { MerchantLevel, merchantLevelText } from './merchant_level_enum';
import { MerchantListModel } from './merchant_list_model';
import { MerchantTransferRateModel } from './merchant_transfer_rate_model';
import { MerchantVerifyLockModel } from './merchant_verify_lock_model';

// prettier-ignore
const MERCHANT_KEYS = [
  'contactTel', 'userId', 'telCode', 'countryCode', 'countryId', 'countryNameCn', 'email', 'flagImage', 'headImg',
  'id', 'mainCategory', 'mainProductCount', 'onlineProductCount', 'popSellerLevel', 'recommend', 'sellerAddress',
  'sellerName', 'unlocked', 'imUserId', 'videoUrl', 'currencySymbol', 'videoThumbnailUrl', 'hidePriceRange',
  'hideEmail', 'hideContactTel', 'hideIM', 'hideOnLineProductCount', 'hideMainProductCount', 'showMinPrice',
  'showMaxPrice', 'labels', 'rfqLastCreateTimeFlag', 'lastLoginFlag', 'marketName', 'rfqCount', 'rfqTop9ImgList',
  'score',
];

describe('MerchantListModel', () => {
  it('writes all 37 keys in table order, null for an empty buyer', () => {
    const json = MerchantListModel.toJson(MerchantListModel.fromJson({}));
    // Arrays compare by position, so adding, renaming or moving a field of the record means
    // changing `MERCHANT_KEYS` to match.
    expect(Object.keys(json)).toEqual(MERCHANT_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a buyer card and writes numbers and flags back as text', () => {
    // The id lies above 2^53 - 1, so it is given as a bigint; a plain number literal would be
    // rounded before the reader saw it.
    const buyer = MerchantListModel.fromJson({
      id: 1789012345678901234n,
      countryId: '12',
      userId: 88,
      sellerName: 'Lagos Textiles',
      popSellerLevel: 'A',
      unlocked: 1,
      hideIM: 'true',
      hideEmail: '1',
      mainProductCount: 3,
      labels: ['布料', 2, null],
      rfqTop9ImgList: ['https://img/1.png'],
      unLocked: true,
    });
    expect(buyer).toMatchObject({
      id: 1789012345678901234n,
      countryId: 12,
      userId: '88',
      popSellerLevel: 'A',
    });
    // The number 1 and the text 'true' read as true, but the text '1' does not, so `hideEmail`
    // ends up false rather than empty.
    expect([buyer.unlocked, buyer.hideIM, buyer.hideEmail]).toEqual([true, true, false]);
    const json = MerchantListModel.toJson(buyer);
    expect(json).toMatchObject({
      id: '1789012345678901234',
      countryId: '12',
      userId: '88',
      popSellerLevel: 'A',
      unlocked: 'true',
      hideIM: 'true',
      hideEmail: 'false',
      mainProductCount: '3',
      labels: ['布料', 2, null],
      rfqTop9ImgList: ['https://img/1.png'],
      rfqCount: null,
    });
    // Keys are case-sensitive: the input's `unLocked` is not a field of this record and is
    // dropped, so `unlocked` comes from its own value 1.
    expect(json).not.toHaveProperty('unLocked');
    // The id survives `JSON.parse` because it was written as quoted text; `rfqCount` comes back
    // from null as empty.
    expect(MerchantListModel.fromJson(JSON.parse(stringifyJson(json)))).toEqual(buyer);
  });

  // An unknown level falls back to S, but null stays empty. Integers accept '12', while 7.5 and
  // the text '7.0' both read as empty instead of being cut to 7.
  it.each<[string, unknown, unknown]>([
    ['popSellerLevel', 'A', 'A'],
    ['popSellerLevel', 'B', 'B'],
    ['popSellerLevel', 'a', 'S'],
    ['popSellerLevel', 'C', 'S'],
    ['popSellerLevel', 1, 'S'],
    ['popSellerLevel', null, undefined],
    ['unlocked', true, true],
    ['unlocked', 1, true],
    ['unlocked', 'true', true],
    ['unlocked', '1', false],
    ['unlocked', 0, false],
    ['unlocked', 'yes', false],
    ['countryId', '12', 12],
    ['countryId', 'twelve', undefined],
    ['id', 7.5, undefined],
    ['id', '7.0', undefined],
    ['rfqTop9ImgList', null, undefined],
    ['labels', [], []],
  ])('reads %s %o as %o', (key, value, expected) => {
    expect(MerchantListModel.fromJson({ [key]: value })[key as keyof MerchantListModel]).toEqual(expected);
  });

  // Null is allowed for the list as a whole but not as an element of a text list; `labels` accepts
  // mixed elements yet must still be an array.
  it.each<[string, unknown]>([
    ['rfqTop9ImgList', ['a', null]],
    ['rfqTop9ImgList', 'a'],
    ['labels', 'new'],
    ['labels', { a: 1 }],
  ])('fails the whole buyer when %s is %o', (key, value) => {
    expect(() => MerchantListModel.fromJson({ [key]: value })).toThrow(RecordReadError);
  });

  it('gives a level text form of the type and member name', () => {
    expect(merchantLevelText(MerchantLevel.S)).toBe('MerchantLevel.S');
  });
});

describe('MerchantTransferRateModel', () => {
  it('reads product entries under their keys, with prices sent as text', () => {
    const model = MerchantTransferRateModel.fromJson({
      productMap: { '1001': { id: 1001, usPrice: '2.5', rmbPrice: 18, aiName: 'Cotton fabric' } },
      showMinPrice: 1.5,
    });
    expect(Object.keys(model.productMap ?? {})).toEqual(['1001']);
    expect(model.productMap?.['1001']).toMatchObject({
      id: 1001,
      usPrice: 2.5,
      rmbPrice: 18,
      aiName: 'Cotton fabric',
    });
    expect(model.showMinPrice).toBe('1.5');
    // Real prices are written with a decimal part, so 18 becomes '18.0', while the integer id is
    // written as '1001'. Fields that were not sent appear as null.
    expect(MerchantTransferRateModel.toJson(model)).toEqual({
      productMap: {
        '1001': {
          id: '1001',
          rmbPrice: '18.0',
          aiName: 'Cotton fabric',
          aiDescription: null,
          localPrice: null,
          usPrice: '2.5',
        },
      },
      showMinPrice: '1.5',
      showMaxPrice: null,
    });
  });

  it.each([[{ '1001': 'x' }], [{ '1001': null }], [[]], ['{}']])(
    'fails on a productMap of %o',
    (productMap) => {
      expect(() => MerchantTransferRateModel.fromJson({ productMap })).toThrow(RecordReadError);
    },
  );
});

describe('MerchantVerifyLockModel', () => {
  it('reads the unlock answer and writes it as text', () => {
    const json = {
      unLocked: 'true',
      unlockTimes: '2',
      sellerLevel: 'B',
      integral: 50,
      costIntegral: '20',
      unlocked: false,
    };
    const model = MerchantVerifyLockModel.fromJson(json);
    // `toEqual` fails on an extra defined key, so this also shows that the lower-case `unlocked:
    // false` is dropped and does not overwrite `unLocked`.
    expect(model).toEqual({
      unLocked: true,
      unlockTimes: 2,
      sellerLevel: 'B',
      integral: 50,
      costIntegral: 20,
    });
    expect(MerchantVerifyLockModel.toJson(model)).toEqual({
      unLocked: 'true',
      unlockTimes: '2',
      sellerLevel: 'B',
      integral: '50',
      costIntegral: '20',
    });
  });
});
