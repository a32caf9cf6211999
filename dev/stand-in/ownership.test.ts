/*
 * Checks that access to a seller's resources depends on who asks. Each row of one table holds a
 * request, written as a function of the client, and the refusal expected for a stranger. A single
 * parameterised test sends that request as another seller, as a guest and as the owner, so
 * covering a further resource takes only a new row. The ids in the rows must belong to the demo
 * seller in the seeded data, or the owner's own call fails.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, NOT_YOURS_MESSAGE, SIGNED_OUT_MESSAGE } from './accounts';
import { signInAtStandIn, standInClient, type StandInClient } from './testing';

// Every resource a seller owns, asked for with the owner's token, another seller's and none. The owner is the
// demo seller, whose seeded moments, products, orders and chats these are.

const DEMO_USER = 20001;
/**
 * The chat routes name the seller by this id, while the quotas route takes the bare number.
 */
const DEMO_IM = 'seller_20001';

/**
 * Taking the client as a parameter lets one row be sent unchanged by all three callers.
 */
type Call = (client: StandInClient) => ReturnType<StandInClient['call']>;

// prettier-ignore
const resources: [string, Call, string][] = [
  ['quotas', (s) => s.get(`/api/user/oqaSeller/getLockTimes?id=${DEMO_USER}`), '无权查看该用户的权益'],
  ['order', (s) => s.get('/api/user/oqaSeller/getOrderInfo?orderNo=VIP202612010001'), NOT_YOURS_MESSAGE],
  ['conversations', (s) => s.post('/api/notify/im/getSessionList', { fromAccount: DEMO_IM }), '无权查看该用户的会话'],
  ['chat history', (s) => s.post('/api/notify/im/getC2CMsgHistory', { fromAccount: DEMO_IM, toAccount: 'buyer_5001', count: 20, msgTime: 0 }), '无权查看该用户的消息'],
  ['group history', (s) => s.post('/api/notify/im/getGroupMsgHistory', { fromAccount: DEMO_IM, groupId: '@TGS#2NIGERIA01', count: 20, msgTime: 0 }), '无权查看该用户的消息'],
  ['greeting', (s) => s.post('/api/notify/tencenYun/getCustomerMsg', { fromUserId: 'service_1', toUserId: DEMO_IM }), '无权获取该会话的问候语'],
  ['product', (s) => s.post('/api/zorvat-admin/globalCircleProduct/queryGlobalCircleProductInfoByProductId?productId=31001'), NOT_YOURS_MESSAGE],
  ['product settle', (s) => s.post('/api/zorvat-admin/globalCircleProduct/settledProduct?id=31001'), NOT_YOURS_MESSAGE],
  ['product off shelf', (s) => s.post('/api/zorvat-admin/globalCircleProduct/offShelvesProduct?id=31001'), NOT_YOURS_MESSAGE],
  ['product on shelf', (s) => s.post('/api/zorvat-admin/globalCircleProduct/onShelvesProduct?id=31001'), NOT_YOURS_MESSAGE],
  ['product update', (s) => s.post('/api/zorvat-admin/globalCircleProduct/updateProduct', { id: 31001, productName: '改名' }), NOT_YOURS_MESSAGE],
  ['moment update', (s) => s.post('/api/zorvat-admin/globalCircleTrend/updateCircleTrend', { id: 51001, trendContent: '改写', fileUrls: [] }), NOT_YOURS_MESSAGE],
  ['moment delete', (s) => s.post('/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById?id=51001'), NOT_YOURS_MESSAGE],
];

describe('owned resources', () => {
  it.each(resources)(
    '%s: the owner gets it, another seller gets 403, a guest 401',
    async (_name, call, refusal) => {
      // The owner's call comes last because rows such as the moment deletion change the resource;
      // made first, it could leave nothing for the others to be refused.
      const owner = await signInAtStandIn(DEMO_PHONE);
      const other = await signInAtStandIn('13922220001');
      expect(await call(other)).toMatchObject({ code: 403, msg: refusal });
      // A guest gets the same message on every row, and here the HTTP status is checked as well as
      // the envelope's code.
      expect(await call(standInClient())).toMatchObject({ status: 401, code: 401, msg: SIGNED_OUT_MESSAGE });
      expect(await call(owner)).toMatchObject({ code: 1 });
    },
  );
});
