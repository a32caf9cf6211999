/**
 * The one endpoint object `api`. Every server request of the app is made by one of its methods.
 *
 * How a group is written (every group file under src/api follows it):
 * - A group is a plain object of methods exported under the group's name (`export const UserAPI = { ... }`),
 *   alone in its own file. Methods keep no state and do not use `this`; callers write `api.getUserInfo()`.
 * - A method builds its request with the helpers of ./api_request.ts and returns the envelope the HTTP manager
 *   gives, unchanged: it never checks the code, shows anything, retries or catches.
 *     getUserLockTimes: (id: number) =>
 *       apiGet('/api/user/oqaSeller/getLockTimes', { id }, generic(UserLockTimesModelType)),
 *     removeBlackList: (id: string) =>
 *       apiPost(fillPath('/api/zorvat-admin/globalRfqBlacklist/removeBlacklist?blacklistUserId=%s', id), {}),
 * - Parameter maps are written in the row's key order; a key the row marks optional is left out when its
 *   argument is absent, every other key is written even when null.
 * - Values put into a path ("%s" templates, `fillPath`) or into a query written by the method (`withQuery`)
 *   are URL-encoded there, so an id holding "/", "?", "&" or "#" cannot change the endpoint or its parameters.
 * - A new group is added to `api` below; method names must stay unique across all groups (a test checks it).
 */
import { AccountApi } from './account_api';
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

/**
 * The endpoint object itself; its own methods (remote configuration, version check, price conversion, region
 * lists, account deletion) are declared here. No fields: everything that outlives a call belongs to the HTTP
 * manager.
 */
export class API {
  // Least form: the object's own methods are added here by their owner, in the style of the groups.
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
