/*
 * Exercises the product records and the price and name choices that `ProductModel` makes from a
 * buyer's converted prices. `card` and `rate` build a product and a rate that share the key 1001,
 * so a lookup succeeds unless a case changes the id or empties the map. Later groups cover nested
 * buyers, raw descriptions, AI entries and the moment product's picture list, including inputs
 * that must throw.
 */
import { describe, expect, it } from 'vitest';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { AiDescriptionModel, AiDescriptionResponseModel } from './ai_description_model';
import { ProductDetailDescModel } from './product_detail_desc_model_model';
import { ProductDetailModel } from './product_detail_model';
import { ProductModel } from './product_model';
import { MomentsProductBean } from './publish_product_bean';

/**
 * `extra` is spread last, so a case can replace a default, for example with `spuId: null` to
 * switch off the rate lookup.
 */
const card = (extra: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    spuId: 1001,
    skuId: '7',
    price: '9.90',
    localPrice: '15000',
    productName: 'Solar panel',
    ...extra,
  });
/**
 * Passing null gives a rate whose `productMap` is present but empty, which takes a different path
 * from having no rate.
 */
const rate = (entry: Record<string, unknown> | null) =>
  MerchantTransferRateModel.fromJson({ productMap: entry === null ? {} : { '1001': entry } });

describe('ProductModel', () => {
  it('reads ids sent as text and writes every key back as text, in order', () => {
    expect(ProductModel.toJson(card())).toEqual({
      mainImage: null,
      price: '9.90',
      productName: 'Solar panel',
      currencySymbol: null,
      localCurrencySymbol: null,
      localPrice: '15000',
      skuId: '7',
      spuId: '1001',
    });
  });

  it('keys a card by sku and spu, an empty id counting as 0', () => {
    expect(ProductModel.key(card())).toBe('7_1001');
    expect(ProductModel.key(ProductModel.fromJson({}))).toBe('0_0');
  });

  // Decimal takes a number by its shortest decimal text, so 2.675 is exactly half a cent and
  // rounds to 2.68; the number's own `toFixed(2)` would give 2.67. Only a finite price above 0 is
  // used, so 0 and -1 yield the card's '9.90'.
  it.each([
    ['2.5 with two decimals', { usPrice: 2.5 }, '2.50'],
    ['a whole price', { usPrice: 3 }, '3.00'],
    ['a sum without float noise', { usPrice: 0.1 + 0.2 }, '0.30'],
    ['half a cent rounded up', { usPrice: '2.675' }, '2.68'],
    ['0 falls back to the card price', { usPrice: 0 }, '9.90'],
    ['a negative price falls back', { usPrice: -1 }, '9.90'],
    ['no converted price falls back', { aiName: 'x' }, '9.90'],
  ])('US price: %s', (_, entry, expected) => {
    expect(ProductModel.getUsPriceFromTransferRate(card(), rate(entry))).toBe(expected);
  });

  it('US price of a zero entry is the card price even when that is empty', () => {
    expect(ProductModel.getUsPriceFromTransferRate(card({ price: '' }), rate({ usPrice: 0 }))).toBe('');
    expect(ProductModel.getUsPriceFromTransferRate(card(), null)).toBe('9.90');
  });

  // The price is divided by 100, rounded up and multiplied back: 100.01 gives 1.0001, then 2, then
  // 200, while an exact 100 stays. 1e20 + 1 equals 1e20 as a double, and its row checks that a
  // large result prints without an exponent.
  it.each([
    [1234.5, '1300'],
    [100, '100'],
    [100.01, '200'],
    [0.4, '100'],
    [99.99, '100'],
    [0.1 + 0.2, '100'],
    [1e20 + 1, '100000000000000000000'],
  ])('local price %s rounds up to whole hundreds: %s', (localPrice, expected) => {
    expect(ProductModel.getLocalPriceFromTransferRate(card(), rate({ localPrice }))).toBe(expected);
  });

  it('local price falls back to the card text, which may be absent', () => {
    expect(ProductModel.getLocalPriceFromTransferRate(card(), undefined)).toBe('15000');
    expect(ProductModel.getLocalPriceFromTransferRate(card({ localPrice: null }), undefined)).toBeUndefined();
    expect(ProductModel.getLocalPriceFromTransferRate(card(), rate({ localPrice: 0 }))).toBe('15000');
    // An infinite price must not reach the rounding; the card's text is used instead.
    expect(ProductModel.getLocalPriceFromTransferRate(card(), rate({ localPrice: 'Infinity' }))).toBe(
      '15000',
    );
  });

  it('names a product by its AI name, else its own non-empty name', () => {
    expect(ProductModel.getProductNameFromTransferRate(card(), rate({ aiName: '太阳能板' }))).toBe(
      '太阳能板',
    );
    expect(ProductModel.getProductNameFromTransferRate(card(), rate({ aiName: '' }))).toBe('Solar panel');
    const unnamed = card({ productName: '' });
    // With a rate present, an empty own name becomes undefined. The next check gets the same
    // result from an empty map, which still counts as a rate.
    expect(ProductModel.getProductNameFromTransferRate(unnamed, rate({ aiName: '' }))).toBeUndefined();
    expect(ProductModel.getProductNameFromTransferRate(unnamed, rate(null))).toBeUndefined();
    // Without a rate (or without an id) the name is given as held, even empty.
    expect(ProductModel.getProductNameFromTransferRate(unnamed, undefined)).toBe('');
    // A missing id skips the lookup, so the AI name 'x' is ignored even though the rate holds an
    // entry.
    expect(ProductModel.getProductNameFromTransferRate(card({ spuId: null }), rate({ aiName: 'x' }))).toBe(
      'Solar panel',
    );
  });
});

describe('ProductDetailModel', () => {
  it('reads the buyer as a nested record and leaves missing parts empty', () => {
    const detail = ProductDetailModel.fromJson({
      sellerVO: { id: '5', sellerName: 'Kano Traders' },
      stock: '40',
    });
    expect(detail.sellerVO).toMatchObject({ id: 5, sellerName: 'Kano Traders' });
    expect(detail.stock).toBe(40);
    expect(ProductDetailModel.fromJson({ sellerVO: null }).sellerVO).toBeUndefined();
    expect(ProductDetailModel.fromJson({}).productImages).toBeUndefined();
    expect(ProductDetailModel.toJson(detail).sellerVO).toMatchObject({ id: '5' });
  });

  it.each([
    ['a buyer sent as text', { sellerVO: 'Kano Traders' }],
    ['a null picture', { productImages: ['a.png', null] }],
    ['pictures sent as text', { productImages: 'a.png' }],
  ])('fails on %s', (_, json) => {
    expect(() => ProductDetailModel.fromJson(json)).toThrow();
  });
});

describe('ProductDetailDescModel', () => {
  // Each value sits in its own row array because `it.each` spreads rows into arguments; `[[1, 2]]`
  // therefore passes the list as one value. The number 3.5 must come back as a number, not as the
  // text that integer and real fields are written in.
  it.each([[{ blocks: [1, 'two'] }], [[1, 2]], [3.5], ['<p>pc</p>']])(
    'keeps detailPc %j as read',
    (detailPc) => {
      const desc = ProductDetailDescModel.fromJson({ id: '3', detailMobile: '<p>m</p>', detailPc });
      expect(ProductDetailDescModel.toJson(desc)).toMatchObject({
        id: '3',
        detailMobile: '<p>m</p>',
        detailPc,
      });
    },
  );
});

describe('AI descriptions', () => {
  const json = {
    productMap: {
      '9001': { id: 9001, usPrice: '2.5', localPrice: 3875, aiName: '光伏板', aiDescription: null },
    },
    showMinPrice: 2.5,
    showMaxPrice: '90',
  };

  it('reads the map of entries with their keys and writes reals as text', () => {
    const answer = AiDescriptionResponseModel.fromJson(json);
    expect(answer.productMap?.['9001']).toMatchObject({
      id: 9001,
      usPrice: 2.5,
      localPrice: 3875,
      aiName: '光伏板',
    });
    // The text '90' is read as a real and written with a decimal part, so it returns as '90.0'.
    expect(AiDescriptionResponseModel.toJson(answer)).toMatchObject({
      showMinPrice: '2.5',
      showMaxPrice: '90.0',
    });
  });

  it('fails when an entry is not an object', () => {
    expect(() => AiDescriptionResponseModel.fromJson({ productMap: { '9001': 'x' } })).toThrow();
  });

  it('prints both records, empty fields as null', () => {
    const entry = AiDescriptionModel.fromJson({ id: 1, usPrice: 2.5, localPrice: 3875, aiName: 'n' });
    // Reals print in the same text form as in the written JSON, so 3875 shows as 3875.0, while the
    // integer id prints as plain 1.
    expect(AiDescriptionModel.toText(entry)).toBe(
      'AiDescriptionModel{id: 1, usPrice: 2.5, localPrice: 3875.0, rmbPrice: null, aiName: n, aiDescription: null}',
    );
    expect(AiDescriptionResponseModel.toText(AiDescriptionResponseModel.fromJson({ showMaxPrice: 3 }))).toBe(
      'AiDescriptionResponseModel{productMap: null, showMinPrice: null, showMaxPrice: 3.0}',
    );
  });
});

describe('MomentsProductBean', () => {
  it.each([
    ['two URLs', 'a.png,b.png', ['a.png', 'b.png']],
    ['an empty text (no broken picture)', '', []],
    ['an empty part between two commas', 'a.png,,b.png', ['a.png', 'b.png']],
    ['no URLs', null, []],
  ])('image URLs of %s', (_, productImageUrls, expected) => {
    const product = MomentsProductBean.fromJson({ id: '31001', productImageUrls });
    // Empty parts are dropped here, so 'a.png,,b.png' gives two pictures, unlike
    // `MomentsBean.imageList`, which keeps the gap as an empty text.
    expect(MomentsProductBean.imageUrls(product)).toEqual(expected);
    // The written form stays as the server sent it.
    expect(MomentsProductBean.toJson(product).productImageUrls).toBe(productImageUrls);
  });

  it('writes its 18 keys in order with numbers as text', () => {
    const json = MomentsProductBean.toJson(
      MomentsProductBean.fromJson({ id: 5, productStatus: '1', productSettledStatus: 2 }),
    );
    // The count fails on an added field, and the two positions fix which keys are written first
    // and last.
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.keys(json)[0]).toBe('gmtCreate');
    expect(Object.keys(json)[17]).toBe('productImageUrls');
    expect(json).toMatchObject({ id: '5', productStatus: '1', productSettledStatus: '2' });
  });
});
