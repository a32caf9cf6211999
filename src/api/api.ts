/**
 * The one endpoint object `api`. Every server request of the app is made by one of its methods.
 *
 * How a group is written (every group file under src/api follows it):
 * - A group is a plain object of methods exported under the group's name (`export const UserAPI = { ... }`),
 *   alone in its own file. Methods keep no state and do not use `this`; callers write `api.getUserInfo()`.
 * - A method builds its request with the helpers of ./api_request.ts and returns the envelope the HTTP manager
 *   gives, unchanged: it never checks the code, shows anything, retries or catches.
 *     getUserLockTimes: (id: Int) =>
 *       apiGet('/api/user/oqaSeller/getLockTimes', { id }, generic.record(UserLockTimesModel)),
 *     removeBlackList: (id: string) =>
 *       apiPost(fillPath('/api/zorvat-admin/globalRfqBlacklist/removeBlacklist?blacklistUserId=%s', id), {}),
 * - The converter: `generic.record(X)`, `generic.list(X)` or `generic.page(X)` for the shared conversion; a
 *   plain type (`QWTypes.bool`, `QWTypes.String`) where the envelope converts the data itself; none for raw data.
 * - Parameter maps are written in the row's key order; a key the row marks optional is left out when its
 *   argument is absent, every other key is written even when null.
 * - Values put into a path ("%s" templates, `fillPath`) or into a query written by the method (`withQuery`)
 *   are URL-encoded there, so an id holding "/", "?", "&" or "#" cannot change the endpoint or its parameters.
 * - A new group is added to `api` below; method names must stay unique across all groups (a test checks it).
 *   A group that start-up does not call goes in through `lazyGroup` with the list of its methods, so that its
 *   code and records load with its first call; every method of such a group returns a promise.
 */
import { DeviceUtils } from '@base/util/device_utils';
import type { Int } from '@/json_convert/record_codec';
import { DistrictModel } from '@/modules/select_region/model/district_model';
import type { AccountApi } from './account_api';
import { apiGet, apiPost, fillPath, generic } from './api_request';
import { CommonAPI } from './common_api';
import type { HomeAPI, HomeContentAPI } from './home_api';
import { HomeLayoutAPI } from './home_layout_api';
import type { HomepageWaterfallApi } from './homepage_waterfall_api';
import type { ImAPI } from './im_api';
import type { MerchantAPI } from './merchant_api';
import type { MomentsAPI } from './moments_api';
import type { ProductAPI } from './product_api';
import type { RfqAPI } from './rfq_api';
import type { UserAPI } from './user_api';
import type { VideoAPI } from './video_api';
import { AppRemoteConfigModel } from './model/common/app_remote_config_model';
import { MerchantTransferRateModel } from './model/merchant/merchant_transfer_rate_model';
import { UpdateModel } from './model/user/update_model';

/**
 * The endpoint object itself; its own methods (remote configuration, version check, price conversion, region
 * lists, account deletion) are declared here. No fields: everything that outlives a call belongs to the HTTP
 * manager.
 */
export class API {
  getAppRemoteConfig() {
    return apiGet('/api/user/seller/getGlobalSellerConfig', {}, generic.record(AppRemoteConfigModel));
  }

  /** Sends the app's build number and operating system; nothing else identifies the app beyond the headers. */
  async checkAppVersion() {
    const versionCode = await DeviceUtils.appInternalVersion();
    const os = DeviceUtils.os;
    return apiGet(
      '/api/admin/zorvatAppVersion/checkAppVersion',
      { versionCode, os },
      generic.record(UpdateModel),
    );
  }

  /** The buyer's converted prices; the product ids are sent only when there are some. */
  fetchMerchantTransferRate(sellerId: Int, spuIdList: Int[]) {
    return apiPost(
      '/api/product/product/localSellerDetailTransferRate',
      { sellerId, ...(spuIdList.length > 0 ? { spuIdList } : {}) },
      generic.record(MerchantTransferRateModel),
    );
  }

  getAreaList(cityId: Int | string) {
    return apiPost(fillPath('/api/base/district/area/%s', cityId), {}, generic.list(DistrictModel));
  }

  getCityList(provinceId: Int | string) {
    return apiPost(fillPath('/api/base/district/city/%s', provinceId), {}, generic.list(DistrictModel));
  }

  /** The region picker passes the environment's country id. */
  getProvinceList(countryId: Int) {
    return apiPost(
      fillPath('/api/base/district/countryProvinceList/%s', countryId),
      {},
      generic.list(DistrictModel),
    );
  }

  deleteAccount() {
    return apiPost('/api/user/user/accountDeletion', {});
  }
}

type Methods = Record<string, (...args: never[]) => Promise<unknown>>;

/** The names must be every method of the group: a missing one is a type error naming it. */
type EveryMethod<G, N extends readonly string[]> = [Exclude<keyof G, N[number]>] extends [never]
  ? N
  : { missing: Exclude<keyof G, N[number]> };

/**
 * A group the first screen does not call: its methods stand on `api` at once, and the group's code, with the
 * records it reads, loads with the first call of any of them (a failed load is tried again by the next call).
 */
export function lazyGroup<G extends Methods, const N extends readonly (keyof G & string)[]>(
  load: () => Promise<G>,
  names: N & EveryMethod<G, N>,
): G {
  let loading: Promise<G> | undefined;
  const group = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const methods = names.map((name) => [
    name,
    (...args: never[]) => group().then((loaded) => loaded[name](...args)),
  ]);
  return Object.fromEntries(methods) as G;
}

// prettier-ignore
const UserAPIMethods = lazyGroup(() => import('./user_api').then((m) => m.UserAPI), [
  'getUserInfo', 'getUserLockTimes', 'getAllFirstCateogoryList', 'querySellerByIMID', 'getOrderInfo',
  'getComboRechargeList', 'getUserFirstCateogoryList', 'getChildCategoryList', 'getMemberRechargeList',
  'updateFirstCategory', 'checkCustomerActivityPopupOrNot', 'queryRobotTask', 'sendSMSCode', 'loginWithDeviceNo',
  'loginWithSMSCode', 'addUserToBlackListByRfqId', 'saveInvestigationReportSendLog',
  'updateCustomerActivityHavePopup', 'getBlackList', 'removeBlackList',
]);
// prettier-ignore
const AccountApiMethods = lazyGroup(() => import('./account_api').then((m) => m.AccountApi), [
  'getShopCard', 'imgUpload', 'updateInfo', 'getHistoryList', 'updateBusinessCard',
]);
// prettier-ignore
const ImAPIMethods = lazyGroup(() => import('./im_api').then((m) => m.ImAPI), [
  'getImKeywordConfig', 'getConversationList', 'getGroupInfo', 'getImUrgentConfig', 'generateUrgentMsg',
  'getCustomerMsgPath', 'completeCustomerTaskForStepTwo', 'checkPromotionFloor', 'getIMSign',
  'getGroupHistoryMessageList', 'getC2CHistoryMessageList',
]);
// prettier-ignore
const MerchantAPIMethods = lazyGroup(() => import('./merchant_api').then((m) => m.MerchantAPI), [
  'fetchLocalSellerList', 'fetchSelectnessSellerList', 'checkMerchantUnLockingStatus', 'unlockSeller',
  'getMerchantDetail',
]);
// prettier-ignore
const ProductAPIMethods = lazyGroup(() => import('./product_api').then((m) => m.ProductAPI), [
  'getAiDescriptions', 'getRfqList', 'getProductDetail', 'getPublishProductList', 'settledProduct',
  'onShelvesProduct', 'offShelvesProduct', 'editMomentsProductInfo', 'getMomentsProductInfo', 'fetchProductList',
  'getGoodsDetailDesc', 'fetchProductFirstCategoryList',
]);
// prettier-ignore
const RfqAPIMethods = lazyGroup(() => import('./rfq_api').then((m) => m.RfqAPI), [
  'verifyRfqLockStatusById', 'unLockRfqById', 'getRfqById',
]);
// prettier-ignore
const HomepageWaterfallApiMethods = lazyGroup(
  () => import('./homepage_waterfall_api').then((m) => m.HomepageWaterfallApi),
  ['getWaterfallData'],
);
// prettier-ignore
const MomentsAPIMethods = lazyGroup(() => import('./moments_api').then((m) => m.MomentsAPI), [
  'getMomentsDetailById', 'fetchMomentsList', 'deleteMoments', 'publishMoments', 'updateMoments',
  'uploadMomentsImageOrVideo', 'saveProduct',
]);
// prettier-ignore
const VideoAPIMethods = lazyGroup(() => import('./video_api').then((m) => m.VideoAPI), [
  'getNextVideoList', 'addOnePlayVideoCount', 'getVideoInfo', 'updateVideoLikeStatus',
]);

// Start-up asks for the home layout through the home group: that method stays at hand, and the rest of the group,
// with its records, loads with its first call.
// prettier-ignore
const HomeAPIMethods: typeof HomeAPI = {
  ...lazyGroup(() => import('./home_api').then((m): typeof HomeContentAPI => m.HomeContentAPI), [
    'fetchMarketList', 'fetchIndustryBanner', 'fetchMarketDetails', 'fetchSaveSellerEntryClue',
    'fetchExchangeRateList', 'fetchCustomerTaskInfo', 'fetchWorldClockList',
    'fetchWeChatArticleListPageByCategoryId', 'fetchAllCategory',
  ]),
  ...HomeLayoutAPI,
};

/**
 * Every group, in the order the app lists them. The common group and the home layout switch load with the entry:
 * start-up asks for the home layout and the advertisement through them.
 */
export const apiGroups = {
  UserAPI: UserAPIMethods,
  AccountApi: AccountApiMethods,
  ImAPI: ImAPIMethods,
  MerchantAPI: MerchantAPIMethods,
  ProductAPI: ProductAPIMethods,
  RfqAPI: RfqAPIMethods,
  HomeAPI: HomeAPIMethods,
  HomepageWaterfallApi: HomepageWaterfallApiMethods,
  CommonAPI,
  MomentsAPI: MomentsAPIMethods,
  VideoAPI: VideoAPIMethods,
} as const;

export type ApiObject = API &
  typeof UserAPI &
  typeof AccountApi &
  typeof ImAPI &
  typeof MerchantAPI &
  typeof ProductAPI &
  typeof RfqAPI &
  typeof HomeAPI &
  typeof HomepageWaterfallApi &
  typeof CommonAPI &
  typeof MomentsAPI &
  typeof VideoAPI;

/** The single shared endpoint object, kept for the life of the process. */
export const api: ApiObject = Object.assign(new API(), ...Object.values(apiGroups)) as ApiObject;
