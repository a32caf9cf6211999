import { QWTypes } from '@base/http/qw_json_convert_util';
import type { Int } from '@/json_convert/record_codec';
import { GuideDialogVisibilityModel } from './model/home/guide_dialog_visibility_model';
import { GuideTaskInfoModel } from './model/home/guide_task_info_model';
import { RobotTaskBean } from './model/home/robot_task_bean';
import { CategoryListItem } from './model/category/category_list_item';
import { CategoryTagModel } from './model/category/category_tag_model';
import { OrderDetailModel } from './model/account/order_detail_model';
import { PackageOrderListModel } from './model/account/package_order_list_model';
import { VipOrderListModel } from './model/account/vip_order_list_model';
import { BlackListBean } from './model/user/black_list_bean';
import { IMUser } from './model/user/im_user';
import { SendSMSCodeModel } from './model/user/send_sms_code_model';
import { User } from './model/user/user';
import { UserBasicModel } from './model/user/user_basic_model';
import { UserLockTimesModel } from './model/user/user_lock_times_model';
import type { SendSMSCodeRequest } from './parameter/user/send_sms_code_parameter';
import type { SMSLoginRequest } from './parameter/user/sms_login_request';
import { ApiPaths } from './api_paths';
import { apiGet, apiPost, apiPostJson, fillPath, generic, readWholeAnswer, withQuery } from './api_request';

const PAGE_SIZE = 10;

/**
 * `UserAPI`: sign-in, the seller's profile and quotas, followed categories, orders, guide activities and the
 * block list.
 */
export const UserAPI = {
  getUserInfo: () => apiGet('/api/user/seller/info', {}, generic.record(User)),

  /** `id`: the seller's user id. */
  getUserLockTimes: (id: Int) =>
    apiGet('/api/user/oqaSeller/getLockTimes', { id }, generic.record(UserLockTimesModel)),

  getAllFirstCateogoryList: () => apiGet('/api/search/list/categories', {}, generic.list(CategoryListItem)),

  /** The chat partner behind a buyer's chat id; the id travels in the query of the path, the body is empty. */
  querySellerByIMID: (imId: string) =>
    apiPost(withQuery(ApiPaths.querySellerByIMID, 'IMId', imId), {}, generic.record(IMUser)),

  getOrderInfo: (orderNo: string) =>
    apiGet('/api/user/oqaSeller/getOrderInfo', { orderNo }, generic.record(OrderDetailModel)),

  /** `page` counts from 1. */
  getComboRechargeList: (page: number) =>
    apiPost(
      '/api/user/oqaSeller/getComboRechargeList',
      { current: page, size: PAGE_SIZE },
      generic.page(PackageOrderListModel),
    ),

  getUserFirstCateogoryList: () =>
    apiGet('/api/user/globalSellerConcernCategory/getFirstCategory', {}, generic.list(CategoryListItem)),

  /** `main`: the main category's name. */
  getChildCategoryList: (main: string) =>
    apiGet('/api/user/oqaSeller/getChildrenCategoryList', { main }, generic.list(CategoryTagModel)),

  getMemberRechargeList: (page: number) =>
    apiPost(
      '/api/user/oqaSeller/getMemberRechargeList',
      { current: page, size: PAGE_SIZE },
      generic.page(VipOrderListModel),
    ),

  /** The followed main categories by name, joined with "," in list order (an empty list sends ""). */
  updateFirstCategory: (categoryNames: readonly string[]) =>
    apiPost(
      '/api/user/seller/saveConcernCategory',
      { gconcernCategoryFirst: categoryNames.join(',') },
      QWTypes.bool,
    ),

  checkCustomerActivityPopupOrNot: () =>
    apiPost(
      '/api/zorvat-admin/globalCustomerActivity/checkCustomerActivityPopupOrNot',
      {},
      generic.record(GuideDialogVisibilityModel),
    ),

  queryRobotTask: () =>
    apiPost(
      '/api/zorvat-admin/globalCustomerActivity/queryGlobalGuideTaskStep',
      {},
      generic.record(RobotTaskBean),
    ),

  /** Always sends "type" 4 beside the number; the answer's `randomCode` goes back with the sign-in. */
  sendSMSCode: (request: SendSMSCodeRequest) =>
    apiPost('/api/user/zorvatSellerSendSkipSlider', request.asDictionary(), generic.record(SendSMSCodeModel)),

  /**
   * Guest sign-in. The answer is not an envelope: the whole answer is the login record, carrying its own code
   * and message (on a transport failure only those two, so no token). Null when the answer cannot be read.
   * The answer holds the seller's tokens and is never logged.
   */
  loginWithDeviceNo: (deviceNo: string) =>
    apiPostJson('/api/user/oqaSeller/guestLogin', { deviceNo }, readWholeAnswer(UserBasicModel)),

  /** SMS sign-in; the answer is read as for `loginWithDeviceNo`. */
  loginWithSMSCode: (request: SMSLoginRequest) =>
    apiPostJson('/api/user/login/brivonGlobalSms', request.toMap(), readWholeAnswer(UserBasicModel)),

  addUserToBlackListByRfqId: (rfqId: Int) =>
    apiGet(fillPath('/api/zorvat-admin/globalRfqBlacklist/saveGlobalRfqBlacklistRelationByRFQId/%s', rfqId)),

  /** `email`: the address the seller typed. */
  saveInvestigationReportSendLog: (email: string) =>
    apiPost('/api/zorvat-admin/globalCustomerActivity/saveInvestigationReportSendLog', { email }),

  updateCustomerActivityHavePopup: () =>
    apiPost(
      '/api/zorvat-admin/globalCustomerActivity/updateCustomerActivityHavePopup',
      {},
      generic.record(GuideTaskInfoModel),
    ),

  getBlackList: () =>
    apiPost('/api/zorvat-admin/globalRfqBlacklist/queryGlobalRfqBlacklist', {}, generic.list(BlackListBean)),

  /** The blocked user's id goes into the query of the path; no body keys. */
  removeBlackList: (blacklistUserId: string | Int) =>
    apiPost(
      fillPath('/api/zorvat-admin/globalRfqBlacklist/removeBlacklist?blacklistUserId=%s', blacklistUserId),
    ),
};
