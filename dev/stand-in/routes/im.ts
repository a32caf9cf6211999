import type { Hono } from 'hono';
import { randomHex, signedIn, type StandInSeller } from '../accounts';
import { fail, ok } from '../envelope';
import customer from '../fixtures/im/customer.json';
import groups from '../fixtures/im/groups.json';
import keyword from '../fixtures/im/keyword.json';
import urgent from '../fixtures/im/urgent.json';
import { jsonBody } from '../helpers';
import { buyerByImId as buyerOf, chatLogs, type ChatLine as Line } from '../shared/chats';
import { defineSlice } from '../state';

type Json = Record<string, unknown>;

/** The server-held chat data endpoints under /api/notify/im/ (the app's defaults for these settings). */
export const IM_DATA_PATHS = {
  sessionList: '/api/notify/im/getSessionList',
  groupHistory: '/api/notify/im/getGroupMsgHistory',
  c2cHistory: '/api/notify/im/getC2CMsgHistory',
} as const;

const PAGE_SIZE_LIMIT = 100;

const urgentSent = defineSlice('im.urgentSent', () => [] as Json[]);

/** A message in the chat service's own form, as the seller `viewer` sees it. */
function message(
  line: Line,
  viewer: string,
  target: { userID?: string; groupID?: string },
  index: number,
): Json {
  return {
    msgID: `${line.timestamp}-${index}-${line.sender}`,
    timestamp: line.timestamp,
    sender: line.sender,
    nickName: line.nickName,
    faceUrl: line.faceUrl,
    userID: target.userID ?? null,
    groupID: target.groupID ?? null,
    isSelf: line.sender === viewer,
    elemType: 1,
    textElem: { text: line.text },
    status: 2,
    cloudCustomData: '',
  };
}

function conversationsOf(seller: StandInSeller): Json[] {
  const rows: Json[] = [];
  const logs = chatLogs(seller);
  [...logs.c2c].forEach(([partner, chat], order) => {
    const last = chat.lines[chat.lines.length - 1];
    if (!last) return;
    const buyer = buyerOf(partner);
    rows.push({
      conversationID: `c2c_${partner}`,
      type: 1,
      userID: partner,
      groupID: null,
      showName: buyer?.sellerName ?? partner,
      faceUrl: buyer?.headImg ?? null,
      unreadCount: chat.unread,
      isPinned: chat.pinned,
      recvOpt: 0,
      orderkey: last.timestamp * 100 + order,
      lastMessage: message(last, seller.imUserId, { userID: partner }, chat.lines.length - 1),
    });
  });
  for (const g of groups) {
    const lines = logs.group.get(g.groupId)?.lines ?? [];
    const last = lines[lines.length - 1];
    if (!last) continue;
    rows.push({
      conversationID: `group_${g.groupId}`,
      type: 2,
      userID: null,
      groupID: g.groupId,
      showName: g.name,
      faceUrl: g.avatar,
      unreadCount: 0,
      isPinned: false,
      recvOpt: 0,
      orderkey: last.timestamp * 100,
      lastMessage: message(last, seller.imUserId, { groupID: g.groupId }, lines.length - 1),
    });
  }
  return rows.sort((a, b) => Number(b.orderkey) - Number(a.orderkey));
}

/**
 * One page of history older than `msgTime` (0: from the newest), oldest first, with the cursor of the next
 * older page and whether nothing older is left.
 */
function historyPage(
  lines: Line[],
  viewer: string,
  target: { userID?: string; groupID?: string },
  body: Json,
): Json {
  const count = Math.min(Math.max(Math.floor(Number(body.count)) || 40, 1), PAGE_SIZE_LIMIT);
  const msgTime = Math.floor(Number(body.msgTime)) || 0;
  const older = lines
    .map((line, index) => ({ line, index }))
    .filter(({ line }) => msgTime <= 0 || line.timestamp < msgTime);
  const pageRows = older.slice(-count);
  const completed = older.length <= count;
  return {
    completed,
    msgTime: pageRows.length > 0 ? pageRows[0].line.timestamp : msgTime,
    nextReqMessageID:
      completed || pageRows.length === 0
        ? ''
        : message(pageRows[0].line, viewer, target, pageRows[0].index).msgID,
    data: pageRows.map(({ line, index }) => message(line, viewer, target, index)),
    code: 0,
    desc: '',
  };
}

export function registerImRoutes(app: Hono): void {
  app.get('/api/notify/tencenYun/generateUserSig', signedIn, (c) => {
    const seller = c.var.seller;
    if (c.req.query('identityType') !== '1') return fail(c, 400, '身份类型有误');
    const userSig = randomHex(32);
    return ok(c, { imUserId: seller.imUserId, userSig });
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
    const lines = chatLogs(seller).c2c.get(partner)?.lines ?? [];
    return ok(c, historyPage(lines, seller.imUserId, { userID: partner }, body));
  });

  app.post(IM_DATA_PATHS.groupHistory, signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    if (body.fromAccount !== seller.imUserId) return fail(c, 403, '无权查看该用户的消息');
    const groupId = typeof body.groupId === 'string' ? body.groupId : '';
    const lines = chatLogs(seller).group.get(groupId)?.lines ?? [];
    return ok(c, historyPage(lines, seller.imUserId, { groupID: groupId }, body));
  });

  app.get('/api/user/imGroup/getGroupInfo', signedIn, (c) => {
    const found = groups.find((g) => g.groupId === c.req.query('groupId'));
    if (!found) return fail(c, 404, '群组不存在');
    const { lines: _lines, ...info } = found;
    return ok(c, info);
  });

  app.post('/api/zorvat-admin/globalCustomerActivity/isShowMsgUrgentPopUp', signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    const buyer = typeof body.wholesalerIMId === 'string' ? buyerOf(body.wholesalerIMId) : undefined;
    const sent = urgentSent().some(
      (row) => row.wholesalerIMId === body.wholesalerIMId && row.seller === seller.imUserId,
    );
    // An unread chat with a known buyer gets the dialog first, then the floating avatar; once sent, the bar.
    const showType = !buyer ? 0 : sent ? 3 : body.isRead === true ? 2 : 1;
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
    Object.assign(task, { isFinishStepTwo: true, taskStatus: Math.max(Number(task.taskStatus) || 0, 2) });
    return ok(c, task);
  });

  // The promotion floor is offered to sellers without a VIP level.
  app.post('/api/zorvat-admin/globalCustomerActivity/checkShowPromotionFloorOrNot', signedIn, (c) =>
    ok(c, Number(c.var.seller.lockTimes.level) === 0),
  );
}
