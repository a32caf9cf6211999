import { describe, expect, it } from 'vitest';
import { standIn } from '../app';
import { signInAtStandIn } from '../testing';

async function standInToken(phone: string): Promise<string> {
  return (await signInAtStandIn(phone)).token ?? '';
}

const BASE = 'http://stand.in';

async function pageText(path: string, token?: string): Promise<string> {
  const res = await standIn.request(`${BASE}${path}`, token ? { headers: { Cookie: `token=${token}` } } : {});
  expect(res.headers.get('Content-Type')).toMatch(/text\/html/);
  return res.text();
}

/**
 * `product` is `unknown` so that a test can send ids the shop does not have. `origin` defaults to
 * the address the request itself goes to, because the payment route refuses any other.
 */
function pay(product: unknown, token: string, origin = BASE) {
  return standIn.request(`${BASE}/web/globalh5/order/pay`, {
    method: 'POST',
    headers: { Cookie: `token=${token}`, Origin: origin, 'Content-Type': 'application/json' },
    body: JSON.stringify({ product }),
  });
}

describe('stand-in web pages', () => {
  it('the VIP centre shows the seller of the cookie; a guest gets the sign-in link', async () => {
    const token = await standInToken('13800004444');
    const signedIn = await pageText('/web/globalh5/gs/vip', token);
    expect(signedIn).toContain('<h2 data-level>普通用户</h2>');
    expect(signedIn).toContain('<strong data-points>100</strong>');
    expect(signedIn).toContain('data-view-id="web_view_h5_vip_center"');
    const guest = await pageText('/web/globalh5/gs/vip');
    expect(guest).toContain('href="/web/globalh5/tmpl/app_login.html"');
    expect(guest).not.toContain('data-points');
    // A token that belongs to no seller gets the guest page, not an error.
    expect(await pageText('/web/globalh5/gs/vip', 'unknown-token')).not.toContain('data-points');
  });

  it('a purchase credits the seller and answers its order number; a VIP raises the level', async () => {
    const token = await standInToken('13800005555');
    const res = await pay('pkg500', token);
    // Only the prefix and the digits after it are fixed; the rest depends on the clock, a serial
    // and random characters.
    expect((await res.json()) as { orderNo: string }).toEqual({ orderNo: expect.stringMatching(/^PKG\d+/) });
    // The starting 100 points plus 500 from the package make 600.
    expect(await pageText('/web/globalh5/globalSeller/recharge/combo', token)).toContain(
      '<strong data-points>600</strong>',
    );
    await pay('vipGold', token);
    const vip = await pageText('/web/globalh5/gs/vip', token);
    // The same seller goes on from 600: the gold membership adds 600 points, giving 1200, and
    // lifts the level.
    expect(vip).toContain('<h2 data-level>黄金会员</h2>');
    expect(vip).toContain('<strong data-points>1200</strong>');
  });

  it.each([
    ['from another site', 'pkg500', 'https://evil.example', 403, '来源不允许'],
    ['an unknown product', '<script>', BASE, 400, '商品不存在'],
  ])('a purchase %s is refused', async (_case, product, origin, status, msg) => {
    const token = await standInToken('13800006666');
    const res = await pay(product, token, origin);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ msg });
    // The untouched 100 shows that a refusal credits nothing, which also lets both cases share one
    // phone number.
    expect(await pageText('/web/globalh5/gs/vip', token)).toContain('<strong data-points>100</strong>');
  });

  it('a guest cannot buy, and the order page escapes what it is given', async () => {
    const res = await standIn.request(`${BASE}/web/globalh5/order/pay`, {
      method: 'POST',
      headers: { Origin: BASE, 'Content-Type': 'application/json' },
      body: JSON.stringify({ product: 'pkg500' }),
    });
    // The Origin header matches here, so the request gets past that check and fails on the missing
    // seller.
    expect(res.status).toBe(401);
    const token = await standInToken('13800007777');
    const order = await pageText('/web/globalh5/order?product=pkg1200', token);
    expect(order).toContain('data-buy="pkg1200" data-result="jumpToPackageResultPage"');
    expect(await pageText('/web/globalh5/order?product=%3Cb%3E', token)).toContain('商品不存在');
  });

  it('serves the bridge script and the other pages', async () => {
    const script = await standIn.request(`${BASE}/web/globalh5/js/bridge.js`);
    expect(await script.text()).toContain('velmora-bridge');
    for (const path of [
      '/web/globalh5/globalSeller/userAgreement',
      '/web/globalh5/globalSeller/privacyAgreement',
      '/web/globalh5/globalSeller/entry',
      '/web/globalh5/marketResearch',
    ])
      expect(await pageText(path)).toContain('/web/globalh5/js/bridge.js');
  });
});
