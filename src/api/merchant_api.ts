import { QWTypes } from '@base/http/qw_json_convert_util';
import type { Int } from '@/json_convert/record_codec';
import { MerchantListModel } from './model/merchant/merchant_list_model';
import { MerchantVerifyLockModel } from './model/merchant/merchant_verify_lock_model';
import { apiGet, apiPost, generic } from './api_request';

export interface LocalSellerListOptions {
  /** Country ids of the country view; empty for every country. */
  countryIds?: Int[];
  keywords?: string;
  /** Only the buyers of this market; the key is left out without one. */
  sellerMarketId?: Int | string | null;
}

/** `MerchantAPI`: buyers: the buyer lists, buyer detail, unlock check and unlock. */
export const MerchantAPI = {
  /** `page` counts from 1; `tabType` 2 all buyers, 3 the chosen countries, 4 the precise channel. */
  fetchLocalSellerList: (
    page: number,
    tabType: number,
    { countryIds = [], keywords = '', sellerMarketId }: LocalSellerListOptions = {},
  ) =>
    apiPost(
      '/api/search/searchSeller/localSeller818Page',
      {
        tabType,
        keywords,
        pageIndex: page,
        pageSize: 10,
        countryIds,
        ...(sellerMarketId !== undefined && sellerMarketId !== null ? { sellerMarketId } : {}),
      },
      generic.page(MerchantListModel),
    ),

  fetchSelectnessSellerList: (page: number) =>
    apiPost(
      '/api/search/searchSeller/selectnessLocalSellerList',
      { pageIndex: page, pageSize: 10 },
      generic.page(MerchantListModel),
    ),

  checkMerchantUnLockingStatus: (sellerId: Int | string) =>
    apiGet('/api/user/oqaSeller/verifyLock', { sellerId }, generic.record(MerchantVerifyLockModel)),

  /** Only after the seller confirms the unlock. */
  unlockSeller: (sellerId: Int | string) =>
    apiPost('/api/user/oqaSeller/unlockSeller', { sellerId }, QWTypes.bool),

  getMerchantDetail: (sellerId: Int) =>
    apiGet('/api/user/seller/localSeller818Detail', { sellerId }, generic.record(MerchantListModel)),
};
