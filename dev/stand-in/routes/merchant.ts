import type { Context, Hono } from 'hono';
import { fail, ok, page } from '../envelope';
import backCategories from '../fixtures/merchant/back_categories.json';
import buyerRows from '../fixtures/merchant/buyers.json';
import myProductRows from '../fixtures/merchant/my_products.json';
import productRows from '../fixtures/merchant/products.json';
import rfqRows from '../fixtures/merchant/rfqs.json';
import demoSeller from '../fixtures/user/demo_seller.json';
import { defineSlice } from '../state';
import { jsonBody, num, paging, publicView, requireSeller, trimmed } from './common';
import { sellerOf, signedIn, type StandInSeller } from './user';

type Json = Record<string, unknown>;
type Buyer = (typeof buyerRows)[number];
type Product = (typeof productRows)[number];
type Rfq = (typeof rfqRows)[number];

const buyers = buyerRows as Buyer[];
const products = productRows as Product[];
const rfqs = rfqRows as Rfq[];

// ---- The seller's points ----------------------------------------------------------------------------------
//
// Points live on the seller's account in the user area (its quotas: "integralRemain" available, "integral"
// used, "unlocked<Level>Times" the buyers unlocked per level); unlocking changes them there, so the quotas the
// app reads afterwards agree with the lock states.

function whole(value: unknown): number {
  const n = Math.floor(num(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A quota number in the form the account holds it (the fixtures send some as text). */
function asHeld(previous: unknown, value: number): number | string {
  return typeof previous === 'string' ? String(value) : value;
}

function balanceOf(seller: StandInSeller): number {
  return whole(seller.lockTimes.integralRemain);
}

/** Takes `amount` points from the seller and counts them as used; false (and nothing taken) when short. */
function spend(seller: StandInSeller, amount: number): boolean {
  const quotas = seller.lockTimes;
  const balance = balanceOf(seller);
  if (balance < amount) return false;
  quotas.integralRemain = asHeld(quotas.integralRemain, balance - amount);
  quotas.integral = asHeld(quotas.integral, whole(quotas.integral) + amount);
  return true;
}

/** The quota key counting the unlocked buyers of a level ("S", "A", "B"; the fixtures also send "b"). */
function unlockedCountKey(level: string): string | null {
  const upper = level.toUpperCase();
  return upper === 'S' || upper === 'A' || upper === 'B' ? `unlocked${upper}Times` : null;
}

// ---- Lock state, per seller account -------------------------------------------------------------------------------------------

type Unlocks = { buyers: Map<string, Set<number>>; rfqs: Map<string, Set<number>> };
const unlocks = defineSlice<Unlocks>('merchant.unlocks', () => ({
  buyers: new Map([[demoSeller.phone, demoSellerUnlocks()]]),
  rfqs: new Map(),
}));

/**
 * The demo account starts with as many unlocked buyers of each level as its quotas count, so that its lists show
 * locked and unlocked buyers side by side and agree with the quotas.
 */
function demoSellerUnlocks(): Set<number> {
  const quotas: Record<string, unknown> = demoSeller.lockTimes;
  const left: Record<string, number> = {};
  for (const level of ['S', 'A', 'B']) left[level] = whole(quotas[`unlocked${level}Times`]);
  const ids = new Set<number>();
  for (const buyer of buyers) {
    const level = buyer.popSellerLevel.toUpperCase();
    if ((left[level] ?? 0) > 0) {
      left[level] -= 1;
      ids.add(buyer.id);
    }
  }
  return ids;
}

function setFor(map: Map<string, Set<number>>, sellerKey: string): Set<number> {
  let set = map.get(sellerKey);
  if (!set) map.set(sellerKey, (set = new Set()));
  return set;
}

/** Whether the seller (by the user area's account key) has unlocked the buyer; a guest never has. */
export function isBuyerUnlocked(sellerKey: string | null, buyerId: number): boolean {
  return sellerKey !== null && (unlocks().buyers.get(sellerKey)?.has(buyerId) ?? false);
}

function isRfqUnlocked(sellerKey: string | null, rfqId: number): boolean {
  return sellerKey !== null && (unlocks().rfqs.get(sellerKey)?.has(rfqId) ?? false);
}

const NOT_ENOUGH_POINTS = '积分不足，请先购买积分';

/** Makes the buyer reachable for the seller and counts it under its level in the seller's quotas. */
function markBuyerUnlocked(seller: StandInSeller, buyer: Buyer): void {
  const unlocked = setFor(unlocks().buyers, seller.key);
  if (unlocked.has(buyer.id)) return;
  unlocked.add(buyer.id);
  const key = unlockedCountKey(buyer.popSellerLevel);
  if (key) seller.lockTimes[key] = asHeld(seller.lockTimes[key], whole(seller.lockTimes[key]) + 1);
}

function mask(text: string | null | undefined): string | null {
  if (!text) return text ?? null;
  return text.length <= 4
    ? '****'
    : `${text.slice(0, 2)}${'*'.repeat(Math.min(6, text.length - 4))}${text.slice(-2)}`;
}

/** A buyer as the signed-in seller sees it: contacts masked until unlocked. */
export function buyerView(buyer: Buyer, sellerKey: string | null): Json {
  const unlocked = isBuyerUnlocked(sellerKey, buyer.id);
  const view = publicView(buyer);
  view.unlocked = unlocked;
  if (!unlocked) {
    view.contactTel = mask(buyer.contactTel);
    view.email = mask(buyer.email);
  }
  return view;
}

/**
 * The buyers the seller (by account key) has unlocked, latest first, as the buyer answers show them. For the
 * user area's unlock history; call it at request time.
 */
export function unlockedBuyerRows(sellerKey: string): Json[] {
  const ids = [...(unlocks().buyers.get(sellerKey) ?? [])].reverse();
  return ids.flatMap((id) => {
    const buyer = findBuyer(id);
    return buyer ? [buyerView(buyer, sellerKey)] : [];
  });
}

export function findBuyer(id: number): Buyer | undefined {
  return buyers.find((b) => b.id === id);
}

function matches(buyer: Buyer, keywords: string): boolean {
  if (!keywords) return true;
  const needle = keywords.toLowerCase();
  return [buyer.sellerName, buyer.mainCategory, buyer.recommend, buyer.countryNameCn, buyer.marketName].some(
    (text) => typeof text === 'string' && text.toLowerCase().includes(needle),
  );
}

// ---- The seller's own products (product manager) ----------------------------------------------------------

export type MyProduct = (typeof myProductRows)[number];
export const myProducts = defineSlice('merchant.myProducts', () =>
  myProductRows.map((row) => ({ ...row }) as MyProduct),
);

export function findMyProduct(id: number): MyProduct | undefined {
  return myProducts().find((p) => p.id === id);
}

// ---- Prices -----------------------------------------------------------------------------------------------

function aiEntry(
  spuId: number,
  ai: { aiName: string; aiDescription: string; usPrice: number },
  localPrice: number,
  rmbPrice: number,
): Json {
  return {
    id: spuId,
    usPrice: ai.usPrice,
    localPrice,
    rmbPrice,
    aiName: ai.aiName,
    aiDescription: ai.aiDescription,
  };
}

function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => num(v)).filter((v) => Number.isFinite(v)) : [];
}

function queryId(c: Context, key: string): number {
  return Math.floor(num(c.req.query(key)));
}

export function registerMerchantRoutes(app: Hono): void {
  app.post('/api/search/searchSeller/localSeller818Page', async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.pageIndex, body.pageSize, 10);
    const tabType = num(body.tabType);
    const keywords = trimmed(body.keywords);
    const countryIds = idList(body.countryIds);
    const marketId =
      body.sellerMarketId === undefined || body.sellerMarketId === null ? null : num(body.sellerMarketId);
    const rows = buyers.filter(
      (b) =>
        matches(b, keywords) &&
        (tabType !== 3 || countryIds.length === 0 || countryIds.includes(Number(b.countryId))) &&
        (tabType !== 4 || b._precise) &&
        (marketId === null || b._marketId === marketId),
    );
    const account = sellerOf(c)?.key ?? null;
    return ok(
      c,
      page(
        rows.map((b) => buyerView(b, account)),
        current,
        size,
        { noMatchingSeller: rows.length === 0 ? 1 : 0 },
      ),
    );
  });

  app.post('/api/search/searchSeller/selectnessLocalSellerList', async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.pageIndex, body.pageSize, 10);
    const rows = [...buyers].sort((a, b) => Number(b.score) - Number(a.score)).slice(0, 24);
    const account = sellerOf(c)?.key ?? null;
    return ok(
      c,
      page(
        rows.map((b) => buyerView(b, account)),
        current,
        size,
      ),
    );
  });

  app.get('/api/user/oqaSeller/verifyLock', (c) => {
    const seller = signedIn(c);
    if (seller instanceof Response) return seller;
    const account = seller.key;
    const buyer = findBuyer(queryId(c, 'sellerId'));
    if (!buyer) return fail(c, 404, '买家不存在');
    return ok(c, {
      unLocked: isBuyerUnlocked(account, buyer.id),
      unlockTimes: String(unlocks().buyers.get(account)?.size ?? 0),
      sellerLevel: buyer.popSellerLevel,
      integral: balanceOf(seller),
      costIntegral: buyer._cost,
    });
  });

  app.post('/api/user/oqaSeller/unlockSeller', async (c) => {
    const seller = signedIn(c);
    if (seller instanceof Response) return seller;
    const sellerId = num((await jsonBody(c)).sellerId);
    const buyer = findBuyer(sellerId);
    if (!buyer) return fail(c, 404, '买家不存在');
    // The first unlock spends the points; a second one is free.
    if (isBuyerUnlocked(seller.key, buyer.id)) return ok(c, true);
    if (!spend(seller, buyer._cost)) return fail(c, 4001, NOT_ENOUGH_POINTS);
    markBuyerUnlocked(seller, buyer);
    return ok(c, true);
  });

  app.get('/api/user/seller/localSeller818Detail', (c) => {
    const buyer = findBuyer(queryId(c, 'sellerId'));
    return buyer ? ok(c, buyerView(buyer, sellerOf(c)?.key ?? null)) : fail(c, 404, '买家不存在');
  });

  app.post('/api/product/purchase/listAiDescriptions', async (c) => {
    const wanted = idList((await jsonBody(c)).spuIdList);
    const productMap: Json = {};
    const prices: number[] = [];
    for (const rfq of rfqs) {
      if (!wanted.includes(rfq.spuId)) continue;
      const ai = { aiName: rfq._aiName, aiDescription: rfq._aiDescription, usPrice: rfq._usPrice };
      productMap[String(rfq.spuId)] = aiEntry(
        rfq.spuId,
        ai,
        rfq._usPrice * rfq._localRate,
        Math.round(rfq._usPrice * 718.25) / 100,
      );
      if (rfq._usPrice > 0) prices.push(rfq._usPrice);
    }
    return ok(c, {
      productMap,
      showMinPrice: prices.length ? Math.min(...prices) : null,
      showMaxPrice: prices.length ? String(Math.max(...prices)) : null,
    });
  });

  app.post('/api/product/purchase/list', async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.current, body.size, 20);
    const category = body.firstCategoryBackId === undefined ? null : num(body.firstCategoryBackId);
    const purchaser = body.purchaserUserId === undefined ? null : String(body.purchaserUserId);
    const rows = rfqs.filter(
      (r) =>
        (body.verifyStatus === undefined || num(body.verifyStatus) === r.verifyStatus) &&
        (category === null || r.firstCategoryBackId === category) &&
        (purchaser === null || String(r.purchaserUserId) === purchaser),
    );
    return ok(c, page(rows.map(publicView), current, size));
  });

  app.get('/api/product/purchase/getById', (c) => {
    const rfq = rfqs.find((r) => r.id === queryId(c, 'id'));
    return rfq ? ok(c, publicView(rfq)) : fail(c, 404, '询盘不存在');
  });

  app.get('/api/user/oqaSeller/verifyRfqLock', (c) => {
    const seller = signedIn(c);
    if (seller instanceof Response) return seller;
    const account = seller.key;
    const rfq = rfqs.find((r) => r.id === queryId(c, 'rfqId'));
    if (!rfq) return fail(c, 404, '询盘不存在');
    return ok(c, {
      isUnLocked: isRfqUnlocked(account, rfq.id),
      unlockTimes: unlocks().rfqs.get(account)?.size ?? 0,
      integral: String(balanceOf(seller)),
      costIntegral: rfq._cost,
    });
  });

  app.post('/api/user/oqaSeller/unlockRfq', async (c) => {
    const seller = signedIn(c);
    if (seller instanceof Response) return seller;
    const rfqId = num((await jsonBody(c)).rfqId);
    const rfq = rfqs.find((r) => r.id === rfqId);
    if (!rfq) return fail(c, 404, '询盘不存在');
    // The first unlock spends the points; a second one is free.
    if (!isRfqUnlocked(seller.key, rfq.id)) {
      if (!spend(seller, rfq._cost)) return fail(c, 4001, NOT_ENOUGH_POINTS);
      setFor(unlocks().rfqs, seller.key).add(rfq.id);
    }
    // Unlocking a request makes its buyer reachable as well.
    const buyer = findBuyer(rfq._sellerId);
    if (buyer) markBuyerUnlocked(seller, buyer);
    return ok(c, { sellerId: rfq._sellerId });
  });

  app.post('/api/product/localSeller818Product/detail', async (c) => {
    const body = await jsonBody(c);
    const product = products.find(
      (p) => p.spuId === num(body.spuId) && (body.skuId == null || p.skuId === num(body.skuId)),
    );
    if (!product) return fail(c, 404, '商品不存在或已下架');
    const buyer = findBuyer(product.sellerId);
    return ok(c, {
      mainImage: product.mainImage,
      productImages: product.productImages,
      price: product.price,
      productName: product.productName,
      sellerVO: buyer ? buyerView(buyer, sellerOf(c)?.key ?? null) : null,
      skuId: product.skuId,
      spuId: product.spuId,
      stock: product.stock,
      currencySymbol: product.currencySymbol,
      localPrice: product.localPrice,
      localCurrencySymbol: product.localCurrencySymbol,
      exchangeRate: product.exchangeRate,
      localCurrencyCode: product.localCurrencyCode,
      currencyCode: product.currencyCode,
    });
  });

  app.post('/api/search/search/localSeller818list', async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.pageIndex, body.pageSize, 20);
    const sellerId = num(body.sellerId);
    const primaryOnly = num(body.tabType) === 1;
    const rows = products
      .filter((p) => p.sellerId === sellerId && (!primaryOnly || p.primary))
      .map((p) => ({
        mainImage: p.mainImage,
        price: p.price,
        productName: p.productName,
        currencySymbol: p.currencySymbol,
        localCurrencySymbol: p.localCurrencySymbol,
        localPrice: p.localPrice,
        skuId: p.skuId,
        spuId: String(p.spuId),
      }));
    return ok(c, page(rows, current, size));
  });

  app.get('/api/product/product/getProductDetailDescription', (c) => {
    const product = products.find((p) => p.spuId === queryId(c, 'spuId'));
    if (!product) return fail(c, 404, '商品不存在或已下架');
    return ok(c, {
      id: product.skuId + 7,
      productId: product.spuId,
      detailMobile: product.detailMobile,
      gmtCreate: '2026-09-01 10:00:00',
      gmtModified: '2026-12-01 10:00:00',
      detailPc: { blocks: [{ type: 'html', html: product.detailMobile }] },
    });
  });

  app.post('/api/product/productCategoryBack/firstForGlobal', (c) => ok(c, backCategories));

  app.post('/api/product/product/localSellerDetailTransferRate', async (c) => {
    const body = await jsonBody(c);
    const sellerId = num(body.sellerId);
    const wanted = body.spuIdList === undefined ? null : idList(body.spuIdList);
    const rows = products.filter(
      (p) => p.sellerId === sellerId && (wanted === null || wanted.includes(p.spuId)),
    );
    const productMap: Json = {};
    for (const p of rows) productMap[String(p.spuId)] = aiEntry(p.spuId, p, p.aiLocalPrice, p.rmbPrice);
    const prices = rows.map((p) => p.usPrice).filter((v) => v > 0);
    return ok(c, {
      productMap,
      showMinPrice: prices.length ? Math.min(...prices).toFixed(2) : null,
      showMaxPrice: prices.length ? Math.max(...prices).toFixed(2) : null,
    });
  });

  // The seller's own products.
  const shelfList = (offShelf: boolean) => async (c: Context) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    const body = await jsonBody(c);
    const [current, size] = paging(body.current, body.size, 20);
    const rows = myProducts().filter((p) => p.isDeleted === 0 && (p.productStatus === 1) === offShelf);
    return ok(c, page(rows, current, size));
  };
  app.post('/api/zorvat-admin/globalCircleProduct/queryMyOffShelvesProductList', shelfList(true));
  app.post('/api/zorvat-admin/globalCircleProduct/queryMyOnShelvesProductList', shelfList(false));

  const byQueryId =
    (key: string, act: (c: Context, product: MyProduct) => Response | Promise<Response>) => (c: Context) => {
      const denied = requireSeller(c);
      if (denied) return denied;
      const product = findMyProduct(queryId(c, key));
      return product ? act(c, product) : fail(c, 404, '商品不存在');
    };
  app.post(
    '/api/zorvat-admin/globalCircleProduct/settledProduct',
    byQueryId('id', (c, product) => {
      if (product.productSettledStatus === 0) product.productSettledStatus = 1;
      return ok(c, product);
    }),
  );
  app.post(
    '/api/zorvat-admin/globalCircleProduct/onShelvesProduct',
    byQueryId('id', (c, product) => {
      product.productStatus = 0;
      return ok(c, true);
    }),
  );
  app.post(
    '/api/zorvat-admin/globalCircleProduct/offShelvesProduct',
    byQueryId('id', (c, product) => {
      product.productStatus = 1;
      return ok(c, true);
    }),
  );
  app.post(
    '/api/zorvat-admin/globalCircleProduct/queryGlobalCircleProductInfoByProductId',
    byQueryId('productId', (c, product) => ok(c, product)),
  );
  app.post('/api/zorvat-admin/globalCircleProduct/updateProduct', async (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    const body = await jsonBody(c);
    const product = findMyProduct(num(body.id));
    if (!product) return fail(c, 404, '商品不存在');
    if (typeof body.productName !== 'string' || body.productName.trim() === '')
      return fail(c, 400, '请输入商品名称');
    if (
      typeof body.productSalesAmount === 'string' &&
      body.productSalesAmount !== '' &&
      !Number.isFinite(Number(body.productSalesAmount))
    ) {
      return fail(c, 400, '请输入正确的价格');
    }
    Object.assign(product, {
      productCategoryId:
        body.productCategoryId == null ? product.productCategoryId : num(body.productCategoryId),
      productCategoryName:
        typeof body.productCategoryName === 'string' ? body.productCategoryName : product.productCategoryName,
      productImageUrls:
        typeof body.productImageUrls === 'string' ? body.productImageUrls : product.productImageUrls,
      productName: body.productName,
      productSalesAmount:
        typeof body.productSalesAmount === 'string' ? body.productSalesAmount : product.productSalesAmount,
      gmtModified: new Date().toISOString().slice(0, 19).replace('T', ' '),
    });
    return ok(c, product);
  });
}
