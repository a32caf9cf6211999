import type { Hono } from 'hono';
import { signedIn } from '../accounts';
import { fail, ok } from '../envelope';
import customer from '../fixtures/im/customer.json';
import groups from '../fixtures/im/groups.json';
import keyword from '../fixtures/im/keyword.json';
import urgent from '../fixtures/im/urgent.json';
import { jsonBody } from '../helpers';
import { issueUserSig } from '../chat/signature';
import { buyerByImId as buyerOf, chatOf, conversationsOf, serverHistoryPage } from '../shared/chats';
import { defineSlice } from '../state';

type Json = Record<string, unknown>;

/** The server-held chat data endpoints under /api/notify/im/ (the app's defaults for these settings). */
export const IM_DATA_PATHS = {
  sessionList: '/api/notify/im/getSessionList',
  groupHistory: '/api/notify/im/getGroupMsgHistory',
  c2cHistory: '/api/notify/im/getC2CMsgHistory',
} as const;

/**
 * Upper bound for one history page, whatever count the request asks for.
 */
const PAGE_SIZE_LIMIT = 100;

/**
 * One row per urgent message sent, for all sellers together, so readers must match on the seller
 * as well as the buyer.
 */
const urgentSent = defineSlice('im.urgentSent', () => [] as Json[]);

/** The count and cursor of a history request, bounded. */
function historyArgs(body: Json): [number, number] {
  // A missing, non-numeric or zero count falls back to 40, since NaN and 0 are both falsy; then -5
  // is raised to 1 and 500 is cut to 100.
  const count = Math.min(Math.max(Math.floor(Number(body.count)) || 40, 1), PAGE_SIZE_LIMIT);
  // The cursor is 0 when msgTime is missing or not a number.
  return [count, Math.floor(Number(body.msgTime)) || 0];
}

export function registerImRoutes(app: Hono): void {
  app.get('/api/notify/tencenYun/generateUserSig', signedIn, (c) => {
    const seller = c.var.seller;
    // Query values arrive as text, hence the comparison with '1' and not with a number.
    if (c.req.query('identityType') !== '1') return fail(c, 400, '身份类型有误');
    return ok(c, { imUserId: seller.imUserId, userSig: issueUserSig(seller.imUserId) });
  });

  app.post('/api/notify/imKeywordConfig/getCustomerKeyword', signedIn, (c) => ok(c, keyword));

  app.post(IM_DATA_PATHS.sessionList, signedIn, async (c) => {
    const seller = c.var.seller;
    if ((await jsonBody(c)).fromAccount !== seller.imUserId) return fail(c, 403, '无权查看该用户的会话');
    return ok(c, conversationsOf(seller));
  });

  app.post(IM_DATA_PATHS.c2cHistory, signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    if (body.fromAccount !== seller.imUserId) return fail(c, 403, '无权查看该用户的消息');
    const partner = typeof body.toAccount === 'string' ? body.toAccount : '';
    // Conversation keys carry the chat kind as a prefix, c2c_ here and group_ for groups. An
    // unknown partner gives null, which is passed on to the paging function and not refused here.
    const conversation = chatOf(seller).conversations.get(`c2c_${partner}`) ?? null;
    return ok(c, serverHistoryPage(conversation, seller.imUserId, ...historyArgs(body)));
  });

  app.post(IM_DATA_PATHS.groupHistory, signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    if (body.fromAccount !== seller.imUserId) return fail(c, 403, '无权查看该用户的消息');
    const groupId = typeof body.groupId === 'string' ? body.groupId : '';
    const conversation = chatOf(seller).conversations.get(`group_${groupId}`) ?? null;
    return ok(c, serverHistoryPage(conversation, seller.imUserId, ...historyArgs(body)));
  });

  app.get('/api/user/imGroup/getGroupInfo', signedIn, (c) => {
    const found = groups.find((g) => g.groupId === c.req.query('groupId'));
    if (!found) return fail(c, 404, '群组不存在');
    // The group's lines are taken out, so the answer holds only the remaining fields.
    const { lines: _lines, ...info } = found;
    return ok(c, info);
  });

  app.post('/api/zorvat-admin/globalCustomerActivity/isShowMsgUrgentPopUp', signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    const buyer = typeof body.wholesalerIMId === 'string' ? buyerOf(body.wholesalerIMId) : undefined;
    // Both ids must match: a message this buyer got from another seller leaves sent false.
    const sent = urgentSent().some(
      (row) => row.wholesalerIMId === body.wholesalerIMId && row.seller === seller.imUserId,
    );
    // An unread chat with a known buyer gets the dialog first, then the floating avatar; once sent, the bar.
    const showType = !buyer ? 0 : sent ? 3 : body.isRead === true ? 2 : 1;
    // The fixture is spread first so that the computed fields after it win; rate, for example,
    // becomes 100 once a message was sent.
    return ok(c, {
      ...urgent,
      rate: sent ? 100 : urgent.rate,
      isFinishStepTwo: seller.guide.taskInfo.isFinishStepTwo === true,
      showType,
    });
  });

  app.post('/api/zorvat-admin/abo/generateUrgentMessage', signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    if (typeof body.wholesalerIMId !== 'string' || !buyerOf(body.wholesalerIMId))
      return fail(c, 404, '买家不存在');
    if (body.bdId !== urgent.bdId) return fail(c, 400, '客户经理信息有误');
    // Sending twice adds a second row, which changes nothing for the pop-up route because it only
    // asks whether some row matches.
    urgentSent().push({
      wholesalerIMId: body.wholesalerIMId,
      bdId: body.bdId,
      seller: seller.imUserId,
    });
    return ok(c, null, '已通知客户经理加急联系买家');
  });

  app.post('/api/notify/tencenYun/getCustomerMsg', signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    if (body.toUserId !== seller.imUserId) return fail(c, 403, '无权获取该会话的问候语');
    return ok(c, customer.greeting);
  });

  app.post('/api/zorvat-admin/globalCustomerActivity/completeCustomerTaskForStepTwo', signedIn, (c) => {
    const seller = c.var.seller;
    const task = seller.guide.taskInfo;
    // Math.max keeps the status from moving backwards: a missing status or 1 becomes 2, while 3
    // stays 3. The seller's own task object is changed, so the pop-up route reports
    // isFinishStepTwo as true from then on.
    Object.assign(task, { isFinishStepTwo: true, taskStatus: Math.max(Number(task.taskStatus) || 0, 2) });
    return ok(c, task);
  });

  // The promotion floor is offered to sellers without a VIP level.
  app.post('/api/zorvat-admin/globalCustomerActivity/checkShowPromotionFloorOrNot', signedIn, (c) =>
    ok(c, Number(c.var.seller.lockTimes.level) === 0),
  );
}
