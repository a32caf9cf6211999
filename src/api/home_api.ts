import type { QWHttpParams } from '@base/http/qw_http_request';
import { IndustryBannerModel } from './model/common/industry_banner_model';
import { ExchangeRateBean } from './model/home/exchange_rate_bean';
import { GuideTaskInfoModel } from './model/home/guide_task_info_model';
import { IndustryCategoryModel, IndustryInfoModel } from './model/home/industry_info_model';
import { MarketDetailBean } from './model/home/market_detail_bean';
import { MarketListModel } from './model/home/market_list_model';
import { WorldClockListModel } from './model/home/world_clock_list_model';
import { apiGet, apiPost, fillPath, generic } from './api_request';
import { HomeLayoutAPI } from './home_layout_api';
import type { Int } from '@/json_convert/record_codec';

/** The settlement application as the form builds it. */
export interface SellerEntryClue {
  contactsName: string;
  phone: string;
  businessCategory: string;
  platformExperience: number;
  enterpriseType: number;
}

/** `HomeAPI`'s content: markets, industry banners and news, exchange rates, world clock, guide task, settlement. */
export const HomeContentAPI = {
  fetchMarketList: () =>
    apiGet('/api/user/sellerMarket/sellerMarketTopList', {}, generic.list(MarketListModel)),

  /** `query`: the caller's map (the home page passes an empty one). */
  fetchIndustryBanner: (query: QWHttpParams = {}) =>
    apiGet(
      '/api/dataWareHouseApi/wechatArticle/queryBannerDateList',
      query,
      generic.list(IndustryBannerModel),
    ),

  /** The path has no "%s": it goes through the formatting unchanged and the id travels in the query. */
  fetchMarketDetails: (id: string) =>
    apiGet(
      fillPath('/api/user/sellerMarket/getMarketDetailById', id),
      { id },
      generic.record(MarketDetailBean),
    ),

  fetchSaveSellerEntryClue: (clue: SellerEntryClue) =>
    apiPost('/api/user/seller/saveSellerEntryClue', {
      contactsName: clue.contactsName,
      phone: clue.phone,
      businessCategory: clue.businessCategory,
      platformExperience: clue.platformExperience,
      enterpriseType: clue.enterpriseType,
      sourceType: 1,
    }),

  fetchExchangeRateList: () =>
    apiGet('/api/user/countryOperation/currencyExchangeRateList', {}, generic.list(ExchangeRateBean)),

  fetchCustomerTaskInfo: () =>
    apiPost(
      '/api/zorvat-admin/globalCustomerActivity/queryCustomerTaskInfo',
      {},
      generic.record(GuideTaskInfoModel),
    ),

  fetchWorldClockList: () =>
    apiPost('/api/zorvat-admin/globalVideo/queryCountryLocalTime', {}, generic.list(WorldClockListModel)),

  /** `page` counts from 1. */
  fetchWeChatArticleListPageByCategoryId: (categoryId: Int | null | undefined, page: number) =>
    apiPost(
      '/api/dataWareHouseApi/wechatArticle/queryWeChatArticleListPageByCategoryId',
      { current: page, size: 10, categoryId: categoryId ?? null },
      generic.page(IndustryInfoModel),
    ),

  fetchAllCategory: () =>
    apiPost('/api/dataWareHouseApi/wechatArticle/queryAllCategory', {}, generic.list(IndustryCategoryModel)),
};

/** `HomeAPI` as the app calls it: the content above and the layout switch. */
export const HomeAPI = { ...HomeContentAPI, ...HomeLayoutAPI };
