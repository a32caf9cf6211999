/*
 * Compares the request that a call hands to the HTTP manager with the one written beside it. The
 * main table ties a method name to a call and drives the coverage, route, request and conversion
 * tests; a second list runs calls with other arguments and is checked for method, path and
 * parameters alone. The recorder's hooks replace the manager's two entry points around each test,
 * and a further hook fixes the version and system that the version check sends. Calls sit inside
 * functions, so nothing is sent until a test runs them, and fixtures shared between rows must stay
 * unchanged from one run to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '@base/util/device_utils';
import { API, api, apiGroups } from './api';
import { signInAtStandIn } from '@stand-in/testing';
import { expectStandInRoute } from '@/test/stand_in_contract';
import {
  expectConversionReads,
  expectRequest,
  expectRequestLine,
  recordEndpointRequests,
  sentByRow,
  type EndpointRow,
  type RequestLine,
} from './endpoint_recorder';
import { EditProductRequest } from './parameter/product/moments_product_request';
import { ProductListRequest } from './parameter/product/product_list_request';

// One row per endpoint method of the buyer, product, RFQ, home, common, moments and video groups and of `API`
// itself: what it must send.
type Group = keyof typeof apiGroups | 'API';
/**
 * Typing the group as `Group` turns a misspelt group name in the table into a type error. 'API' is
 * added to the keys of `apiGroups` because the methods declared on the class itself belong to none
 * of those groups.
 */
type Row = EndpointRow<Group>;

/**
 * One form serves all runs of the upload row: the route test, the request test and the conversion
 * test. It is built once when the file loads, so a test that appended to it would change what the
 * later ones send.
 */
const form = new FormData();
// The field, the file name and the type must match the `form` entry of the upload row. The name
// has to be given here, since a Blob appended without one is called "blob". The content can be a
// single character because `expectRequest` does not look at it.
form.append('files', new Blob(['x'], { type: 'image/png' }), 'a.png');
/**
 * Spread into the calls that publish or update a moment. The price is a string so that it goes out
 * as '18.50'; as a number it would be 18.5. The order of the keys here is not the order in which
 * they are sent, which the rows spell out separately.
 */
const product = {
  productCategoryId: 104,
  productCategoryName: '美妆假发',
  productName: 'Wig',
  productSalesAmount: '18.50',
  relationProductId: 31001,
};
/**
 * The product part of a publish request in the order `publishMoments` sends it: the price comes
 * first and the flag second to last. `updateMoments` puts the flag first and the price later, so
 * its row lists its own pairs and cannot reuse this constant. Since parameters are compared as
 * ordered pairs, the same values in another order would fail.
 */
const PRODUCT_KEYS_PUBLISH: [string, unknown][] = [
  ['productSalesAmount', '18.50'],
  ['productName', 'Wig'],
  ['productCategoryName', '美妆假发'],
  ['productCategoryId', 104],
  ['isTrendProduct', true],
  ['relationProductId', 31001],
];

// prettier-ignore
const rows: Row[] = [
  // MerchantAPI
  { group: 'MerchantAPI', name: 'fetchLocalSellerList', call: () => api.fetchLocalSellerList(1, 2), method: 'post', path: '/api/search/searchSeller/localSeller818Page', params: [['tabType', 2], ['keywords', ''], ['pageIndex', 1], ['pageSize', 10], ['countryIds', []]], converter: 'PageModel<MerchantListModel>' },
  { group: 'MerchantAPI', name: 'fetchSelectnessSellerList', call: () => api.fetchSelectnessSellerList(2), method: 'post', path: '/api/search/searchSeller/selectnessLocalSellerList', params: [['pageIndex', 2], ['pageSize', 10]], converter: 'PageModel<MerchantListModel>' },
  { group: 'MerchantAPI', name: 'checkMerchantUnLockingStatus', call: () => api.checkMerchantUnLockingStatus(5001), method: 'get', path: '/api/user/oqaSeller/verifyLock', params: [['sellerId', 5001]], converter: 'MerchantVerifyLockModel' },
  { group: 'MerchantAPI', name: 'unlockSeller', call: () => api.unlockSeller(5001), method: 'post', path: '/api/user/oqaSeller/unlockSeller', params: [['sellerId', 5001]], converter: 'bool' },
  { group: 'MerchantAPI', name: 'getMerchantDetail', call: () => api.getMerchantDetail(1789012345678901234n), method: 'get', path: '/api/user/seller/localSeller818Detail', params: [['sellerId', 1789012345678901234n]], converter: 'MerchantListModel' },
  // ProductAPI
  { group: 'ProductAPI', name: 'getAiDescriptions', call: () => api.getAiDescriptions([900001, 900002]), method: 'post', path: '/api/product/purchase/listAiDescriptions', params: [['spuIdList', [900001, 900002]]], converter: 'AiDescriptionResponseModel' },
  { group: 'ProductAPI', name: 'getRfqList', call: () => api.getRfqList(3), method: 'post', path: '/api/product/purchase/list', params: [['current', 3], ['verifyStatus', 1], ['size', 20]], converter: 'PageModel<RFQListItemModel>' },
  { group: 'ProductAPI', name: 'getProductDetail', call: () => api.getProductDetail(500100, 5001001), method: 'post', path: '/api/product/localSeller818Product/detail', params: [['spuId', 500100], ['skuId', 5001001]], converter: 'ProductDetailModel' },
  { group: 'ProductAPI', name: 'getPublishProductList', call: () => api.getPublishProductList(true, 2), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/queryMyOffShelvesProductList', params: [['current', 2], ['size', 20]], converter: 'PageModel<MomentsProductBean>' },
  { group: 'ProductAPI', name: 'settledProduct', call: () => api.settledProduct(31001), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/settledProduct?id=31001', converter: 'MomentsProductBean' },
  { group: 'ProductAPI', name: 'onShelvesProduct', call: () => api.onShelvesProduct(31001), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/onShelvesProduct?id=31001', converter: null },
  { group: 'ProductAPI', name: 'offShelvesProduct', call: () => api.offShelvesProduct('31001'), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/offShelvesProduct?id=31001', converter: null },
  { group: 'ProductAPI', name: 'editMomentsProductInfo', call: () => api.editMomentsProductInfo(new EditProductRequest(null, '服装', 31001, 'a.png,b.png', 'Dress', '12.00')), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/updateProduct', params: [['productCategoryId', null], ['productCategoryName', '服装'], ['id', 31001], ['productImageUrls', 'a.png,b.png'], ['productName', 'Dress'], ['productSalesAmount', '12.00']], converter: 'MomentsProductBean' },
  { group: 'ProductAPI', name: 'getMomentsProductInfo', call: () => api.getMomentsProductInfo(31001), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/queryGlobalCircleProductInfoByProductId?productId=31001', converter: 'MomentsProductBean' },
  { group: 'ProductAPI', name: 'fetchProductList', call: () => api.fetchProductList(new ProductListRequest(1, 6, 5001, 'primary')), method: 'post', path: '/api/search/search/localSeller818list', params: [['pageIndex', 1], ['pageSize', 6], ['sellerId', 5001], ['tabType', 1]], converter: 'PageModel<ProductModel>' },
  { group: 'ProductAPI', name: 'getGoodsDetailDesc', call: () => api.getGoodsDetailDesc({ spuId: 500100, skuId: 5001001 }), method: 'get', path: '/api/product/product/getProductDetailDescription', params: [['spuId', 500100], ['skuId', 5001001]], converter: 'a reader of its own' },
  { group: 'ProductAPI', name: 'fetchProductFirstCategoryList', call: () => api.fetchProductFirstCategoryList(), method: 'post', path: '/api/product/productCategoryBack/firstForGlobal', converter: 'List<ProductCategoryItemModel>' },
  // RfqAPI
  { group: 'RfqAPI', name: 'verifyRfqLockStatusById', call: () => api.verifyRfqLockStatusById('70001'), method: 'get', path: '/api/user/oqaSeller/verifyRfqLock?rfqId=70001', converter: 'VerifyRfqBean' },
  { group: 'RfqAPI', name: 'unLockRfqById', call: () => api.unLockRfqById('70001'), method: 'post', path: '/api/user/oqaSeller/unlockRfq', params: [['rfqId', '70001']], converter: 'UnlockRfqBean' },
  { group: 'RfqAPI', name: 'getRfqById', call: () => api.getRfqById(70001), method: 'get', path: '/api/product/purchase/getById', params: [['id', 70001]], converter: 'RFQListItemModel' },
  // HomeAPI
  { group: 'HomeAPI', name: 'fetchMarketList', call: () => api.fetchMarketList(), method: 'get', path: '/api/user/sellerMarket/sellerMarketTopList', converter: 'List<MarketListModel>' },
  { group: 'HomeAPI', name: 'fetchIndustryBanner', call: () => api.fetchIndustryBanner({}), method: 'get', path: '/api/dataWareHouseApi/wechatArticle/queryBannerDateList', converter: 'List<IndustryBannerModel>' },
  { group: 'HomeAPI', name: 'fetchMarketDetails', call: () => api.fetchMarketDetails('3'), method: 'get', path: '/api/user/sellerMarket/getMarketDetailById', params: [['id', '3']], converter: 'MarketDetailBean' },
  { group: 'HomeAPI', name: 'fetchSaveSellerEntryClue', call: () => api.fetchSaveSellerEntryClue({ contactsName: '王芳', phone: '13800138000', businessCategory: '服装', platformExperience: 1, enterpriseType: 2 }), method: 'post', path: '/api/user/seller/saveSellerEntryClue', params: [['contactsName', '王芳'], ['phone', '13800138000'], ['businessCategory', '服装'], ['platformExperience', 1], ['enterpriseType', 2], ['sourceType', 1]], converter: null },
  { group: 'HomeAPI', name: 'fetchExchangeRateList', call: () => api.fetchExchangeRateList(), method: 'get', path: '/api/user/countryOperation/currencyExchangeRateList', converter: 'List<ExchangeRateBean>' },
  { group: 'HomeAPI', name: 'fetchCustomerTaskInfo', call: () => api.fetchCustomerTaskInfo(), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/queryCustomerTaskInfo', converter: 'GuideTaskInfoModel' },
  { group: 'HomeAPI', name: 'fetchWorldClockList', call: () => api.fetchWorldClockList(), method: 'post', path: '/api/zorvat-admin/globalVideo/queryCountryLocalTime', converter: 'List<WorldClockListModel>' },
  { group: 'HomeAPI', name: 'fetchWeChatArticleListPageByCategoryId', call: () => api.fetchWeChatArticleListPageByCategoryId(2, 4), method: 'post', path: '/api/dataWareHouseApi/wechatArticle/queryWeChatArticleListPageByCategoryId', params: [['current', 4], ['size', 10], ['categoryId', 2]], converter: 'PageModel<IndustryInfoModel>' },
  { group: 'HomeAPI', name: 'fetchAllCategory', call: () => api.fetchAllCategory(), method: 'post', path: '/api/dataWareHouseApi/wechatArticle/queryAllCategory', converter: 'List<IndustryCategoryModel>' },
  { group: 'HomeAPI', name: 'fetchHomepageSwitch', call: () => api.fetchHomepageSwitch(), method: 'get', path: '/api/search/list/homepage/switch', converter: 'HomepageSwitchModel' },
  // HomepageWaterfallApi
  { group: 'HomepageWaterfallApi', name: 'getWaterfallData', call: () => api.getWaterfallData('服装', 'Apparel', 20001, 2), method: 'post', path: '/api/search/list/waterfall', params: [['pageSize', 10], ['page', 2], ['countryCode', null], ['crossBorderSellerId', 20001], ['cardType', null], ['categoryNameCN', '服装'], ['categoryNameEN', 'Apparel']], converter: 'HomepageWaterfallResponse' },
  // CommonAPI
  { group: 'CommonAPI', name: 'getCountryList', call: () => api.getCountryList(), method: 'get', path: '/api/user/countryOperation/getGlobalSellerCountry', converter: 'List<CountryItemModel>' },
  { group: 'CommonAPI', name: 'getComplaintList', call: () => api.getComplaintList(), method: 'get', path: '/api/user/userComplaint/getComplaintReason', converter: 'List<ComplaintBean>' },
  { group: 'CommonAPI', name: 'commitComplaint', call: () => api.commitComplaint('诈骗', '3', 'rfq', '80010'), method: 'post', path: '/api/user/userComplaint/commitComplaint', params: [['toComplaintUserId', '80010'], ['complaintId', '3'], ['complaintContent', '诈骗'], ['complaintType', 2]], converter: 'String' },
  { group: 'CommonAPI', name: 'getAppAdvertisingConfig', call: () => api.getAppAdvertisingConfig(), method: 'get', path: '/api/zorvat-admin/globalActivityRegistration/queryGlobalAdvertisingAllocation', converter: 'AdBean' },
  // MomentsAPI
  { group: 'MomentsAPI', name: 'getMomentsDetailById', call: () => api.getMomentsDetailById(51001), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/queryCircleTrendById?id=51001', converter: 'MomentsBean' },
  { group: 'MomentsAPI', name: 'fetchMomentsList', call: () => api.fetchMomentsList(2), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/queryMyTrendListPage', params: [['current', 2], ['size', 10]], converter: 'PageModel<MomentsBean>' },
  { group: 'MomentsAPI', name: 'deleteMoments', call: () => api.deleteMoments(51001), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById?id=51001', converter: null },
  { group: 'MomentsAPI', name: 'publishMoments', call: () => api.publishMoments('新品', ['/m/1.png'], { isTrendProduct: true, ...product }), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/activeCircleTrend', params: [['trendContent', '新品'], ['fileUrls', ['/m/1.png']], ...PRODUCT_KEYS_PUBLISH], converter: 'MomentsBean' },
  { group: 'MomentsAPI', name: 'updateMoments', call: () => api.updateMoments('新品', ['/m/1.png'], 51001, { isTrendProduct: true, ...product, relationProductId: undefined }), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/updateCircleTrend', params: [['trendContent', '新品'], ['fileUrls', ['/m/1.png']], ['id', 51001], ['isTrendProduct', true], ['productCategoryId', 104], ['productCategoryName', '美妆假发'], ['productName', 'Wig'], ['productSalesAmount', '18.50'], ['relationProductId', null]], converter: 'MomentsBean' },
  { group: 'MomentsAPI', name: 'uploadMomentsImageOrVideo', call: () => api.uploadMomentsImageOrVideo(form), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo', form: { field: 'files', fileName: 'a.png', type: 'image/png' }, timeouts: [120_000, 120_000], converter: 'MomentsUploadImageBean' },
  { group: 'MomentsAPI', name: 'saveProduct', call: () => api.saveProduct(['/m/1.png'], 104, '美妆假发', 'Wig', '18.50'), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/saveProduct', params: [['fileUrls', ['/m/1.png']], ['productSalesAmount', '18.50'], ['productName', 'Wig'], ['productCategoryName', '美妆假发'], ['productCategoryId', 104]], converter: 'MomentsBean' },
  // VideoAPI
  { group: 'VideoAPI', name: 'getNextVideoList', call: () => api.getNextVideoList('66001'), method: 'get', path: '/api/zorvat-admin/globalVideo/queryNextVideoByCount', params: [['videoId', '66001'], ['count', 5]], converter: 'List<VideoBean>' },
  { group: 'VideoAPI', name: 'addOnePlayVideoCount', call: () => api.addOnePlayVideoCount('66001'), method: 'get', path: '/api/zorvat-admin/globalVideo/addOnePlayCount/66001', converter: null },
  { group: 'VideoAPI', name: 'getVideoInfo', call: () => api.getVideoInfo('66001'), method: 'get', path: '/api/zorvat-admin/globalVideo/queryVideoById/66001', converter: 'VideoBean' },
  { group: 'VideoAPI', name: 'updateVideoLikeStatus', call: () => api.updateVideoLikeStatus(true, '66001'), method: 'get', path: '/api/zorvat-admin/globalVideoUpvoteRelation/addUpvoteVideoById/66001', converter: null },
  // API itself
  { group: 'API', name: 'getAppRemoteConfig', call: () => api.getAppRemoteConfig(), method: 'get', path: '/api/user/seller/getGlobalSellerConfig', converter: 'AppRemoteConfigModel' },
  { group: 'API', name: 'checkAppVersion', call: () => api.checkAppVersion(), method: 'get', path: '/api/admin/zorvatAppVersion/checkAppVersion', params: [['versionCode', '57'], ['os', 'Android']], converter: 'UpdateModel' },
  { group: 'API', name: 'fetchMerchantTransferRate', call: () => api.fetchMerchantTransferRate(5001, [500100, 500101]), method: 'post', path: '/api/product/product/localSellerDetailTransferRate', params: [['sellerId', 5001], ['spuIdList', [500100, 500101]]], converter: 'MerchantTransferRateModel' },
  { group: 'API', name: 'getAreaList', call: () => api.getAreaList(440100), method: 'post', path: '/api/base/district/area/440100', converter: 'List<DistrictModel>' },
  { group: 'API', name: 'getCityList', call: () => api.getCityList('440000'), method: 'post', path: '/api/base/district/city/440000', converter: 'List<DistrictModel>' },
  { group: 'API', name: 'getProvinceList', call: () => api.getProvinceList(19), method: 'post', path: '/api/base/district/countryProvinceList/19', converter: 'List<DistrictModel>' },
  { group: 'API', name: 'deleteAccount', call: () => api.deleteAccount(), method: 'post', path: '/api/user/user/accountDeletion', converter: null },
];

// The same methods with other arguments: optional keys, flag-chosen paths, encoded values.
// prettier-ignore
const variants: [string, RequestLine][] = [
  ['a buyer list with every filter', { call: () => api.fetchLocalSellerList(2, 3, { countryIds: [11, 12], keywords: 'wig', sellerMarketId: 1 }), method: 'post', path: '/api/search/searchSeller/localSeller818Page', params: [['tabType', 3], ['keywords', 'wig'], ['pageIndex', 2], ['pageSize', 10], ['countryIds', [11, 12]], ['sellerMarketId', 1]] }],
  ['an RFQ list with category and purchaser', { call: () => api.getRfqList(1, 101, '80005'), method: 'post', path: '/api/product/purchase/list', params: [['current', 1], ['verifyStatus', 1], ['firstCategoryBackId', 101], ['purchaserUserId', '80005'], ['size', 20]] }],
  ['the on-shelf product list', { call: () => api.getPublishProductList(false, 1), method: 'post', path: '/api/zorvat-admin/globalCircleProduct/queryMyOnShelvesProductList', params: [['current', 1], ['size', 20]] }],
  ['the whole range of a buyer', { call: () => api.fetchProductList(new ProductListRequest(3, 20, 5001, 'all')), method: 'post', path: '/api/search/search/localSeller818list', params: [['pageIndex', 3], ['pageSize', 20], ['sellerId', 5001], ['tabType', 2]] }],
  ['a moment without a product, product fields given', { call: () => api.publishMoments('hi', [], { isTrendProduct: false, ...product }), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/activeCircleTrend', params: [['trendContent', 'hi'], ['fileUrls', []]] }],
  ['an update without a product', { call: () => api.updateMoments('hi', ['/m/2.png'], 51002), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/updateCircleTrend', params: [['trendContent', 'hi'], ['fileUrls', ['/m/2.png']], ['id', 51002]] }],
  ['a delete without an id', { call: () => api.deleteMoments(), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById' }],
  ['taking a like back', { call: () => api.updateVideoLikeStatus(false, '66001'), method: 'get', path: '/api/zorvat-admin/globalVideoUpvoteRelation/cancelUpvoteVideoById/66001' }],
  ['prices without product ids', { call: () => api.fetchMerchantTransferRate(5001, []), method: 'post', path: '/api/product/product/localSellerDetailTransferRate', params: [['sellerId', 5001]] }],
  ['a chat complaint', { call: () => api.commitComplaint('骚扰', '2', 'im', 'buyer_5001'), method: 'post', path: '/api/user/userComplaint/commitComplaint', params: [['toComplaintUserId', 'buyer_5001'], ['complaintId', '2'], ['complaintContent', '骚扰'], ['complaintType', 1]] }],
  ['the whole feed', { call: () => api.getWaterfallData(undefined, null, undefined, 1), method: 'post', path: '/api/search/list/waterfall', params: [['pageSize', 10], ['page', 1], ['countryCode', null], ['crossBorderSellerId', null], ['cardType', null], ['categoryNameCN', null], ['categoryNameEN', null]] }],
  ['a video id holding path characters', { call: () => api.getVideoInfo('6/6?x#y'), method: 'get', path: '/api/zorvat-admin/globalVideo/queryVideoById/6%2F6%3Fx%23y' }],
  ['an RFQ id holding query characters', { call: () => api.verifyRfqLockStatusById('7&rfqId=8'), method: 'get', path: '/api/user/oqaSeller/verifyRfqLock?rfqId=7%26rfqId%3D8' }],
  ['a moment id holding query characters', { call: () => api.deleteMoments('5&id=6'), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById?id=5%26id%3D6' }],
  ['a city id holding a slash', { call: () => api.getCityList('../user/user/accountDeletion'), method: 'post', path: '/api/base/district/city/..%2Fuser%2Fuser%2FaccountDeletion' }],
];

/**
 * Registers its hooks for the whole file, so the tests inside the `describe` below are covered
 * too. Its `afterEach` restores all mocks, and that includes the device spies set in the next
 * hook, not just the recorder's own.
 */
const recorder = recordEndpointRequests();

// Has to be `beforeEach`: the recorder restores these spies after every test, so values set once
// for the file would last for the first test only. They make the `checkAppVersion` row independent
// of the machine the tests run on.
beforeEach(() => {
  // The version is read through a promise, hence `mockResolvedValue`. It is the string '57' and
  // not a number, and the `checkAppVersion` row expects that string as `versionCode`.
  vi.spyOn(DeviceUtils, 'appInternalVersion').mockResolvedValue('57');
  // `os` is a property read through a getter, so the spy needs the 'get' argument, and the value
  // comes back directly instead of through a promise.
  vi.spyOn(DeviceUtils, 'os', 'get').mockReturnValue('Android');
});

describe('buyer, product, RFQ, home, common, moments and video endpoints', () => {
  // Ties the table to the code in both directions, so a new endpoint method without a row fails
  // here even if nothing else mentions it.
  it('the table covers every method of these groups and of the endpoint object itself', () => {
    // Gives the sorted names of one group's rows. A method with two rows would appear twice and no
    // longer match its group, which is why calls with other arguments belong in `variants` and not
    // in the main table.
    const listed = (group: Group) =>
      rows
        .filter((row) => row.group === group)
        .map((row) => row.name)
        .sort();
    // Gathers the number of rows for each group, so that the end of the test can compare all the
    // counts as one object and show any differences together.
    const counts: Record<string, number> = {};
    // 'API' is not in this list because it is no key of `apiGroups`; its methods are taken from
    // the class further down. `MomentsAPI` is compared as a whole, so its upload method needs a
    // row here although the other endpoint table has one too.
    for (const group of [
      'MerchantAPI',
      'ProductAPI',
      'RfqAPI',
      'HomeAPI',
      'HomepageWaterfallApi',
      'CommonAPI',
      'MomentsAPI',
      'VideoAPI',
    ] as const) {
      // `Object.keys` gives a fresh array, so sorting it does not touch the group itself. `listed`
      // has already sorted the other side.
      expect(listed(group)).toEqual(Object.keys(apiGroups[group]).sort());
      counts[group] = listed(group).length;
    }
    // Methods of a class are not enumerable, so `Object.keys` would return nothing for them.
    // `getOwnPropertyNames` does list them, along with `constructor`, which is no endpoint and is
    // filtered out.
    const own = Object.getOwnPropertyNames(API.prototype).filter((name) => name !== 'constructor');
    // `sort` reorders `own` in place. The count below reads just its length, so that does no harm.
    expect(listed('API')).toEqual(own.sort());
    // The comparisons above would still pass if a method and its row disappeared together; these
    // numbers would not. They add up to 53 rows, and a group's number has to change along with its
    // methods.
    expect({ ...counts, API: own.length }).toEqual({
      MerchantAPI: 5,
      ProductAPI: 12,
      RfqAPI: 3,
      HomeAPI: 10,
      HomepageWaterfallApi: 1,
      CommonAPI: 4,
      MomentsAPI: 7,
      VideoAPI: 4,
      API: 7,
    });
  });

  // The table is turned into labelled pairs when the file is collected, so each row gets a test of
  // its own and one failing endpoint does not hide the rest.
  it.each(rows.map((row) => [`${row.group}.${row.name}`, row] as const))(
    '%s reaches a stand-in route, signed in and as a guest',
    async (label, row) => {
      // Signing in happens inside the test, so a row does not depend on a session left behind by
      // an earlier one.
      const { token } = await signInAtStandIn('13911112222');
      // The table's expected path and parameters play no part here, just its `call`. The calls in
      // `variants` do not come through this test, so their paths are compared as text but not
      // tried against a route.
      await expectStandInRoute((await recorder.sentBy(row.call)).request, token ?? '', label);
    },
  );

  it.each(rows.map((row) => [`${row.group}.${row.name}`, row] as const))(
    '%s builds its request',
    async (_label, row) => {
      // The spy goes on the `api` object, which offers the group methods and the class's own
      // methods alike, so one check serves both. A row that gives no `timeouts` expects null for
      // both; the upload row expects 120,000 milliseconds, two minutes, for sending and for
      // receiving. A row without `params` expects an empty list, so an unexpected extra key fails
      // as well.
      expectRequest(await sentByRow(recorder, api, row), row);
    },
  );

  // These entries are plain request lines without group, name or converter, so `sentByRow` and
  // `expectRequest` cannot take them. Headers, time-outs and form data of these calls are not
  // compared.
  it.each(variants)('%s', async (_label, row) => {
    // Absent values differ by endpoint. `fetchMerchantTransferRate(5001, [])` must drop the
    // `spuIdList` key, while `getWaterfallData` must send its unset filters as null. Ids placed in
    // a path must be encoded: '6/6?x#y' becomes 6%2F6%3Fx%23y and stays one path segment, and
    // '7&rfqId=8' becomes 7%26rfqId%3D8 and stays one query value. Unencoded, the slash would add
    // a segment and the ampersand a second parameter.
    expectRequestLine(await recorder.sentBy(row.call), row);
  });

  // Pins the JSON type of the two ids, which look alike once printed. Turning one into the other
  // would change the body or query value that the server is given.
  it('sends the RFQ unlock id as a JSON string and the RFQ lookup id as a number', async () => {
    // `sentBy` works on variables of the recorder's closure and does not use `this`, so it can be
    // taken off the object.
    const { sentBy } = recorder;
    // The inner await finishes the call and its check for exactly one request before the parameter
    // is read. The key is `rfqId` here and `id` in the lookup below.
    expect(typeof (await sentBy(() => api.unLockRfqById('70001'))).request.params.rfqId).toBe('string');
    // The lookup is given the number 70001, and the parameter must still be a number when the
    // request is handed over.
    expect(typeof (await sentBy(() => api.getRfqById(70001))).request.params.id).toBe('number');
  });

  // A converter that exists by name can still yield nothing when its type is not known to the
  // conversion, and the request test, which compares names, would not notice that.
  it('the shared conversion reads every type these methods ask for', async () => {
    // Replaces the default sample for this one type with an empty card list and its flag. For the
    // rest the start of the name decides: 'List<VideoBean>' is read from a list holding one empty
    // object, 'PageModel<MomentsBean>' from an empty object.
    const samples: Record<string, unknown> = { HomepageWaterfallResponse: { cards: [], hasMore: false } };
    // Awaiting inside the loop keeps one request at a time in the recorder, as `sentBy` requires.
    // Rows with a null converter are skipped, and so is `getGoodsDetailDesc`, whose reader has no
    // `typeName`. A type used by several rows is simply read again for each of them.
    for (const row of rows) expectConversionReads(await recorder.sentBy(row.call), samples);
  });
});
