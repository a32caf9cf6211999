import { describe, expect, it, vi } from 'vitest';
import { api, apiGroups, lazyGroup } from './api';
import { signInAtStandIn } from '@stand-in/testing';
import { expectStandInRoute } from '@/test/stand_in_contract';
import {
  expectConversionReads,
  expectRequest,
  recordEndpointRequests,
  sentByRow,
  type EndpointRow,
} from './endpoint_recorder';
import { ChangeInfoRequest } from './parameter/account/change_info_request';
import { SendSMSCodeRequest } from './parameter/user/send_sms_code_parameter';
import { SMSLoginRequest } from './parameter/user/sms_login_request';

// One row per endpoint method: what it must send.
type Row = EndpointRow<keyof typeof apiGroups>;

/**
 * `imgUpload` is given this data URL as a string, while its row expects a multipart file part
 * named img.png. The part's expected type, image/png, is the one written in the URL's prefix.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// prettier-ignore
const rows: Row[] = [
  // UserAPI
  { group: 'UserAPI', name: 'getUserInfo', call: () => api.getUserInfo(), method: 'get', path: '/api/user/seller/info', converter: 'User' },
  { group: 'UserAPI', name: 'getUserLockTimes', call: () => api.getUserLockTimes(1789012345678901234n), method: 'get', path: '/api/user/oqaSeller/getLockTimes', params: [['id', 1789012345678901234n]], converter: 'UserLockTimesModel' },
  { group: 'UserAPI', name: 'getAllFirstCateogoryList', call: () => api.getAllFirstCateogoryList(), method: 'get', path: '/api/search/list/categories', converter: 'List<CategoryListItem>' },
  { group: 'UserAPI', name: 'querySellerByIMID', call: () => api.querySellerByIMID('buyer_5001'), method: 'post', path: '/api/zorvat-admin/globalSeller/querySellerByIMID?IMId=buyer_5001', converter: 'IMUser' },
  { group: 'UserAPI', name: 'getOrderInfo', call: () => api.getOrderInfo('VIP202612010001'), method: 'get', path: '/api/user/oqaSeller/getOrderInfo', params: [['orderNo', 'VIP202612010001']], converter: 'OrderDetailModel' },
  { group: 'UserAPI', name: 'getComboRechargeList', call: () => api.getComboRechargeList(3), method: 'post', path: '/api/user/oqaSeller/getComboRechargeList', params: [['current', 3], ['size', 10]], converter: 'PageModel<PackageOrderListModel>' },
  { group: 'UserAPI', name: 'getUserFirstCateogoryList', call: () => api.getUserFirstCateogoryList(), method: 'get', path: '/api/user/globalSellerConcernCategory/getFirstCategory', converter: 'List<CategoryListItem>' },
  { group: 'UserAPI', name: 'getChildCategoryList', call: () => api.getChildCategoryList('家居用品'), method: 'get', path: '/api/user/oqaSeller/getChildrenCategoryList', params: [['main', '家居用品']], converter: 'List<CategoryTagModel>' },
  { group: 'UserAPI', name: 'getMemberRechargeList', call: () => api.getMemberRechargeList(1), method: 'post', path: '/api/user/oqaSeller/getMemberRechargeList', params: [['current', 1], ['size', 10]], converter: 'PageModel<VipOrderListModel>' },
  { group: 'UserAPI', name: 'updateFirstCategory', call: () => api.updateFirstCategory(['A', 'B']), method: 'post', path: '/api/user/seller/saveConcernCategory', params: [['gconcernCategoryFirst', 'A,B']], converter: 'bool' },
  { group: 'UserAPI', name: 'checkCustomerActivityPopupOrNot', call: () => api.checkCustomerActivityPopupOrNot(), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/checkCustomerActivityPopupOrNot', converter: 'GuideDialogVisibilityModel' },
  { group: 'UserAPI', name: 'queryRobotTask', call: () => api.queryRobotTask(), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/queryGlobalGuideTaskStep', converter: 'RobotTaskBean' },
  { group: 'UserAPI', name: 'sendSMSCode', call: () => api.sendSMSCode(new SendSMSCodeRequest('13800138000', 'login')), method: 'post', path: '/api/user/zorvatSellerSendSkipSlider', params: [['phoneNumber', '13800138000'], ['type', 4]], converter: 'SendSMSCodeModel' },
  { group: 'UserAPI', name: 'loginWithDeviceNo', call: () => api.loginWithDeviceNo('device-7'), method: 'post', path: '/api/user/oqaSeller/guestLogin', params: [['deviceNo', 'device-7']], converter: 'UserBasicModel', whole: true },
  { group: 'UserAPI', name: 'loginWithSMSCode', call: () => api.loginWithSMSCode(new SMSLoginRequest('13800138000', '123456', 'r1')), method: 'post', path: '/api/user/login/brivonGlobalSms', params: [['phone', '13800138000'], ['randomCode', 'r1'], ['smsCode', '123456']], converter: 'UserBasicModel', whole: true },
  { group: 'UserAPI', name: 'addUserToBlackListByRfqId', call: () => api.addUserToBlackListByRfqId(123), method: 'get', path: '/api/zorvat-admin/globalRfqBlacklist/saveGlobalRfqBlacklistRelationByRFQId/123', converter: null },
  { group: 'UserAPI', name: 'saveInvestigationReportSendLog', call: () => api.saveInvestigationReportSendLog('a@b.example'), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/saveInvestigationReportSendLog', params: [['email', 'a@b.example']], converter: null },
  { group: 'UserAPI', name: 'updateCustomerActivityHavePopup', call: () => api.updateCustomerActivityHavePopup(), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/updateCustomerActivityHavePopup', converter: 'GuideTaskInfoModel' },
  { group: 'UserAPI', name: 'getBlackList', call: () => api.getBlackList(), method: 'post', path: '/api/zorvat-admin/globalRfqBlacklist/queryGlobalRfqBlacklist', converter: 'List<BlackListBean>' },
  { group: 'UserAPI', name: 'removeBlackList', call: () => api.removeBlackList('80231'), method: 'post', path: '/api/zorvat-admin/globalRfqBlacklist/removeBlacklist?blacklistUserId=80231', converter: null },
  // AccountApi
  { group: 'AccountApi', name: 'getShopCard', call: () => api.getShopCard(1), method: 'get', path: '/api/user/oqaSeller/getBusinessCard', params: [['type', 1]], converter: 'ShopCardModel' },
  { group: 'AccountApi', name: 'imgUpload', call: () => api.imgUpload(PNG), method: 'post', path: '/api/base/file/upload/file_resources_new', form: { field: 'file', fileName: 'img.png', type: 'image/png' }, converter: null },
  { group: 'AccountApi', name: 'updateInfo', call: () => api.updateInfo(new ChangeInfoRequest('陈晓明', 'contactName')), method: 'post', path: '/api/user/seller/globalSellerUpdInfo', params: [['sellerName', '陈晓明']], converter: null },
  { group: 'AccountApi', name: 'getHistoryList', call: () => api.getHistoryList(2, 1), method: 'post', path: '/api/user/seller/sellerUnlockPage', params: [['current', 2], ['size', 10]], converter: 'PageModel<MerchantListModel>' },
  {
    group: 'AccountApi', name: 'updateBusinessCard',
    // The prices are compared as numbers, and 38.0 is the same number as 38. `detailUrls` has to
    // go out as an array, unlike the categories of `updateFirstCategory`, where ['A', 'B'] becomes
    // the one string 'A,B'.
    call: () => api.updateBusinessCard({ avatarUrl: 'a', companyName: 'c', mainCategory: 'm', categoryKeywords: 'k', sellingPriceStart: 1.5, sellingPriceEnd: 38.0, region: 'r', bannerUrl: 'b', detailUrls: ['d1', 'd2'], companyInfo: 'i', contactNo: 'n', email: 'e' }),
    method: 'post', path: '/api/user/oqaSeller/updateBusinessCard',
    params: [['avatarUrl', 'a'], ['companyName', 'c'], ['mainCategory', 'm'], ['categoryKeywords', 'k'], ['sellingPriceStart', 1.5], ['sellingPriceEnd', 38], ['region', 'r'], ['bannerUrl', 'b'], ['detailUrls', ['d1', 'd2']], ['companyInfo', 'i'], ['contactNo', 'n'], ['email', 'e']],
    converter: null,
  },
  // ImAPI
  { group: 'ImAPI', name: 'getImKeywordConfig', call: () => api.getImKeywordConfig(), method: 'post', path: '/api/notify/imKeywordConfig/getCustomerKeyword', converter: 'ImKeywordBean' },
  { group: 'ImAPI', name: 'getConversationList', call: () => api.getConversationList('seller_20001'), method: 'post', path: '/api/notify/im/getSessionList', params: [['fromAccount', 'seller_20001']], converter: 'List<V2TimConversation>' },
  { group: 'ImAPI', name: 'getGroupInfo', call: () => api.getGroupInfo('@TGS#2NIGERIA01'), method: 'get', path: '/api/user/imGroup/getGroupInfo', params: [['groupId', '@TGS#2NIGERIA01']], converter: 'ImGroupBean' },
  { group: 'ImAPI', name: 'getImUrgentConfig', call: () => api.getImUrgentConfig(false, 'buyer_5001'), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/isShowMsgUrgentPopUp', params: [['wholesalerIMId', 'buyer_5001'], ['isRead', false]], converter: 'ImUrgentBean' },
  { group: 'ImAPI', name: 'generateUrgentMsg', call: () => api.generateUrgentMsg('BD0317', 'buyer_5001'), method: 'post', path: '/api/zorvat-admin/abo/generateUrgentMessage', params: [['wholesalerIMId', 'buyer_5001'], ['bdId', 'BD0317']], converter: null },
  { group: 'ImAPI', name: 'getCustomerMsgPath', call: () => api.getCustomerMsgPath('service_1', 'seller_20001'), method: 'post', path: '/api/notify/tencenYun/getCustomerMsg', params: [['fromUserId', 'service_1'], ['toUserId', 'seller_20001']], converter: null },
  { group: 'ImAPI', name: 'completeCustomerTaskForStepTwo', call: () => api.completeCustomerTaskForStepTwo(), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/completeCustomerTaskForStepTwo', converter: 'GuideTaskInfoModel' },
  { group: 'ImAPI', name: 'checkPromotionFloor', call: () => api.checkPromotionFloor(), method: 'post', path: '/api/zorvat-admin/globalCustomerActivity/checkShowPromotionFloorOrNot', converter: 'bool' },
  { group: 'ImAPI', name: 'getIMSign', call: () => api.getIMSign(), method: 'get', path: '/api/notify/tencenYun/generateUserSig?identityType=1', converter: 'SigModel' },
  { group: 'ImAPI', name: 'getGroupHistoryMessageList', call: () => api.getGroupHistoryMessageList('seller_20001', 'g1', 1797769567), method: 'post', path: '/api/notify/im/getGroupMsgHistory', params: [['count', 40], ['fromAccount', 'seller_20001'], ['groupId', 'g1'], ['lastMsgID', null], ['msgTime', 1797769567]], converter: 'V2TimMessageHttpResult' },
  { group: 'ImAPI', name: 'getC2CHistoryMessageList', call: () => api.getC2CHistoryMessageList('seller_20001', 0, 'buyer_5001'), method: 'post', path: '/api/notify/im/getC2CMsgHistory', params: [['count', 40], ['fromAccount', 'seller_20001'], ['toAccount', 'buyer_5001'], ['lastMsgID', null], ['msgTime', 0]], converter: 'V2TimMessageHttpResult' },
  // MomentsAPI: the media upload is the one method with time-outs of its own
  { group: 'MomentsAPI', name: 'uploadMomentsImageOrVideo', call: () => api.uploadMomentsImageOrVideo(videoForm()), method: 'post', path: '/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo', form: { field: 'files', fileName: 'clip.mp4', type: 'video/mp4' }, converter: 'MomentsUploadImageBean', timeouts: [120_000, 120_000] },
];

/**
 * Called from inside the upload row's arrow function, so each run of that row gets a form of its
 * own and the table itself builds none.
 */
function videoForm(): FormData {
  const form = new FormData();
  // The third argument is the part's file name. Without it the form would name the part "blob" and
  // the row's check for clip.mp4 would fail. The type comes from the Blob; `expectRequest`
  // compares name and type but not the bytes.
  form.append('files', new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' }), 'clip.mp4');
  return form;
}

/**
 * Has to run at the top level of the file, because it registers the hooks that set the spies
 * before each test and restore them afterwards. Building the table above sends nothing, since its
 * calls are still unrun functions.
 */
const recorder = recordEndpointRequests();

describe('endpoint methods', () => {
  // `MomentsAPI` stays out of this comparison because the table here holds just its upload method.
  // The table for the market and home endpoints covers that group in full.
  it('the table covers every method of the sign-in, user, account and messaging groups', () => {
    // `filter` and `map` make a new array, so the in-place sort below leaves the order of `rows`
    // alone.
    const listed = (group: Row['group']) => rows.filter((row) => row.group === group).map((row) => row.name);
    for (const group of ['UserAPI', 'AccountApi', 'ImAPI'] as const) {
      // Both sides are sorted, so the order of the rows does not matter. The lists differ when a
      // method has no row, when a row names no method of the group, or when a name is listed
      // twice.
      expect(listed(group).sort()).toEqual(Object.keys(apiGroups[group]).sort());
    }
    // The fixed counts catch what the comparison above lets through: a method and its row removed
    // together. Adding an endpoint therefore takes a new row and a higher number here.
    expect(listed('UserAPI')).toHaveLength(20);
    expect(listed('AccountApi')).toHaveLength(5);
    expect(listed('ImAPI')).toHaveLength(11);
  });

  it('a group loaded on first use loads once, passes the arguments and the answer, and after a failed load tries again', async () => {
    // One method takes a single argument and the other takes two, so a wrapper that passed on just
    // the first argument would give NaN for `plus`.
    const group = { twice: async (n: number) => n * 2, plus: async (a: number, b: number) => a + b };
    // The first load rejects and later ones resolve with the same group, which plays a failed
    // chunk download followed by a working one.
    const load = vi
      .fn<() => Promise<typeof group>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(group);
    // The method names are given up front because the wrapper must offer them before the group
    // behind it has loaded.
    const lazy = lazyGroup(load, ['twice', 'plus']);
    // Read without awaiting anything, so the names have to come from the list just given. A
    // coverage check by `Object.keys` depends on this for a group that is not loaded yet.
    expect(Object.keys(lazy)).toEqual(['twice', 'plus']);
    // This call uses up the one rejected load and must pass the error to its caller. Awaiting it
    // matters: the next calls have to start after the failure has settled.
    await expect(lazy.twice(2)).rejects.toThrow('Failed to fetch');
    // Both calls start before either has finished, so they have to share one load. The answers are
    // 4 * 2 = 8 and 1 + 2 = 3. If the failed load were remembered, both would reject here.
    expect(await Promise.all([lazy.twice(4), lazy.plus(1, 2)])).toEqual([8, 3]);
    expect(await lazy.twice(5)).toBe(10);
    // Two loads in all: the one that failed and the one shared by the three calls after it.
    // Without sharing, the pair above would already bring the count to three.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('no two groups declare the same method name, so composing them onto api loses none', () => {
    // Lists the names group by group and keeps repeats, which the next line needs.
    const names = Object.values(apiGroups).flatMap((group) => Object.keys(group));
    // A set drops repeats, so one name declared in two groups makes the set smaller than the list:
    // the names a, b, a give 2 against 3.
    expect(new Set(names).size).toBe(names.length);
  });

  it('the response conversion resolves every type these methods ask for', async () => {
    // The chat client's reader takes only conversations with an id.
    const samples = { 'List<V2TimConversation>': [{ conversationID: 'c2c_buyer_5001' }] };
    // The rows run one after another on purpose. `sentBy` empties a shared list before the call
    // and expects exactly one request in it afterwards, so calls in parallel would mix their
    // requests. Rows whose converter carries no `typeName` return early and check nothing.
    for (const row of rows) expectConversionReads(await recorder.sentBy(row.call), samples);
  });

  // Each row becomes a test of its own, and the label built from group and method fills the `%s`,
  // so a failure names its endpoint. `as const` keeps the pair a tuple, which gives the two
  // callback arguments separate types.
  it.each(rows.map((row) => [`${row.group}.${row.name}`, row] as const))(
    '%s reaches a stand-in route, signed in and as a guest',
    async (label, row) => {
      const { token } = await signInAtStandIn('13911112222');
      // Uses the row's `call` but none of its expected values. The request goes on exactly as the
      // method built it, so a wrong path in the table shows up in the next test and not here.
      await expectStandInRoute((await recorder.sentBy(row.call)).request, token ?? '', label);
    },
  );

  it.each(rows.map((row) => [`${row.group}.${row.name}`, row] as const))(
    '%s builds its request',
    async (_label, row) => {
      // `sentByRow` puts a spy on `api` under the row's name before running the call, so a row
      // whose name and call disagree fails. `expectRequest` then compares the parameters as
      // ordered pairs: `getComboRechargeList(3)` must send current 3 first and size 10 second.
      expectRequest(await sentByRow(recorder, api, row), row);
    },
  );
});
