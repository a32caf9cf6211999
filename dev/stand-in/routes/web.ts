/*
 * Serves server-rendered HTML pages and a simulated payment. Page handlers that depend on the
 * seller resolve it with `webSellerOf`, build a string of cards and pass it to `page`, which adds
 * the common frame; guests get a sign-in card instead of an error status. The order page offers a
 * product from `PRODUCTS`, and the payment handler looks the posted id up in the same list.
 * Payment changes `seller.lockTimes`, the same object `accountCard` and `levelName` read, so the
 * next page load shows the new balance and level.
 */
import type { Context, Hono } from 'hono';
import { perSeller, randomHex, webSellerOf, type StandInSeller } from '../accounts';
import { escapeMarkup, jsonBody } from '../helpers';
import { defineSlice } from '../state';
import { bridgeScript } from '../web/bridge_script';

/**
 * The platform's web pages under "/web/globalh5/…": agreements, the VIP centre, point packages, an order page
 * per purchase, the settlement entry and market research. They know the seller from the "token" cookie the
 * app's web view sets, and talk to the app through the bridge script.
 */

const BASE = '/web/globalh5';
/**
 * The last route below spells this path out again, so the two must change together.
 */
const LOGIN_LINK = `${BASE}/tmpl/app_login.html`;

/**
 * `kind` decides which page lists the product, the prefix of its order number and the result
 * handler named on the order page.
 */
interface Product {
  readonly id: string;
  readonly kind: 'package' | 'vip';
  readonly name: string;
  readonly detail: string;
  /**
   * Display text only; nothing here calculates with it.
   */
  readonly price: string;
  readonly points: number;
  /** The VIP level a membership raises the seller to. */
  readonly level?: number;
}

/**
 * Ids are matched exactly by the order page and the payment. The `detail` text repeats the number
 * in `points`, so change both together.
 */
const PRODUCTS: readonly Product[] = [
  {
    id: 'pkg500',
    kind: 'package',
    name: '积分包 500',
    detail: '500积分，可解锁S级买家5次',
    price: '499.00',
    points: 500,
  },
  {
    id: 'pkg1200',
    kind: 'package',
    name: '积分包 1200',
    detail: '1200积分，可解锁S级买家12次',
    price: '999.00',
    points: 1200,
  },
  {
    id: 'vipSilver',
    kind: 'vip',
    name: '白银会员（半年）',
    detail: '开通赠送300积分',
    price: '3200.00',
    points: 300,
    level: 1,
  },
  {
    id: 'vipGold',
    kind: 'vip',
    name: '黄金会员（1年）',
    detail: '开通赠送600积分',
    price: '6800.00',
    points: 600,
    level: 2,
  },
];

/**
 * Entry 0 is also the fallback for a level without a name. The products above reach only levels 1
 * and 2.
 */
const LEVEL_NAMES: Readonly<Record<number, string>> = {
  0: '普通用户',
  1: '白银会员',
  2: '黄金会员',
  3: '铂金会员',
  4: '钻石会员',
  5: '999会员',
};

export interface WebPurchase {
  readonly orderNo: string;
  readonly productId: string;
}

/**
 * Purchases are appended in the order they are paid, one list per seller.
 */
const purchases = perSeller<WebPurchase[]>('web.purchases', () => []);
/**
 * One counter shared by all sellers, wrapped in an object so that it can be raised in place.
 */
const lastOrderSerial = defineSlice('web.purchases.lastSerial', () => ({ value: 0 }));

/**
 * Reads a loosely typed field as a finite number: "12" gives 12, while "abc", null, a missing
 * value or Infinity gives 0.
 */
function numberOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * A missing level counts as 0, and a number outside the table, such as 7, also gets the name of
 * level 0.
 */
function levelName(seller: StandInSeller): string {
  return LEVEL_NAMES[numberOf(seller.lockTimes.level)] ?? LEVEL_NAMES[0];
}

/**
 * `page` escapes the title and both view values but inserts `body` as raw HTML, so builders must
 * escape their own text.
 */
interface PageOptions {
  readonly title: string;
  readonly viewId: string;
  readonly viewPage: string;
  readonly body: string;
}

/** Every text in `body` is escaped by its builder; the frame is the same for all pages. */
function page(c: Context, { title, viewId, viewPage, body }: PageOptions) {
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeMarkup(title)}</title>
<style>
  body { margin: 0; font: 15px/1.5 sans-serif; color: #222; background: #f5f6fa; }
  header { display: flex; align-items: center; gap: 8px; padding: 12px 16px; background: #3d6bff; color: #fff; }
  header h1 { flex: 1; margin: 0; font-size: 17px; }
  header button { border: 0; background: transparent; color: #fff; font-size: 15px; }
  main { padding: 12px 16px; }
  .card { margin: 0 0 12px; padding: 12px; border-radius: 8px; background: #fff; }
  .card h2 { margin: 0 0 4px; font-size: 16px; }
  .muted { color: #888; font-size: 13px; }
  .action { display: inline-block; margin-top: 8px; padding: 8px 16px; border: 0; border-radius: 18px;
    background: #3d6bff; color: #fff; font-size: 14px; text-decoration: none; }
  .action[disabled] { opacity: .5; }
  a { color: #3d6bff; }
</style>
<script src="${BASE}/js/bridge.js"></script>
</head>
<body data-view-id="${escapeMarkup(viewId)}" data-view-page="${escapeMarkup(viewPage)}">
<header><button type="button" data-handler="back">返回</button><h1>${escapeMarkup(title)}</h1></header>
<main>${body}</main>
</body>
</html>`;
  // Without caching, a page opened again after a purchase shows the current points and level.
  return c.html(html, 200, { 'Cache-Control': 'no-store' });
}

function signInCard(text: string): string {
  return `<section class="card"><p>${escapeMarkup(text)}</p><a class="action" href="${LOGIN_LINK}">登录</a></section>`;
}

/**
 * The id is URL-encoded for the link, and the order page reads it back from the `product` query;
 * visible text is markup-escaped instead.
 */
function productCard(product: Product): string {
  return (
    `<section class="card" data-product="${escapeMarkup(product.id)}"><h2>${escapeMarkup(product.name)}</h2>` +
    `<p class="muted">${escapeMarkup(product.detail)}</p><p>¥${escapeMarkup(product.price)}</p>` +
    `<a class="action" href="${BASE}/order?product=${encodeURIComponent(product.id)}">购买</a></section>`
  );
}

function accountCard(seller: StandInSeller): string {
  return (
    `<section class="card" data-account><h2 data-level>${escapeMarkup(levelName(seller))}</h2>` +
    `<p>可用积分 <strong data-points>${escapeMarkup(String(numberOf(seller.lockTimes.integralRemain)))}</strong></p></section>`
  );
}

/**
 * The keys must match the names allowed in the agreement route's pattern.
 */
const AGREEMENTS: Readonly<Record<string, { title: string; viewId: string; paragraphs: string[] }>> = {
  userAgreement: {
    title: '用户协议',
    viewId: 'web_view_h5_user_agreement',
    paragraphs: [
      '欢迎使用本平台。您在注册和使用本平台服务前，应仔细阅读本协议。',
      '您应保证所提供的企业与联系信息真实、准确，并对账号下的一切行为负责。',
      '平台提供的买家信息仅用于正当的商业往来，不得转售或用于其他用途。',
    ],
  },
  privacyAgreement: {
    title: '隐私协议',
    viewId: 'web_view_h5_privacy_agreement',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '为提供服务，我们会收集手机号码、设备信息和您主动填写的店铺资料。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ],
  },
};

export function registerWebRoutes(app: Hono): void {
  app.get(`${BASE}/js/bridge.js`, (c) =>
    c.body(bridgeScript, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
    }),
  );

  // The pattern admits only the two keys of `AGREEMENTS`, so the lookup cannot come back
  // undefined. Other paths under globalSeller do not match here and reach their own routes.
  app.get(`${BASE}/globalSeller/:agreement{userAgreement|privacyAgreement}`, (c) => {
    const agreement = AGREEMENTS[c.req.param('agreement')];
    return page(c, {
      title: agreement.title,
      viewId: agreement.viewId,
      viewPage: 'agreement',
      body: `<section class="card">${agreement.paragraphs.map((p) => `<p>${escapeMarkup(p)}</p>`).join('')}</section>`,
    });
  });

  // Where an upgrade without a package address sends the seller (the app opens it outside itself).
  app.get(`${BASE}/appStore`, (c) =>
    page(c, {
      title: '应用商店',
      viewId: 'web_view_h5_app_store',
      viewPage: 'app_store',
      body:
        `<section class="card"><h2>velmora 卖家版</h2><p class="muted">最新版本 9.9.9</p>` +
        `<a class="action" href="/media/download/velmora-placeholder.apk" download>安装</a></section>`,
    }),
  );

  app.get(`${BASE}/gs/vip`, (c) => {
    const seller = webSellerOf(c);
    const body = seller
      ? accountCard(seller) +
        PRODUCTS.filter((p) => p.kind === 'vip')
          .map(productCard)
          .join('') +
        `<section class="card"><a class="action" href="${BASE}/globalSeller/recharge/combo">积分套餐</a> ` +
        `<button type="button" class="action" data-handler="jumpToMemberOrderListPage">会员订单</button></section>`
      : signInCard('登录后查看会员等级与权益');
    return page(c, { title: '会员中心', viewId: 'web_view_h5_vip_center', viewPage: 'vip_center', body });
  });

  app.get(`${BASE}/globalSeller/recharge/combo`, (c) => {
    const seller = webSellerOf(c);
    const body = seller
      ? accountCard(seller) +
        PRODUCTS.filter((p) => p.kind === 'package')
          .map(productCard)
          .join('') +
        `<section class="card"><button type="button" class="action" data-handler="jumpToPackageOrderListPage">套餐订单</button></section>`
      : signInCard('登录后购买积分套餐');
    return page(c, { title: '积分套餐', viewId: 'web_view_h5_package', viewPage: 'package_list', body });
  });

  app.get(`${BASE}/order`, (c) => {
    const seller = webSellerOf(c);
    const product = PRODUCTS.find((p) => p.id === c.req.query('product'));
    let body: string;
    // The seller is checked first, so a guest sees the sign-in card even for an unknown product.
    if (!seller) body = signInCard('登录后完成购买');
    else if (!product) body = `<section class="card"><p>商品不存在</p></section>`;
    else {
      // Goes into the button's `data-result`; for example, pkg1200 gets `jumpToPackageResultPage`.
      // Being one of two fixed names, it needs no escaping.
      const handler = product.kind === 'vip' ? 'jumpToVipResultPage' : 'jumpToPackageResultPage';
      body =
        `<section class="card"><h2>${escapeMarkup(product.name)}</h2><p class="muted">${escapeMarkup(product.detail)}</p>` +
        `<p>应付 ¥${escapeMarkup(product.price)}</p>` +
        `<button type="button" class="action" data-buy="${escapeMarkup(product.id)}" data-result="${handler}">确认支付</button>` +
        `<p class="muted" data-status></p></section>`;
    }
    return page(c, { title: '确认订单', viewId: 'web_view_h5_order', viewPage: 'order_confirm', body });
  });

  // A simulated payment: credits the seller at once and answers the order number.
  app.post(`${BASE}/order/pay`, async (c) => {
    // Only the stand-in's own pages may buy with the seller's cookie.
    const origin = c.req.header('Origin');
    // Scheme, host and port must all match. A request without an Origin header is refused too,
    // since undefined never equals the origin.
    if (origin !== new URL(c.req.url).origin) return c.json({ msg: '来源不允许' }, 403);
    const seller = webSellerOf(c);
    if (!seller) return c.json({ msg: '请先登录' }, 401);
    const body = await jsonBody(c);
    // Strict comparison means a missing or non-string product finds nothing and ends in the 400
    // below.
    const product = PRODUCTS.find((p) => p.id === body.product);
    if (!product) return c.json({ msg: '商品不存在' }, 400);
    const prefix = product.kind === 'vip' ? 'VIP' : 'PKG';
    // Taken only after every check has passed, so refused payments use up no serial. From here to
    // the answer nothing is awaited, so two payments cannot interleave and share one.
    const serial = ++lastOrderSerial().value;
    // Serial 7 is written as 0007; from 10000 on the number simply grows longer, as padding never
    // cuts.
    const orderNo = `${prefix}${Date.now()}${String(serial).padStart(4, '0')}${randomHex(2)}`;
    purchases(seller).push({ orderNo, productId: product.id });
    const lock = seller.lockTimes;
    // `numberOf` keeps this an addition: a balance stored as the string "100" plus 500 gives 600,
    // not "100500".
    lock.integralRemain = numberOf(lock.integralRemain) + product.points;
    lock.integral = numberOf(lock.integral) + product.points;
    // The level only ever rises. A gold seller (2) who buys silver (1) gets the 300 points and
    // stays at 2; packages carry no level and skip this.
    if (product.level !== undefined && numberOf(lock.level) < product.level) lock.level = product.level;
    return c.json({ orderNo });
  });

  // The introduction is shown to everyone; only the last card depends on the seller, with the form
  // button or the sign-in link.
  app.get(`${BASE}/globalSeller/entry`, (c) => {
    const seller = webSellerOf(c);
    const body =
      `<section class="card"><h2>入驻平台，对接非洲批发买家</h2>` +
      `<p class="muted">提交企业资料，审核通过后即可展示店铺、接收询盘。</p></section>` +
      (seller
        ? `<section class="card"><button type="button" class="action" data-handler="toEntryForm">填写入驻申请</button></section>`
        : signInCard('登录后申请入驻'));
    return page(c, { title: '商家入驻', viewId: 'web_view_h5_settle_entry', viewPage: 'settle_entry', body });
  });

  // Fixed content without a seller lookup, so guests and sellers see the same page.
  app.get(`${BASE}/marketResearch`, (c) =>
    page(c, {
      title: '市场调研',
      viewId: 'web_view_h5_market_research',
      viewPage: 'market_research',
      body: [
        ['尼日利亚', '小家电需求同比增长 18%，拉各斯批发市场以中低价位为主。'],
        ['肯尼亚', '太阳能照明与储能产品在内罗毕周边需求旺盛。'],
        ['加纳', '纺织面料与成衣进口稳定，阿克拉买家偏好小批量多款式。'],
      ]
        .map(
          ([country, text]) =>
            `<section class="card"><h2>${escapeMarkup(country)}</h2><p>${escapeMarkup(text)}</p></section>`,
        )
        .join(''),
    }),
  );

  // Reached only when the app does not catch the link: the sign-in happens in the app.
  app.get(`${BASE}/tmpl/app_login.html`, (c) =>
    page(c, {
      title: '登录',
      viewId: 'web_view_h5_login',
      viewPage: 'login',
      body: `<section class="card"><p>请在 App 中登录后再打开本页面。</p></section>`,
    }),
  );
}
