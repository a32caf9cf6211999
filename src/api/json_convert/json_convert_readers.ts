/**
 * Every record the response conversion reads by name alone, each once: the codecs behind the names of
 * ./json_convert_table.ts. Loaded on demand (`JsonConvertUtil.loadReaders`), never at start-up.
 */
import { OrderDetailModel } from '@/api/model/account/order_detail_model';
import { PackageOrderListModel } from '@/api/model/account/package_order_list_model';
import { ShopCardModel } from '@/api/model/account/shop_card_model';
import { VipOrderListModel } from '@/api/model/account/vip_order_list_model';
import { CategoryListItem } from '@/api/model/category/category_list_item';
import { CategoryTagModel } from '@/api/model/category/category_tag_model';
import { ProductCategoryItemModel } from '@/api/model/category/product_category_item_model';
import { RFQListItemModel } from '@/api/model/category/rfq_list_item_model';
import { AdBean } from '@/api/model/common/ad_bean';
import { AdModel } from '@/api/model/common/ad_model';
import { AppRemoteConfigModel } from '@/api/model/common/app_remote_config_model';
import { ComplaintBean } from '@/api/model/common/complaint_bean';
import { CountryItemModel } from '@/api/model/common/country_item_model';
import { IndustryBannerModel } from '@/api/model/common/industry_banner_model';
import { ExchangeRateBean } from '@/api/model/home/exchange_rate_bean';
import { GuideDialogVisibilityModel } from '@/api/model/home/guide_dialog_visibility_model';
import { GuideTaskInfoModel } from '@/api/model/home/guide_task_info_model';
import {
  HomepageCardVO,
  HomepageSwitchModel,
  HomepageWaterfallRequest,
  HomepageWaterfallResponse,
} from '@/api/model/home/homepage_waterfall_model';
import { IndustryCategoryModel, IndustryInfoModel } from '@/api/model/home/industry_info_model';
import { MarketDetailBean } from '@/api/model/home/market_detail_bean';
import { MarketListModel } from '@/api/model/home/market_list_model';
import { RobotTaskBean } from '@/api/model/home/robot_task_bean';
import { WorldClockListModel } from '@/api/model/home/world_clock_list_model';
import { ImGroupBean } from '@/api/model/im/im_group_bean';
import { ImKeywordBean } from '@/api/model/im/im_keyword_bean';
import { ImUrgentBean } from '@/api/model/im/im_urgent_bean';
import { SigModel } from '@/api/model/im/sig_model';
import { V2TimMessageHttpResult } from '@/api/model/im/v2tim_message_http_result';
import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { MerchantVerifyLockModel } from '@/api/model/merchant/merchant_verify_lock_model';
import { MomentsBean, MomentsUploadImageBean } from '@/api/model/moments/moments_bean';
import { AiDescriptionModel, AiDescriptionResponseModel } from '@/api/model/product/ai_description_model';
import { ProductDetailModel } from '@/api/model/product/product_detail_model';
import { ProductRecord } from '@/api/model/product/product_record';
import { MomentsProductBean } from '@/api/model/product/publish_product_bean';
import { UnlockRfqBean } from '@/api/model/rfq/unlock_rfq_bean';
import { VerifyRfqBean } from '@/api/model/rfq/verify_rfq_bean';
import { BlackListBean } from '@/api/model/user/black_list_bean';
import { CaptchaEntity } from '@/api/model/user/captcha_entity';
import { IMUser } from '@/api/model/user/im_user';
import { SendSMSCodeModel } from '@/api/model/user/send_sms_code_model';
import { UpdateModel } from '@/api/model/user/update_model';
import { User } from '@/api/model/user/user';
import { UserBasicModel } from '@/api/model/user/user_basic_model';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { VerifyLockModel } from '@/api/model/user/verify_lock_model';
import { VideoBean } from '@/api/model/video/video_bean';
import { DistrictModel } from '@/modules/select_region/model/district_model';
import { conversationType, messageType } from './chat_client_types';
import type { ReadableType } from './json_convert_table';

/**
 * The order of entries carries no meaning: `loadReaders` puts them in a map keyed by each entry's
 * own `name`, and the tables decide which type is tried first. That `name` must match the table's
 * spelling exactly, and if two entries shared one, the later would replace the earlier in the map.
 * One entry serves every shape its record arrives in: `MomentsBean` stands here once, yet is read
 * as a single value, a page row and a list row. An entry whose name is in no table is never
 * chosen, while a listed name without a codec ends in an error line and absent data.
 */
export const readableTypes: readonly ReadableType[] = [
  SendSMSCodeModel,
  User,
  UserBasicModel,
  SigModel,
  UpdateModel,
  MerchantVerifyLockModel,
  MerchantListModel,
  MerchantTransferRateModel,
  CountryItemModel,
  AdModel,
  ProductDetailModel,
  AppRemoteConfigModel,
  VerifyLockModel,
  UserLockTimesModel,
  ShopCardModel,
  OrderDetailModel,
  ProductCategoryItemModel,
  RFQListItemModel,
  VideoBean,
  MarketDetailBean,
  IMUser,
  VerifyRfqBean,
  UnlockRfqBean,
  MomentsBean,
  MomentsUploadImageBean,
  GuideTaskInfoModel,
  GuideDialogVisibilityModel,
  ImUrgentBean,
  ImKeywordBean,
  ImGroupBean,
  RobotTaskBean,
  V2TimMessageHttpResult,
  AdBean,
  MomentsProductBean,
  CaptchaEntity,
  AiDescriptionResponseModel,
  AiDescriptionModel,
  HomepageWaterfallResponse,
  HomepageCardVO,
  HomepageWaterfallRequest,
  HomepageSwitchModel,
  ProductRecord,
  PackageOrderListModel,
  VipOrderListModel,
  IndustryInfoModel,
  MarketListModel,
  CategoryListItem,
  CategoryTagModel,
  DistrictModel,
  ComplaintBean,
  IndustryCategoryModel,
  IndustryBannerModel,
  BlackListBean,
  WorldClockListModel,
  ExchangeRateBean,
  conversationType,
  messageType,
];
