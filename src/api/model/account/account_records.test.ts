/*
 * Pins how the account, shop card and district codecs turn JSON into records and back: key order,
 * enumeration fallbacks, coercion between text, numbers and booleans, and which bad input throws.
 * Most cases call a codec's `fromJson`, `toJson` or `create` directly, so a rejected value
 * surfaces as `RecordReadError`. One case goes through `JsonConvertUtil`, which catches that error
 * and answers undefined. It needs the readers loaded first, since without them the name would also
 * give undefined, but for lack of a codec rather than because of the order's content.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { JsonConvertUtil } from '@/api/json_convert/json_convert';
import { RecordReadError, type RecordCodec } from '@/json_convert/record_codec';
import { DistrictModel } from '@/modules/select_region/model/district_model';
import { OrderDetailModel } from './order_detail_model';
import { PackageOrderListModel } from './package_order_list_model';
import { CategoryItem, ShopCardModel } from './shop_card_model';
import { VipOrderListModel } from './vip_order_list_model';

// These tests ask the conversion by type name alone.
beforeAll(() => JsonConvertUtil.loadReaders());

describe('key order of the written records', () => {
  // prettier-ignore
  it.each<[string, RecordCodec<unknown>, string[]]>([
    ['ShopCardModel', ShopCardModel, [
      'companyName', 'avatarUrl', 'mainCategory', 'contactNo', 'companyNameEn', 'mainCategoryEn', 'categoryKeywords',
      'categoryKeywordsEn', 'sellingPriceStart', 'sellingPriceEnd', 'region', 'regionEn', 'bannerUrl', 'detailUrls',
      'companyInfo', 'categoryList', 'detailUrlsList', 'isVip', 'email',
    ]],
    ['OrderDetailModel', OrderDetailModel, [
      'orderNo', 'transactionNo', 'amount', 'sellerId', 'sellerName', 'productDesc', 'serviceType', 'name',
      'memberExpireTime', 'paymentMethod', 'orderStatus', 'orderTime', 'completionTime', 'failureException',
      'paymentStatus', 'orderSource', 'giveComboVo', 'giveMemberInfoVo',
    ]],
    ['VipOrderListModel', VipOrderListModel, ['name', 'year', 'amount', 'orderNo', 'completionTime', 'memberExpireTime', 'orderStatus']],
    ['PackageOrderListModel', PackageOrderListModel, ['type', 'orderNo', 'name', 'amount', 'detail', 'completionTime', 'integral', 'orderStatus']],
    ['DistrictModel', DistrictModel, ['id', 'latitude', 'levelType', 'longitude', 'mergerShortName', 'name', 'parentId', 'topDistrictId']],
  ])('%s writes every key in order, absent as null', (_name, codec, keys) => {
    // `create()` gets no values here, so every field is absent and only the codec's own field list
    // can produce the keys.
    const json = codec.toJson(codec.create());
    // Comparing arrays is sensitive to position, so a moved key fails just as a missing or added
    // one does.
    expect(Object.keys(json)).toEqual(keys);
    // The check is for strict null: a key holding undefined would vanish from the request body in
    // `JSON.stringify`.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('OrderDetailModel enumerations', () => {
  // Enumerations differ in strictness. `serviceType` and `orderStatus` fall back to none for a
  // value they do not know, and the match is by type too: the number 0 stands for vip_recharge,
  // but the text "0" matches nothing and reads none. A missing `paymentMethod` stays undefined
  // instead of becoming none, so the two remain distinguishable.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['"none" as text reads none', { paymentMethod: 'none' }, { paymentMethod: 'none' }],
    [
      'a missing payment method reads absent, the rest reads',
      { orderNo: 'A1' },
      { paymentMethod: undefined, orderNo: 'A1' },
    ],
    ['"serviceType" as the text 0 is outside the table: none', { serviceType: '0' }, { serviceType: 'none' }],
    ['"serviceType" 1 reads combo_recharge', { serviceType: 1 }, { serviceType: 'combo_recharge' }],
    ['"orderStatus" 7 reads none', { orderStatus: 7 }, { orderStatus: 'none' }],
    ['"paymentStatus" 2 reads abnormal_paid', { paymentStatus: 2 }, { paymentStatus: 'abnormal_paid' }],
    ['"giveComboVo" null reads absent', { giveComboVo: null }, { giveComboVo: undefined }],
    [
      'an empty "giveComboVo" reads a package with nothing in it',
      { giveComboVo: {} },
      {
        giveComboVo: {
          name: undefined,
          sTimes: undefined,
          aTimes: undefined,
          bTimes: undefined,
          integral: undefined,
          detail: undefined,
        },
      },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the keys a row names are compared, so the other fields of the order may hold anything.
    expect(OrderDetailModel.fromJson(json)).toMatchObject(expected);
  });

  // Unlike the other enumerations, `paymentMethod` has no fallback for an unknown value: 3 and the
  // text "1" both throw, and no partial order comes back. A nested package of the wrong shape does
  // the same.
  it.each([
    ['a payment method outside the table', { paymentMethod: 3 }],
    ['a payment method as the text 1', { paymentMethod: '1' }],
    ['a package given as text', { giveComboVo: 'x' }],
  ])('%s fails the whole order', (_name, json) => {
    expect(() => OrderDetailModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes enumerations by their JSON value and reads them back unchanged', () => {
    const order = OrderDetailModel.create({
      serviceType: 'vip_recharge',
      paymentMethod: 'none',
      orderStatus: 'recharged_cancel',
      giveComboVo: { sTimes: 2 },
    });
    const json = OrderDetailModel.toJson(order);
    // Each enumeration goes out in the form its reader accepts: vip_recharge as 0,
    // recharged_cancel as 5, but the payment method none as text. The unset `paymentStatus` is
    // written as null, and the count 2 inside the package becomes the text "2".
    expect(json).toMatchObject({
      serviceType: 0,
      paymentMethod: 'none',
      orderStatus: 5,
      paymentStatus: null,
      giveComboVo: { sTimes: '2' },
    });
    // Passing through real JSON text shows that the written form holds nothing serialisation would
    // change, such as undefined or a class instance that reads differently afterwards.
    expect(OrderDetailModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      OrderDetailModel.fromJson(json),
    );
    // vip_recharge is written as 0, so this also guards against a reader that takes a falsy value
    // for an absent one.
    expect(OrderDetailModel.fromJson(json).serviceType).toBe('vip_recharge');
  });

  it('the response conversion turns such an order into absent data', () => {
    // The codec throws on payment method 3, `_convert` logs the error and returns undefined, so
    // the caller loses `orderNo` as well.
    expect(
      JsonConvertUtil.fromJsonAsT('OrderDetailModel', { orderNo: 'A1', paymentMethod: 3 }),
    ).toBeUndefined();
  });

  // The VIP row is checked through its field list, the package row by reading an order with the
  // same payment method 3 that makes `OrderDetailModel` throw. There the key is simply ignored,
  // status 9 falls back to none and the text "200" becomes the number 200.
  it('order rows carry no payment method, so an unknown one cannot blank an order list', () => {
    expect(Object.keys(VipOrderListModel.fields)).not.toContain('paymentMethod');
    expect(
      PackageOrderListModel.fromJson({ orderStatus: 9, integral: '200', paymentMethod: 3 }),
    ).toMatchObject({ orderStatus: 'none', integral: 200 });
  });
});

describe('ShopCardModel', () => {
  // Booleans are read from several forms but written in one, as text, and this holds at every
  // depth: `isSelected` sits two lists down, `isVip` at the top. The text "false" must be read by
  // its content, because as a non-empty string it is truthy.
  it('reads a keyword selected by the number 1 and writes it as the text "true"', () => {
    const card = ShopCardModel.fromJson({
      categoryList: [
        { mainCategory: '家居用品', categoryKeywords: [{ categoryKeywords: '收纳盒', isSelected: 1 }] },
      ],
      isVip: 'false',
    });
    expect(card.categoryList?.[0].categoryKeywords?.[0].isSelected).toBe(true);
    expect(card.isVip).toBe(false);
    const json = ShopCardModel.toJson(card);
    expect(
      (json.categoryList as { categoryKeywords: { isSelected: unknown }[] }[])[0].categoryKeywords[0]
        .isSelected,
    ).toBe('true');
    expect(json.isVip).toBe('false');
  });

  // An empty list and a missing one must stay apart: `[]` says there are no images, undefined says
  // nothing was sent.
  it.each([
    ['an empty list reads an empty list', { detailUrlsList: [] }, []],
    ['a missing list reads absent', {}, undefined],
  ])('"detailUrlsList": %s', (_name, json, expected) => {
    expect(ShopCardModel.fromJson(json).detailUrlsList).toEqual(expected);
  });

  // Lists are strict at each level: one wrong element, a wrong container or a wrong nested record
  // rejects the whole card; bad elements are not dropped.
  it.each([
    ['a showroom address that is a number', { detailUrlsList: ['a', 3] }],
    ['categories that are not a list', { categoryList: {} }],
    ['a category that is not an object', { categoryList: ['x'] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ShopCardModel.fromJson(json)).toThrow(RecordReadError);
  });

  // Flags are lenient where lists are strict: the text "yes" is not taken as true and does not
  // throw, it reads false.
  it('"isVip" 0 reads false; a category with nothing selected reads false', () => {
    expect(ShopCardModel.fromJson({ isVip: 0 }).isVip).toBe(false);
    expect(CategoryItem.fromJson({ isSelected: 'yes' }).isSelected).toBe(false);
  });
});

// Coercion follows the field's declared type, not the form received: the text id "330782" becomes
// a number, while the numeric latitude 29.3 becomes text. Writing turns the numeric ids and the
// level back into text, so `parentId` arrives as 330700 and leaves as "330700".
it('DistrictModel reads ids sent as text and writes them as text', () => {
  const district = DistrictModel.fromJson({
    id: '330782',
    name: '义乌市',
    parentId: 330700,
    levelType: 3,
    latitude: 29.3,
  });
  expect(district).toMatchObject({ id: 330782, name: '义乌市', parentId: 330700, latitude: '29.3' });
  expect(DistrictModel.toJson(district)).toMatchObject({ id: '330782', parentId: '330700', levelType: '3' });
});
