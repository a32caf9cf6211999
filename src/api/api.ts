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
 */
import { DeviceUtils } from '@base/util/device_utils';
import type { Int } from '@/json_convert/record_codec';
import { DistrictModel } from '@/modules/select_region/model/district_model';
import { AccountApi } from './account_api';
import { apiGet, apiPost, fillPath, generic } from './api_request';
import { CommonAPI } from './common_api';
import { HomeAPI } from './home_api';
import { HomepageWaterfallApi } from './homepage_waterfall_api';
import { ImAPI } from './im_api';
import { MerchantAPI } from './merchant_api';
import { MomentsAPI } from './moments_api';
import { ProductAPI } from './product_api';
import { RfqAPI } from './rfq_api';
import { UserAPI } from './user_api';
import { VideoAPI } from './video_api';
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

/** Every group, in the order the app lists them. */
export const apiGroups = {
  UserAPI,
  AccountApi,
  ImAPI,
  MerchantAPI,
  ProductAPI,
  RfqAPI,
  HomeAPI,
  HomepageWaterfallApi,
  CommonAPI,
  MomentsAPI,
  VideoAPI,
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
