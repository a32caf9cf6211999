/*
 * Checks the shared records from three sides: the JSON keys they write, the values they read
 * directly through their codecs, and the same reading requested by type name through
 * `JsonConvertUtil`. The last group depends on the readers loaded once before all cases. Between
 * them sit the app-side helpers for search parameters and rounded rows, which use no record codec.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { JsonConvertUtil } from '@/api/json_convert/json_convert';
import type { RecordCodec } from '@/json_convert/record_codec';
import { UnlockRfqBean } from '../rfq/unlock_rfq_bean';
import { VerifyRfqBean } from '../rfq/verify_rfq_bean';
import { AdBean } from './ad_bean';
import { AdModel } from './ad_model';
import { AppRemoteConfigModel } from './app_remote_config_model';
import { ComplaintBean } from './complaint_bean';
import { CountryItemModel } from './country_item_model';
import { IndustryBannerModel } from './industry_banner_model';
import { RadiusTypeExt } from './radius_type';
import { SearchParamModel } from './search_param_model';

// These tests ask the conversion by type name alone.
beforeAll(() => JsonConvertUtil.loadReaders());

// The lists hold JSON names, not property names, so `AdModel` appears with `image_url` although
// its property is `imageUrl`. Renaming or reordering a field changes what is written and fails its
// row here.
describe('key order of the written records', () => {
  // prettier-ignore
  it.each<[string, RecordCodec<unknown>, string[]]>([
    ['AdBean', AdBean, ['id', 'advertisingType', 'backgroundImageUrl', 'endTime', 'gmtCreate', 'gmtModified', 'isDeleted', 'jumpLink', 'startTime']],
    ['AdModel', AdModel, ['image_url', 'jump_url', 'type', 'bannerImageUrl', 'bannerLinkUrl', 'bannerName', 'author']],
    ['AppRemoteConfigModel', AppRemoteConfigModel, ['globalSellerCustomerIm', 'trendVideoSwitch']],
    ['ComplaintBean', ComplaintBean, ['id', 'name']],
    ['CountryItemModel', CountryItemModel, ['id', 'telCode', 'countryNameCn', 'countryCode', 'currencyCode', 'currencySymbol', 'telLength', 'roundFlagImage', 'status', 'status2']],
    ['IndustryBannerModel', IndustryBannerModel, ['bannerImageUrl', 'bannerLinkUrl', 'bannerName', 'author']],
    ['VerifyRfqBean', VerifyRfqBean, ['isUnLocked', 'unlockTimes', 'integral', 'costIntegral']],
    ['UnlockRfqBean', UnlockRfqBean, ['sellerId']],
  ])('%s writes every key in order, absent as null', (_name, codec, keys) => {
    // An empty record is enough, because absent fields are still written. For `CountryItemModel`
    // it also carries `isSelected` as false, which would break both checks below if it reached the
    // JSON.
    const json = codec.toJson(codec.create());
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('server records', () => {
  it('AdModel reads its snake-case keys only', () => {
    // With both spellings sent, the snake-case value wins; the camel-case one alone leaves the
    // property absent, as the next line shows.
    expect(AdModel.fromJson({ imageUrl: 'x', image_url: 'y' }).imageUrl).toBe('y');
    expect(AdModel.fromJson({ imageUrl: 'x' }).imageUrl).toBeUndefined();
  });

  it('AdBean stored and read back keeps its integers (written as text)', () => {
    const ad = AdBean.fromJson({ id: 7, isDeleted: '1', backgroundImageUrl: '/a.png' });
    // Going through real JSON text imitates storing the advertisement: 7 is written as '7' and
    // must be read back as 7.
    const stored = JSON.parse(JSON.stringify(AdBean.toJson(ad)));
    expect(stored).toMatchObject({ id: '7', isDeleted: '1' });
    // `toEqual` ignores properties that are undefined, so fields that were absent, then written as
    // null, still match after the second reading.
    expect(AdBean.fromJson(stored)).toEqual(ad);
  });

  it('CountryItemModel: selection is local, false after reading, never written', () => {
    const country = CountryItemModel.fromJson({ id: 11, countryNameCn: '尼日利亚', isSelected: true });
    expect(country.isSelected).toBe(false);
    country.isSelected = true;
    expect(CountryItemModel.toJson(country)).not.toHaveProperty('isSelected');
    // A record made by `create` gets the same local default as one read from JSON, so the filter
    // never meets an undefined mark.
    expect(CountryItemModel.create().isSelected).toBe(false);
  });

  it('ComplaintBean reads the number 7 as the text 7; VerifyRfqBean reads flags and numbers sent as text', () => {
    // A text field accepts a number and turns it into text, the reverse of the integer and flag
    // conversions checked next.
    expect(ComplaintBean.fromJson({ id: 7 }).id).toBe('7');
    expect(VerifyRfqBean.fromJson({ isUnLocked: 1, costIntegral: '30' })).toMatchObject({
      isUnLocked: true,
      costIntegral: 30,
    });
    expect(AppRemoteConfigModel.fromJson({ trendVideoSwitch: 'true' }).trendVideoSwitch).toBe(true);
  });
});

describe('app-side values', () => {
  it('SearchParamModel writes the keywords and the member name of where it was opened from', () => {
    const param = new SearchParamModel();
    // `toMap` gives the bare member name, keeping only what follows the last dot of the member's
    // text.
    expect(param.toMap()).toEqual({ keywords: '', searchFromPage: 'none' });
    param.keywords = 'solar lights';
    param.searchFromPage = 'merchantList';
    expect(JSON.parse(param.toJson())).toEqual({ keywords: 'solar lights', searchFromPage: 'merchantList' });
  });

  // A single row is both first and last, so `of` tests the count before the index. With two rows
  // index 1 is already count - 1, and no center appears.
  it.each([
    [1, ['onlyOne']],
    [2, ['first', 'last']],
    [3, ['first', 'center', 'last']],
  ])('a grouped list of %i rows has the places %j', (count, places) => {
    expect(Array.from({ length: count }, (_, i) => RadiusTypeExt.of(i, count))).toEqual(places);
  });

  it.each([
    ['first', [4, 4, 0, 0]],
    ['last', [0, 0, 4, 4]],
    ['center', [0, 0, 0, 0]],
    ['onlyOne', [4, 4, 4, 4]],
  ] as const)(
    '%s rounds the corners %j (top left, top right, bottom left, bottom right)',
    (type, corners) => {
      const r = RadiusTypeExt.borderRadius(type);
      // The radii are listed in the order the case title names, so [4, 4, 0, 0] means rounded
      // above and square below.
      expect([
        r.borderTopLeftRadius,
        r.borderTopRightRadius,
        r.borderBottomLeftRadius,
        r.borderBottomRightRadius,
      ]).toEqual(corners);
    },
  );
});

// Each row gives a type name, the input and the part of the result that matters. A name such as
// `List<...>` or `PageModel<...>` must resolve to its row reader as well, so a record missing from
// the loaded readers shows up here even if its own codec works.
describe('the response conversion reads the shop card, order, chat and common records by name', () => {
  const message = { msgID: 'm1', timestamp: 1797769567 };
  // prettier-ignore
  it.each<[string, unknown, Record<string, unknown>]>([
    ['ShopCardModel', { companyName: '晨光', isVip: 1 }, { companyName: '晨光', isVip: true }],
    ['OrderDetailModel', { orderNo: 'A1', serviceType: 1 }, { orderNo: 'A1', serviceType: 'combo_recharge' }],
    ['ImGroupBean', { groupId: 'g1', bdList: [] }, { groupId: 'g1', bdList: [] }],
    ['ImUrgentBean', { showType: 2 }, { showType: 'avatar' }],
    ['ImKeywordBean', { keywords: ['价格'] }, { keywords: ['价格'], requestInterval: 10 }],
    ['SigModel', { imUserId: 'seller_1' }, { imUserId: 'seller_1' }],
    ['V2TimMessageHttpResult', { completed: true, data: [message] }, { completed: true, data: [message] }],
    ['AdBean', { id: '7' }, { id: 7 }],
    ['AdModel', { image_url: 'a.png' }, { imageUrl: 'a.png' }],
    ['AppRemoteConfigModel', { trendVideoSwitch: 'true' }, { trendVideoSwitch: true }],
    ['VerifyRfqBean', { isUnLocked: 1 }, { isUnLocked: true }],
    ['UnlockRfqBean', { sellerId: '5001' }, { sellerId: 5001 }],
    ['CountryItemModel', { id: 11, isSelected: true }, { id: 11, isSelected: false }],
    ['List<CountryItemModel>', [{ countryCode: 'NG' }], { 0: { countryCode: 'NG', isSelected: false } }],
    ['List<AdModel>', [{ jump_url: 'https://x' }], { 0: { jumpUrl: 'https://x' } }],
    ['List<ComplaintBean>', [{ id: 7 }], { 0: { id: '7' } }],
    ['List<IndustryBannerModel>', [{ author: '新华社' }], { 0: { author: '新华社' } }],
    ['List<DistrictModel>', [{ id: '330782' }], { 0: { id: 330782 } }],
    ['PageModel<VipOrderListModel>', { total: 1, records: [{ orderStatus: 1 }] }, { total: 1, records: [{ orderStatus: 'recharged_success' }] }],
    ['PageModel<PackageOrderListModel>', { records: [{ type: '0' }] }, { records: [{ type: 0 }] }],
  ])('%s', (type, json, expected) => {
    // `toMatchObject` compares only the keys named, so a list can be expected as `{ 0: ... }`, its
    // first element by index, and fields left out of a row are not checked. In the page rows
    // `total` stays the number received, while the row's `type` is converted from '0' to 0.
    expect(JsonConvertUtil.fromJsonAsT(type, json)).toMatchObject(expected);
  });
});
