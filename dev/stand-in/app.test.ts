import { describe, expect, it } from 'vitest';
import { SIGNED_OUT_MESSAGE } from './accounts';
import { signInAtStandIn, standInClient } from './testing';

const PROFILE = '/api/user/seller/info';
const MY_MOMENTS = '/api/zorvat-admin/globalCircleTrend/queryMyTrendListPage';
const MY_PRODUCTS = '/api/zorvat-admin/globalCircleProduct/queryMyOnShelvesProductList';
const SESSIONS = '/api/notify/im/getSessionList';

describe('stand-in scopes', () => {
  it('keeps sign-ins and switches of one scope away from another', async () => {
    const a = await signInAtStandIn('13911110001', { scope: 'test-a' });
    expect((await a.get(PROFILE)).code).toBe(1);
    // The token is genuine but was issued in `test-a`. The token map is part of the scoped state,
    // so the lookup in `test-b` finds nothing and the route answers as for a guest.
    const sameTokenElsewhere = standInClient({ token: a.token, scope: 'test-b' });
    expect(await sameTokenElsewhere.get(PROFILE)).toMatchObject({ status: 401, msg: SIGNED_OUT_MESSAGE });

    await a.post('/stand-in/startup', { useNewHomepage: false });
    expect((await a.get('/api/search/list/homepage/switch')).data).toEqual({ useNewHomepage: false });
    expect((await standInClient({ scope: 'test-b' }).get('/api/search/list/homepage/switch')).data).toEqual({
      useNewHomepage: true,
    });

    // A browser names its scope by cookie.
    const byCookie = await standInClient({ token: a.token }).fetch(PROFILE, {
      headers: { Cookie: 'stand-in-ad=none; stand-in-scope=test-a' },
    });
    // This client is given no scope of its own, so code 1 shows that the token was looked up in
    // `test-a`, the scope named in the cookie.
    expect(((await byCookie.json()) as { code: number }).code).toBe(1);

    // A reset brings back only the scope it is sent in.
    await standInClient({ scope: 'test-b' }).post('/stand-in/reset');
    // The reset just sent ran in `test-b`, so the token of `test-a` must still work here. After
    // the reset in `test-a` below, the same token is unknown, because the token map starts again
    // empty.
    expect((await a.get(PROFILE)).code).toBe(1);
    await a.post('/stand-in/reset');
    expect((await a.get(PROFILE)).msg).toBe(SIGNED_OUT_MESSAGE);
  });

  it('answers a signed-in route without a known token with the 401 that signs the app out', async () => {
    for (const token of [null, 'not-a-token']) {
      expect(await standInClient({ token }).get(PROFILE)).toMatchObject({
        status: 401,
        code: 401,
        msg: SIGNED_OUT_MESSAGE,
      });
    }
  });
});

describe('per-seller state', () => {
  const count = async (client: Awaited<ReturnType<typeof signInAtStandIn>>) => {
    // The chat routes want the chat user id, which is built from the numeric user id in the same
    // form as `makeSeller` does, `seller_<userId>`.
    const me = (await client.get(PROFILE)).data;
    return {
      moments: (await client.post(MY_MOMENTS, { current: 1, size: 10 })).data.total,
      products: (await client.post(MY_PRODUCTS, { current: 1, size: 20 })).data.total,
      chats: (await client.post(SESSIONS, { fromAccount: `seller_${me.userId}` })).data.length,
    };
  };

  it('starts the demo seller from the seeded rows and a new seller from none', async () => {
    const demo = await count(await signInAtStandIn('13800138000'));
    // Only more than zero is asked, so fixture rows can be added or removed without touching this
    // test, as long as one of each kind stays.
    expect(demo.moments).toBeGreaterThan(0);
    expect(demo.products).toBeGreaterThan(0);
    expect(demo.chats).toBeGreaterThan(0);
    expect(await count(await signInAtStandIn('13911110002'))).toEqual({ moments: 0, products: 0, chats: 0 });
  });

  it("keeps one seller's new moment out of another seller's list", async () => {
    const one = await signInAtStandIn('13911110003');
    const other = await signInAtStandIn('13911110004');
    const posted = await one.post('/api/zorvat-admin/globalCircleTrend/activeCircleTrend', {
      trendContent: '只给自己的客户看',
      fileUrls: [],
    });
    // The publisher name comes from the last four digits of the phone number the account was
    // opened with: 13911110003 gives 用户0003.
    expect(posted.data).toMatchObject({
      trendContent: '只给自己的客户看',
      trendPublisherUserName: '用户0003',
    });
    expect((await one.post(MY_MOMENTS, { current: 1, size: 10 })).data.records).toHaveLength(1);
    expect((await other.post(MY_MOMENTS, { current: 1, size: 10 })).data.records).toEqual([]);
  });

  it("keeps a message to one seller out of another seller's chat with the same buyer", async () => {
    // Both sellers must share a scope here. In two scopes their chats would be apart anyway and
    // the test would prove nothing about sellers.
    const scope = 'chat-apart';
    const one = await signInAtStandIn('13911110005', { scope });
    const other = await signInAtStandIn('13911110006', { scope });
    const imOf = async (client: typeof one) => `seller_${(await client.get(PROFILE)).data.userId}`;
    const [oneIm, otherIm] = [await imOf(one), await imOf(other)];
    await one.post('/stand-in/chat/inject', { userID: oneIm, from: 'buyer_5001', text: '只发给你的报价' });
    const history = (client: typeof one, me: string) =>
      client.post('/api/notify/im/getC2CMsgHistory', {
        fromAccount: me,
        toAccount: 'buyer_5001',
        count: 20,
        msgTime: 0,
      });
    expect((await history(one, oneIm)).data.data.map((m: any) => m.textElem?.text)).toEqual([
      '只发给你的报价',
    ]);
    expect((await history(other, otherIm)).data.data).toEqual([]);
    // The session list is checked as well as the history, since the injected message must not open
    // a conversation for the other seller either.
    expect((await other.post(SESSIONS, { fromAccount: otherIm })).data).toEqual([]);
  });
});
