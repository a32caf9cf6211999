/*
 * Checks the buyer, unlock and request-for-quotation routes over HTTP-style calls, as a guest or
 * with a seller's token. The unlock tests share one pattern: read the counters, read the cost from
 * a verify route, unlock, then compare the counters with the expected move of points. They then
 * repeat the unlock to prove it is charged once. Other tests cover paging, filters, masking of
 * contacts and the blocking of buyers.
 */
import { describe, expect, it } from 'vitest';
import { signInAtStandIn, standInClient } from '../testing';

/**
 * An answer without a token becomes an empty string, so callers can pass the result on as a plain
 * string.
 */
const signIn = async (phone: string) => (await signInAtStandIn(phone)).token ?? '';
/**
 * Leaving out the token makes the call as a guest.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) =>
  standInClient({ token }).call(method, path, body);

/** The seller's quotas as the quota endpoint gives them. */
async function quotas(token: string): Promise<Record<string, unknown>> {
  // The quota endpoint wants the user id, so it is first looked up from the token.
  const { data: user } = await call('GET', '/api/user/seller/info', undefined, token);
  return (await call('GET', `/api/user/oqaSeller/getLockTimes?id=${user.userId}`, undefined, token)).data;
}

/** The buyers the seller unlocked, as its unlock history lists them. */
async function unlockHistory(token: string): Promise<any[]> {
  // Asks for 100 rows so that the history of these accounts fits on one page.
  return (await call('POST', '/api/user/seller/sellerUnlockPage', { current: 1, size: 100 }, token)).data
    .records;
}

/** Points available and used, and the buyers unlocked of each level, as numbers. */
async function counters(token: string) {
  // The fields are converted with Number so that tests can add and subtract them whatever form the
  // endpoint sends them in.
  const q = await quotas(token);
  return {
    available: Number(q.integralRemain),
    used: Number(q.integral),
    S: Number(q.unlockedSTimes),
    A: Number(q.unlockedATimes),
    B: Number(q.unlockedBTimes),
  };
}

describe('buyer stand-in', () => {
  it('pages the buyer list, filters by country and keyword, and masks contacts of locked buyers', async () => {
    // Fields in body override the defaults, because they are spread last.
    const list = (body: object) =>
      call('POST', '/api/search/searchSeller/localSeller818Page', {
        tabType: 2,
        keywords: '',
        pageIndex: 1,
        pageSize: 10,
        countryIds: [],
        ...body,
      });
    const first = await list({});
    expect(first.data).toMatchObject({ current: 1, size: 10, records: expect.any(Array) });
    // More than two pages of ten means at least 21 matching buyers.
    expect(first.data.pages).toBeGreaterThan(2);
    const last = await list({ pageIndex: first.data.pages });
    expect(last.data.records.length).toBeGreaterThan(0);
    expect(last.data.records.length).toBeLessThanOrEqual(10);
    // A page past the end is a normal answer with no records, not an error.
    expect((await list({ pageIndex: first.data.pages + 1 })).data.records).toEqual([]);
    // Country ids count only on tab 3; the route ignores them for other tabs.
    const kenya = await list({ tabType: 3, countryIds: [12], pageSize: 50 });
    expect(kenya.data.records.every((b: any) => b.countryCode === 'KE')).toBe(true);
    expect((await list({ keywords: 'no such buyer anywhere' })).data.records).toEqual([]);
    expect(first.data.records[0]).toMatchObject({
      unlocked: false,
      contactTel: expect.stringContaining('*'),
    });
    // Fields starting with an underscore, such as _cost and _precise, serve the routes' own
    // filtering and pricing and must not reach the client.
    expect(Object.keys(first.data.records[0]).some((k) => k.startsWith('_'))).toBe(false);
  });

  // The search road leans on these: a keyword that pages on, one that fits a page, and one with no match.
  it.each([
    [' 批发 ', (total: number, all: number) => total === all && total > 20],
    ['假发', (total: number) => total > 0 && total < 10],
    ['手机', (total: number) => total === 0],
  ])('the keyword %j matches as the search needs', async (keywords, fits) => {
    const search = (body: object) =>
      call('POST', '/api/search/searchSeller/localSeller818Page', {
        tabType: 2,
        pageIndex: 1,
        pageSize: 10,
        countryIds: [],
        ...body,
      });
    // The blank search gives the size of the whole list, which the first case needs as its
    // yardstick.
    const all = (await search({ keywords: '' })).data.total;
    // The first keyword has a space on each side, so it can match the whole list only if the route
    // trims it.
    const { data } = await search({ keywords });
    expect(fits(data.total, all)).toBe(true);
    // With a page size of 10, a total of 4 must give 4 records and a total of 64 must give 10.
    expect(data.records).toHaveLength(Math.min(10, data.total));
  });

  it('a fresh seller may neither page the search nor filter by country; the demo seller may both', async () => {
    const flags = async (phone: string) => {
      const q = await quotas(await signIn(phone));
      return [Number(q.searchResults), Number(q.viewByCountry)];
    };
    expect(await flags('13900000004')).toEqual([0, 0]);
    expect(await flags('13800138000')).toEqual([1, 1]);
  });

  it('a test hook makes the local-buyer list as long as asked, its buyers unlockable; a bad count changes nothing', async () => {
    const list = (pageIndex: number, tabType = 2) =>
      call('POST', '/api/search/searchSeller/localSeller818Page', {
        tabType,
        keywords: '',
        pageIndex,
        pageSize: 10,
        countryIds: [],
      });
    // The total before the hook is kept, to show that the refused count of 0 left the list as it
    // was.
    const fixtureTotal = (await list(1)).data.total;
    expect((await call('POST', '/stand-in/merchant/buyers', { count: 0 })).status).toBe(400);
    expect((await list(1)).data.total).toBe(fixtureTotal);
    expect((await call('POST', '/stand-in/merchant/buyers', { count: 1000 })).body).toEqual({ count: 1000 });
    const first = await list(1);
    expect(first.data.total).toBe(1000);
    // 1000 buyers at ten a page make exactly 100 full pages, so page 100 is full and page 101 is
    // empty.
    expect((await list(100)).data.records).toHaveLength(10);
    expect((await list(101)).data.records).toEqual([]);
    // Pages 1 and 2 hold ten buyers each; 20 different ids show that generated buyers neither
    // repeat nor overlap between pages.
    const ids = new Set([...first.data.records, ...(await list(2)).data.records].map((b: any) => b.id));
    expect(ids.size).toBe(20);
    // The precise channel still filters the generated rows.
    expect((await list(1, 4)).data.total).toBeLessThan(1000);
    const token = await signIn('13900000002');
    const id = first.data.records[0].id;
    // The lock check has to find the generated buyer by id; an unknown id would give a 404 answer
    // without unLocked.
    const check = await call('GET', `/api/user/oqaSeller/verifyLock?sellerId=${id}`, undefined, token);
    expect(check.data).toMatchObject({ unLocked: false });
  });

  it('unlocks a buyer once for its cost in points and shows the contacts from then on', async () => {
    const token = await signIn('13900000001');
    // Taken before the unlock, since the checks below compare changes and not fixed amounts.
    const before = await counters(token);
    const check = await call('GET', '/api/user/oqaSeller/verifyLock?sellerId=5002', undefined, token);
    expect(check.data).toMatchObject({ unLocked: false, integral: before.available, sellerLevel: 'A' });
    // The cost comes from the lock check, so the test holds whatever price the buyer has.
    const cost = check.data.costIntegral as number;
    expect((await call('POST', '/api/user/oqaSeller/unlockSeller', { sellerId: 5002 }, token)).data).toBe(
      true,
    );
    // The quotas agree: the points moved from available to used, one more A-level buyer unlocked.
    const after = {
      ...before,
      available: before.available - cost,
      used: before.used + cost,
      A: before.A + 1,
    };
    // Comparing the whole object also proves that the S and B counts did not move.
    expect(await counters(token)).toEqual(after);
    // A second unlock costs nothing and counts nothing.
    await call('POST', '/api/user/oqaSeller/unlockSeller', { sellerId: 5002 }, token);
    expect(await counters(token)).toEqual(after);
    // The buyer appears once in the history although the unlock was posted twice.
    expect((await unlockHistory(token)).map((b: any) => b.id)).toEqual([5002]);
    const detail = await call('GET', '/api/user/seller/localSeller818Detail?sellerId=5002', undefined, token);
    expect(detail.data.unlocked).toBe(true);
    expect(detail.data.contactTel).not.toContain('*');
    // Another seller still sees the buyer locked.
    const other = await signIn('13900000002');
    // Unlocks belong to the seller who paid, so the same buyer is still locked under another
    // token.
    expect(
      (await call('GET', '/api/user/seller/localSeller818Detail?sellerId=5002', undefined, other)).data
        .unlocked,
    ).toBe(false);
  });

  it("starts the demo account with unlocked buyers that agree with its quotas' counts", async () => {
    const token = await signIn('13800138000');
    const { S, A, B } = await counters(token);
    // The counts below need the whole list, so it is asked for as one page of 100.
    const all = await call(
      'POST',
      '/api/search/searchSeller/localSeller818Page',
      { tabType: 2, keywords: '', pageIndex: 1, pageSize: 100, countryIds: [] },
      token,
    );
    const unlocked = all.data.records.filter((b: any) => b.unlocked);
    expect(all.data.records.some((b: any) => !b.unlocked)).toBe(true);
    // Levels are compared in upper case, so a buyer listed as 'a' counts towards A.
    const perLevel = (level: string) =>
      unlocked.filter((b: any) => b.popSellerLevel.toUpperCase() === level).length;
    expect({ S: perLevel('S'), A: perLevel('A'), B: perLevel('B') }).toEqual({ S, A, B });
    expect(unlocked.every((b: any) => !String(b.contactTel).includes('*'))).toBe(true);
    // The same total is reached three ways: from the quotas, from the buyer list and from the
    // unlock history.
    expect(await unlockHistory(token)).toHaveLength(S + A + B);
  });

  it('refuses an unlock the points do not cover and asks a guest to sign in', async () => {
    const token = await signIn('13900000003');
    let refused: { code: number | string; msg: string } | undefined;
    // Buyers are unlocked one by one until the first refusal, which must come within 64 ids. An
    // unknown id would also end the loop, and the code check below would then fail, since it
    // expects 4001 and not 404.
    for (let id = 5001; id < 5065 && !refused; id++) {
      const answer = await call('POST', '/api/user/oqaSeller/unlockSeller', { sellerId: id }, token);
      if (answer.code !== 1) refused = answer;
    }
    expect(refused).toMatchObject({ code: 4001, msg: '积分不足，请先购买积分' });
    // The guest is refused by HTTP status, while the refusal above is told by the code in the
    // answer's body.
    expect((await call('POST', '/api/user/oqaSeller/unlockSeller', { sellerId: 5001 })).status).toBe(401);
  });

  it('unlocks a request for quotation and with it its buyer', async () => {
    const token = await signIn('13900000004');
    const rfq = (await call('GET', '/api/product/purchase/getById?id=70002')).data;
    const before = await counters(token);
    const check = await call('GET', '/api/user/oqaSeller/verifyRfqLock?rfqId=70002', undefined, token);
    // This route gives the balance as text, unlike verifyLock, which gives a number.
    expect(check.data).toMatchObject({ isUnLocked: false, integral: String(before.available) });
    const cost = Number(check.data.costIntegral);
    const unlock = await call('POST', '/api/user/oqaSeller/unlockRfq', { rfqId: '70002' }, token);
    // The request names its buyer in sellerId, and the unlock answers with that id as a number.
    expect(unlock.data).toEqual({ sellerId: Number(rfq.sellerId) });
    const after = await counters(token);
    expect(after).toMatchObject({ available: before.available - cost, used: before.used + cost });
    // The buyer's level is not assumed: the sum over the three levels must rise by one, whichever
    // of them it was.
    expect(after.S + after.A + after.B).toBe(before.S + before.A + before.B + 1);
    // Asking again is free.
    await call('POST', '/api/user/oqaSeller/unlockRfq', { rfqId: '70002' }, token);
    expect(await counters(token)).toEqual(after);
    expect(
      (await call('GET', '/api/user/oqaSeller/verifyRfqLock?rfqId=70002', undefined, token)).data.isUnLocked,
    ).toBe(true);
    // Only the request was paid for, yet the detail route must now show its buyer as unlocked.
    expect(
      (await call('GET', `/api/user/seller/localSeller818Detail?sellerId=${rfq.sellerId}`, undefined, token))
        .data.unlocked,
    ).toBe(true);
  });

  it("blocking a request's buyer hides that buyer's requests from this seller's lists only", async () => {
    const token = await signIn('13900000005');
    const other = await signIn('13900000006');
    // Without a token the list is a guest's; body can add a filter or override the defaults.
    const list = async (t?: string, body: object = {}) =>
      (
        await call(
          'POST',
          '/api/product/purchase/list',
          { current: 1, size: 100, verifyStatus: 1, ...body },
          t,
        )
      ).data;
    const buyerOf = (rows: any[]) => new Set(rows.map((r) => r.purchaserUserId));
    const before = await list(token);
    // The buyer has to be in the list beforehand, or its absence after the block would prove
    // nothing.
    expect(buyerOf(before.records).has(80000)).toBe(true);

    // The block is asked for by request id 70001; the buyer it hides is 80000.
    const block = await call(
      'GET',
      '/api/zorvat-admin/globalRfqBlacklist/saveGlobalRfqBlacklistRelationByRFQId/70001',
      undefined,
      token,
    );
    expect(block).toMatchObject({ code: 1, msg: '已屏蔽该买家' });
    const after = await list(token);
    expect(buyerOf(after.records).has(80000)).toBe(false);
    // The total drops by 8, the number of verified requests this buyer has, so the total is
    // counted after the block is applied.
    expect(after.total).toBe(before.total - 8);
    // Asking for the blocked buyer by id does not get round the block.
    expect((await list(token, { purchaserUserId: '80000' })).records).toEqual([]);
    // Another seller and a guest still see that buyer.
    expect((await list(other)).total).toBe(before.total);
    expect((await list()).total).toBe(before.total);

    // Unblocking brings the requests back.
    await call(
      'POST',
      '/api/zorvat-admin/globalRfqBlacklist/removeBlacklist?blacklistUserId=80000',
      {},
      token,
    );
    expect((await list(token)).total).toBe(before.total);
  });
});
