import { QWTypes } from '@base/http/qw_json_convert_util';
import type { Int } from '@/json_convert/record_codec';
import { GuideTaskInfoModel } from './model/home/guide_task_info_model';
import { ImGroupBean } from './model/im/im_group_bean';
import { ImKeywordBean } from './model/im/im_keyword_bean';
import { ImUrgentBean } from './model/im/im_urgent_bean';
import { SigModel } from './model/im/sig_model';
import { V2TimMessageHttpResult } from './model/im/v2tim_message_http_result';
import { ApiPaths, ImDataPaths } from './api_paths';
import { conversationType } from './json_convert/chat_client_types';
import { apiGet, apiPost, generic, withQuery } from './api_request';

/** Messages per history page; the position in the history is given by "msgTime" alone. */
const HISTORY_COUNT = 40;

/**
 * `ImAPI`: the chat user signature, the server-held conversation list and history, group information, the
 * keyword and urgency helpers of the chat room, the customer-service greeting and the chat's guide task.
 */
export const ImAPI = {
  getImKeywordConfig: () =>
    apiPost('/api/notify/imKeywordConfig/getCustomerKeyword', {}, generic.record(ImKeywordBean)),

  /** `fromAccount`: the seller's chat user id. Each row is read by the chat client's conversation reader. */
  getConversationList: (fromAccount: string) =>
    apiPost(ImDataPaths.sessionList, { fromAccount }, generic.list(conversationType)),

  getGroupInfo: (groupId: string) =>
    apiGet('/api/user/imGroup/getGroupInfo', { groupId }, generic.record(ImGroupBean)),

  /** `wholesalerIMId`: the buyer's chat id; "isRead" goes out as a JSON flag. */
  getImUrgentConfig: (isRead: boolean, wholesalerIMId: string) =>
    apiPost(
      '/api/zorvat-admin/globalCustomerActivity/isShowMsgUrgentPopUp',
      { wholesalerIMId, isRead },
      generic.record(ImUrgentBean),
    ),

  /** `bdId`: the contact of the urgency answer; `wholesalerIMId`: the buyer's chat id. */
  generateUrgentMsg: (bdId: string, wholesalerIMId: string) =>
    apiPost('/api/zorvat-admin/abo/generateUrgentMessage', { wholesalerIMId, bdId }),

  /** The customer-service greeting: the partner's id first, the seller's own chat id second. */
  getCustomerMsgPath: (fromUserId: string, toUserId: string) =>
    apiPost('/api/notify/tencenYun/getCustomerMsg', { fromUserId, toUserId }),

  completeCustomerTaskForStepTwo: () =>
    apiPost(
      '/api/zorvat-admin/globalCustomerActivity/completeCustomerTaskForStepTwo',
      {},
      generic.record(GuideTaskInfoModel),
    ),

  checkPromotionFloor: () =>
    apiPost('/api/zorvat-admin/globalCustomerActivity/checkShowPromotionFloorOrNot', {}, QWTypes.bool),

  /** The signature is a credential: it goes to the chat client only, never into a log. */
  getIMSign: () =>
    apiGet(withQuery(ApiPaths.generateUserSig, 'identityType', 1), {}, generic.record(SigModel)),

  /** `msgTime`: the cursor of the previous page, else the oldest loaded message's time, else 0. */
  getGroupHistoryMessageList: (fromAccount: string, groupId: string, msgTime: Int) =>
    apiPost(
      ImDataPaths.groupHistory,
      { count: HISTORY_COUNT, fromAccount, groupId, lastMsgID: null, msgTime },
      generic.record(V2TimMessageHttpResult),
    ),

  getC2CHistoryMessageList: (fromAccount: string, msgTime: Int, toAccount: string) =>
    apiPost(
      ImDataPaths.c2cHistory,
      { count: HISTORY_COUNT, fromAccount, toAccount, lastMsgID: null, msgTime },
      generic.record(V2TimMessageHttpResult),
    ),
};
