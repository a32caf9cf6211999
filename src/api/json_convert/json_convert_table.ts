/**
 * What the response conversion can read, by type name. Each record family registers here, in one place: add
 * the record's name to the tables it belongs to (a record that arrives as a single value goes into
 * `convertFuncNames`; one that arrives as rows of a page into `pageRowNames`; one that arrives as a JSON array
 * into `listRowNames`) and its codec to `readableTypes` in ./json_convert_readers.ts. Order matters: it is the
 * dispatch order.
 *
 * Only the names live here, so that start-up loads no record it does not decode: a request's converter brings
 * its record's codec along (see `generic` in api_request), and the readers by name alone load with
 * `JsonConvertUtil.loadReaders`.
 */

/** A record type the conversion can read: its type name and its reading function (throws when it cannot). */
export interface ReadableType {
  readonly name: string;
  fromJson(json: unknown): unknown;
}

/** Records read from the envelope's data by name (`convertFuncMap`). */
// prettier-ignore
export const convertFuncNames: readonly string[] = [
  'SendSMSCodeModel', 'User', 'UserBasicModel', 'SigModel', 'UpdateModel', 'MerchantVerifyLockModel',
  'MerchantListModel', 'MerchantTransferRateModel', 'CountryItemModel', 'AdModel', 'ProductDetailModel',
  'AppRemoteConfigModel', 'VerifyLockModel', 'UserLockTimesModel', 'ShopCardModel', 'OrderDetailModel',
  'ProductCategoryItemModel', 'RFQListItemModel', 'VideoBean', 'MarketDetailBean', 'IMUser', 'VerifyRfqBean',
  'UnlockRfqBean', 'MomentsBean', 'MomentsUploadImageBean', 'GuideTaskInfoModel', 'GuideDialogVisibilityModel',
  'ImUrgentBean', 'ImKeywordBean', 'ImGroupBean', 'RobotTaskBean', 'V2TimMessageHttpResult', 'AdBean',
  'MomentsProductBean', 'CaptchaEntity', 'AiDescriptionResponseModel', 'AiDescriptionModel',
  'HomepageWaterfallResponse', 'HomepageCardVO', 'HomepageWaterfallRequest', 'HomepageSwitchModel',
];

/** Home-feed records, read strictly by their own reader before the table is consulted. */
// prettier-ignore
export const homepageNames: readonly string[] = [
  'HomepageWaterfallResponse', 'HomepageCardVO', 'HomepageWaterfallRequest', 'HomepageSwitchModel',
];

/** Row types of the pages the conversion reads (`PageModel<Row>`). */
// prettier-ignore
export const pageRowNames: readonly string[] = [
  'MerchantListModel', 'ProductModel', 'PackageOrderListModel', 'VipOrderListModel', 'RFQListItemModel',
  'VideoBean', 'IndustryInfoModel', 'MarketListModel', 'MomentsBean', 'MomentsProductBean',
];

/** Row types of JSON-array answers (`List<Row>`), tried in this order. */
// prettier-ignore
export const listRowNames: readonly string[] = [
  'CountryItemModel', 'AdModel', 'CategoryListItem', 'CategoryTagModel', 'DistrictModel', 'VideoBean',
  'ComplaintBean', 'ProductCategoryItemModel', 'IndustryCategoryModel', 'IndustryBannerModel', 'BlackListBean',
  'MarketListModel', 'WorldClockListModel', 'ExchangeRateBean', 'MomentsBean', 'V2TimConversation',
  'V2TimMessage', 'MomentsProductBean', 'CaptchaEntity',
];
