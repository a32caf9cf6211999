/*
 * Checks the text helpers of the product page: which price and name win, when the unlock flow
 * runs, and what remains of a description's HTML. Models are built through their own fromJson, so
 * the helpers get real model objects. Only the unlock dialog is replaced, and it is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductDetailModel } from '@/api/model/product/product_detail_model';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import {
  detailLocalPrice,
  detailName,
  detailPrice,
  sanitizeDescription,
  verifyLock,
} from './product_detail_texts';

afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last, so a test can also blank a default by passing null.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  ProductDetailModel.fromJson({
    spuId: 500100,
    productName: 'Cotton shirt',
    currencySymbol: '₦',
    price: '12500.5',
    localCurrencySymbol: '₦',
    localPrice: '1234.5',
    ...fields,
  });
/**
 * The key must equal the spuId of `detail()`; under another key the helpers would find no entry
 * and fall back to the product's own values.
 */
const rate = (entry: Record<string, unknown>) =>
  MerchantTransferRateModel.fromJson({ productMap: { '500100': entry } });

describe('name and prices', () => {
  // A converted price of 0 counts as absent, so it falls back to the own price instead of showing
  // "$0.00".
  it.each([
    ['a converted US price', { usPrice: 12.5 }, '$12.50'],
    ['a converted US price of 0', { usPrice: 0 }, '₦12,500.5'],
    ['no US price', {}, '₦12,500.5'],
  ])('%s: %s', (_name, entry, price) => {
    expect(detailPrice(detail(), rate(entry))).toBe(price);
  });

  it('uses the own price without any rate table, and nothing for a missing symbol', () => {
    expect(detailPrice(detail(), null)).toBe('₦12,500.5');
    expect(detailPrice(detail({ currencySymbol: null }), null)).toBe('12,500.5');
  });

  // Rounding goes up to whole hundreds: 1234.5 / 100 is 12.345, raised to 13, giving 1300. An
  // exact 300 stays as it is, and 0 falls back to the own price, which keeps its separator and
  // decimals.
  it.each([
    [1234.5, '1300'],
    [1, '100'],
    [250, '300'],
    [300, '300'],
    [0, '1,234.5'],
  ])('a converted local price of %s shows %s', (localPrice, shown) => {
    expect(detailLocalPrice(detail(), rate({ localPrice }))).toBe(shown);
  });

  it('has no local price when neither a converted nor an own one exists', () => {
    expect(detailLocalPrice(detail({ localPrice: null }), null)).toBeNull();
  });

  it.each([
    [{ aiName: 'AI shirt' }, 'AI shirt'],
    [{ aiName: '' }, 'Cotton shirt'],
    [{}, 'Cotton shirt'],
  ])('rate %o names the product %s', (entry, name) => {
    expect(detailName(detail(), rate(entry))).toBe(name);
  });
});

describe('verifyLock', () => {
  const seller = (unlocked: boolean | null) => MerchantListModel.fromJson({ id: 5001, unlocked });

  // The last two columns are the arguments the callback receives and the number of dialogs opened.
  // In the first row the callback gets false although nothing failed: without a needed lock, false
  // only means that no unlock was confirmed.
  it.each([
    ['no lock needed', false, seller(false), [false], 0],
    ['an unlocked buyer', true, seller(true), [true], 0],
  ] as const)('%s: the callback at once, no unlock flow', (_name, need, s, calls, flows) => {
    const flow = vi.spyOn(CommonActionHandler, 'showUnlockDialog').mockResolvedValue();
    const callback = vi.fn();
    verifyLock(need, s, callback);
    expect(callback.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(flow).toHaveBeenCalledTimes(flows);
  });

  it.each([
    ['unlocked now', true],
    ['a failed unlock', false],
  ])('a locked buyer goes through the unlock flow: %s', (_name, outcome) => {
    const flow = vi
      .spyOn(CommonActionHandler, 'showUnlockDialog')
      .mockImplementation(async (_id, _page, options) => options?.callBack?.(outcome));
    const callback = vi.fn();
    // A null flag counts as locked here, because verifyLock accepts only true as unlocked.
    // isProductLocked treats null the other way.
    verifyLock(true, seller(null), callback);
    // The callback must arrive itself, not a wrapper, which is why its identity is compared.
    expect(flow).toHaveBeenCalledWith(5001, 'merchant_product_details', { callBack: callback });
    expect(callback).toHaveBeenCalledWith(outcome);
  });
});

describe('sanitizeDescription', () => {
  // Scripts, styles and frames vanish with their content, while a form loses its tags but keeps
  // its text. A link with a javascript: address stays as a bare anchor, and an ordinary https link
  // is unchanged.
  it.each([
    ['<p>好布料<script>window.hacked = 1</script></p>', '<p>好布料</p>'],
    ['<img src="x.png" onerror="window.hacked = 1">面料', '<img src="x.png">面料'],
    ['<a href="javascript:window.hacked=1">点我</a>', '<a>点我</a>'],
    ['<iframe src="https://evil.example"></iframe><p>尺码</p>', '<p>尺码</p>'],
    ['<style>body{display:none}</style><b>加厚</b>', '<b>加厚</b>'],
    ['<form action="https://evil.example"><input name="a">报名</form>', '报名'],
    ['<a href="https://shop.example/a">详情</a>', '<a href="https://shop.example/a">详情</a>'],
  ])('%s becomes %s', (html, clean) => {
    expect(sanitizeDescription(html)).toBe(clean);
  });
});
