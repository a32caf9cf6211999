/*
 * Answers the merchant area from JSON fixtures: buyer search and details, requests for quotation,
 * product prices and the seller's own products. List routes filter the full rows first and let
 * page cut out the slice, so totals count the matches and not just one page. Unlock routes look up
 * the row, stop if it is already unlocked, spend the points, and only then record the unlock.
 * Buyer routes open to guests pass sellerOf's result to buyerView, which shapes the buyer for that
 * account. Routes for own products go through myProduct, which decides whether the row belongs to
 * the caller.
 */
import type { Context, Hono } from 'hono';
import { notOwned, sellerOf, signedIn, type SignedInContext } from '../accounts';
import { fail, ok, page } from '../envelope';
import backCategories from '../fixtures/merchant/back_categories.json';
import productRows from '../fixtures/merchant/products.json';
import rfqRows from '../fixtures/merchant/rfqs.json';
import { jsonBody, num, paging, publicView, trimmed, withMediaOrigin } from '../helpers';
import {
  balanceOf,
  type Buyer,
  buyers,
  buyerView,
  findBuyer,
  isBuyerUnlocked,
  isRfqUnlocked,
  localBuyers,
  markBuyerUnlocked,
  NOT_ENOUGH_POINTS,
  seedGeneratedBuyers,
  spend,
  unlocks,
} from '../shared/buyers';
import { type MyProduct, myProduct, myProducts } from '../shared/my_products';

type Json = Record<string, unknown>;
/**
 * Row types are taken from the JSON, so a changed fixture field shows up as a type error where it
 * is used.
 */
type Product = (typeof productRows)[number];
type Rfq = (typeof rfqRows)[number];

const products = productRows as Product[];
const rfqs = rfqRows as Rfq[];

/**
 * An empty keyword matches every buyer; otherwise one field containing it is enough, ignoring
 * case. The typeof check passes over fields that hold no text, on which toLowerCase would throw.
 */
function matches(buyer: Buyer, keywords: string): boolean {
  if (!keywords) return true;
  const needle = keywords.toLowerCase();
  return [buyer.sellerName, buyer.mainCategory, buyer.recommend, buyer.countryNameCn, buyer.marketName].some(
    (text) => typeof text === 'string' && text.toLowerCase().includes(needle),
  );
}

// ---- Prices -----------------------------------------------------------------------------------------------

function aiEntry(
  spuId: number,
  ai: { aiName: string; aiDescription: string; usPrice: number },
  localPrice: number,
  rmbPrice: number,
): Json {
  // Both price routes build their entries here, so requests and products give the client the same
  // shape. The prices are taken as given; each caller works out its own.
  return {
    id: spuId,
    usPrice: ai.usPrice,
    localPrice,
    rmbPrice,
    aiName: ai.aiName,
    aiDescription: ai.aiDescription,
  };
}

/**
 * A value that is not an array gives an empty list, and entries that do not convert to a finite
 * number are dropped one by one. What an empty list means is left to the caller: no country filter
 * in the buyer search, but no products in the price routes.
 */
function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => num(v)).filter((v) => Number.isFinite(v)) : [];
}

/**
 * If the conversion gives NaN, the id equals no row's id, so callers comparing with === end in
 * their 404 answer.
 */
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
    // Null stands for no market filter, whether the field was missing or sent as null.
    const marketId =
      body.sellerMarketId === undefined || body.sellerMarketId === null ? null : num(body.sellerMarketId);
    // All conditions must hold, and two of them depend on the tab. With countryIds [12], tab 3
    // keeps only buyers of country 12 while tab 2 ignores the list; on tab 3 an empty list keeps
    // every country. Only tab 4 asks for _precise.
    const rows = localBuyers().filter(
      (b) =>
        matches(b, keywords) &&
        (tabType !== 3 || countryIds.length === 0 || countryIds.includes(Number(b.countryId))) &&
        (tabType !== 4 || b._precise) &&
        (marketId === null || b._marketId === marketId),
    );
    const account = sellerOf(c);
    // The noMatchingSeller flag looks at all matches and not at the page, so a page past the end
    // has no records but still reports 0.
    return ok(
      c,
      page(
        rows.map((b) => withMediaOrigin(c, buyerView(b, account))),
        current,
        size,
        { noMatchingSeller: rows.length === 0 ? 1 : 0 },
      ),
    );
  });

  // Test hook: this scope's local-buyer list becomes `count` generated buyers (1 to 5000).
  app.post('/stand-in/merchant/buyers', async (c) => {
    const count = Math.floor(num((await jsonBody(c)).count));
    // The finite check is needed because NaN is neither below 1 nor above 5000 and would pass the
    // range test. Fractions were floored above, so 2.7 counts as 2 and 0.5 is refused.
    if (!Number.isFinite(count) || count < 1 || count > 5000)
      return c.json({ error: 'count must be a whole number from 1 to 5000' }, 400);
    return c.json({ count: seedGeneratedBuyers(count).length });
  });

  app.post('/api/search/searchSeller/selectnessLocalSellerList', async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.pageIndex, body.pageSize, 10);
    // Sorting works in place, so a copy is sorted to keep the shared buyer list in its order. At
    // most the 24 best scores are offered, which at ten a page makes pages of 10, 10 and 4.
    const rows = [...buyers].sort((a, b) => Number(b.score) - Number(a.score)).slice(0, 24);
    const account = sellerOf(c);
    return ok(
      c,
      page(
        rows.map((b) => withMediaOrigin(c, buyerView(b, account))),
        current,
        size,
      ),
    );
  });

  app.get('/api/user/oqaSeller/verifyLock', signedIn, (c) => {
    const seller = c.var.seller;
    const buyer = findBuyer(queryId(c, 'sellerId'));
    if (!buyer) return fail(c, 404, '买家不存在');
    // This only reports and spends nothing. The unlock count goes out as text and the balance as a
    // number, the reverse of verifyRfqLock below.
    return ok(c, {
      unLocked: isBuyerUnlocked(seller, buyer.id),
      unlockTimes: String(unlocks(seller).buyers.size),
      sellerLevel: buyer.popSellerLevel,
      integral: balanceOf(seller),
      costIntegral: buyer._cost,
    });
  });

  app.post('/api/user/oqaSeller/unlockSeller', signedIn, async (c) => {
    const seller = c.var.seller;
    const sellerId = num((await jsonBody(c)).sellerId);
    const buyer = findBuyer(sellerId);
    if (!buyer) return fail(c, 404, '买家不存在');
    // The first unlock spends the points; a second one is free.
    if (isBuyerUnlocked(seller, buyer.id)) return ok(c, true);
    // Spending comes before marking: when the points do not cover the cost, the handler returns
    // here and the buyer stays locked.
    if (!spend(seller, buyer._cost)) return fail(c, 4001, NOT_ENOUGH_POINTS);
    markBuyerUnlocked(seller, buyer);
    return ok(c, true);
  });

  app.get('/api/user/seller/localSeller818Detail', (c) => {
    const buyer = findBuyer(queryId(c, 'sellerId'));
    return buyer ? ok(c, withMediaOrigin(c, buyerView(buyer, sellerOf(c)))) : fail(c, 404, '买家不存在');
  });

  app.post('/api/product/purchase/listAiDescriptions', async (c) => {
    const wanted = idList((await jsonBody(c)).spuIdList);
    const productMap: Json = {};
    const prices: number[] = [];
    for (const rfq of rfqs) {
      // Going through the fixtures and not the wanted ids means that unknown ids are simply absent
      // from the answer.
      if (!wanted.includes(rfq.spuId)) continue;
      const ai = { aiName: rfq._aiName, aiDescription: rfq._aiDescription, usPrice: rfq._usPrice };
      // The local price is left unrounded, while the rmb price is rounded to two decimals: a
      // usPrice of 2 gives 1436.5, rounded to 1437, so 14.37.
      productMap[String(rfq.spuId)] = aiEntry(
        rfq.spuId,
        ai,
        rfq._usPrice * rfq._localRate,
        Math.round(rfq._usPrice * 718.25) / 100,
      );
      // A price of 0 stays out of the range, or it would become the minimum shown.
      if (rfq._usPrice > 0) prices.push(rfq._usPrice);
    }
    // With no prices both ends are null, because Math.min of nothing is Infinity. The minimum goes
    // out as a number and the maximum as text.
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
    // Purchaser ids are compared as text, so '80000' and 80000 find the same requests.
    const purchaser = body.purchaserUserId === undefined ? null : String(body.purchaserUserId);
    // A buyer this seller blocked is gone from every request list of this seller.
    const blocked = new Set((sellerOf(c)?.blacklist ?? []).map((row) => String(row.blacklistUserId)));
    // Each filter is skipped when its field is missing, but the block list applies in every case.
    // A guest has no block list, so nothing is hidden from them.
    const rows = rfqs.filter(
      (r) =>
        (body.verifyStatus === undefined || num(body.verifyStatus) === r.verifyStatus) &&
        (category === null || r.firstCategoryBackId === category) &&
        (purchaser === null || String(r.purchaserUserId) === purchaser) &&
        !blocked.has(String(r.purchaserUserId)),
    );
    return ok(c, page(rows.map(publicView), current, size));
  });

  app.get('/api/product/purchase/getById', (c) => {
    const rfq = rfqs.find((r) => r.id === queryId(c, 'id'));
    return rfq ? ok(c, publicView(rfq)) : fail(c, 404, '询盘不存在');
  });

  app.get('/api/user/oqaSeller/verifyRfqLock', signedIn, (c) => {
    const seller = c.var.seller;
    const rfq = rfqs.find((r) => r.id === queryId(c, 'rfqId'));
    if (!rfq) return fail(c, 404, '询盘不存在');
    return ok(c, {
      isUnLocked: isRfqUnlocked(seller, rfq.id),
      unlockTimes: unlocks(seller).rfqs.size,
      integral: String(balanceOf(seller)),
      costIntegral: rfq._cost,
    });
  });

  app.post('/api/user/oqaSeller/unlockRfq', signedIn, async (c) => {
    const seller = c.var.seller;
    const rfqId = num((await jsonBody(c)).rfqId);
    const rfq = rfqs.find((r) => r.id === rfqId);
    if (!rfq) return fail(c, 404, '询盘不存在');
    // The first unlock spends the points; a second one is free.
    if (!isRfqUnlocked(seller, rfq.id)) {
      // A refusal returns before the request is added and before its buyer is marked, so a failed
      // payment changes neither.
      if (!spend(seller, rfq._cost)) return fail(c, 4001, NOT_ENOUGH_POINTS);
      unlocks(seller).rfqs.add(rfq.id);
    }
    // Unlocking a request makes its buyer reachable as well.
    const buyer = findBuyer(rfq._sellerId);
    // This runs on repeated calls too, and the buyer's own _cost is not charged on top of the
    // request's. If the buyer is not found, the request still stays unlocked.
    if (buyer) markBuyerUnlocked(seller, buyer);
    return ok(c, { sellerId: rfq._sellerId });
  });

  app.post('/api/product/localSeller818Product/detail', async (c) => {
    const body = await jsonBody(c);
    // The loose comparison with null covers a missing skuId as well; the first product with the
    // spuId is then taken.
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
      sellerVO: buyer ? buyerView(buyer, sellerOf(c)) : null,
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
    // Tab 1 keeps only the seller's primary products. The spuId goes out as text here, while the
    // detail route sends it as stored.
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
    return ok(c, page(withMediaOrigin(c, rows), current, size));
  });

  app.get('/api/product/product/getProductDetailDescription', (c) => {
    const product = products.find((p) => p.spuId === queryId(c, 'spuId'));
    if (!product) return fail(c, 404, '商品不存在或已下架');
    // The mobile description serves both forms: as it is for detailMobile, and wrapped in a single
    // html block for detailPc.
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
    // A missing list means all of the seller's products, while an empty list, or a value that is
    // not an array, means none.
    const wanted = body.spuIdList === undefined ? null : idList(body.spuIdList);
    const rows = products.filter(
      (p) => p.sellerId === sellerId && (wanted === null || wanted.includes(p.spuId)),
    );
    const productMap: Json = {};
    // The product is passed as the ai argument too, since it carries aiName, aiDescription and
    // usPrice itself. Unlike the request route, this one takes the local and rmb prices ready-made
    // from the row.
    for (const p of rows) productMap[String(p.spuId)] = aiEntry(p.spuId, p, p.aiLocalPrice, p.rmbPrice);
    const prices = rows.map((p) => p.usPrice).filter((v) => v > 0);
    // Both ends are text with two decimals, so 3.5 becomes '3.50'; if no price is above 0, both
    // are null.
    return ok(c, {
      productMap,
      showMinPrice: prices.length ? Math.min(...prices).toFixed(2) : null,
      showMaxPrice: prices.length ? Math.max(...prices).toFixed(2) : null,
    });
  });

  // The seller's own products.
  const shelfList = (offShelf: boolean) => async (c: SignedInContext) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.current, body.size, 20);
    // The two booleans have to agree: status 1 is listed when offShelf is true, and any other
    // status when it is false. A product is therefore in exactly one of the two lists, and in
    // neither once it is deleted.
    const rows = myProducts(c.var.seller).filter(
      (p) => p.isDeleted === 0 && (p.productStatus === 1) === offShelf,
    );
    return ok(c, page(rows, current, size));
  };
  app.post('/api/zorvat-admin/globalCircleProduct/queryMyOffShelvesProductList', signedIn, shelfList(true));
  app.post('/api/zorvat-admin/globalCircleProduct/queryMyOnShelvesProductList', signedIn, shelfList(false));

  // Wraps a handler so that it runs only with a product the caller owns; otherwise notOwned
  // answers, according to the owner result. It reads c.var.seller, so signedIn must stand before
  // it in the route.
  const byQueryId =
    (key: string, act: (c: SignedInContext, product: MyProduct) => Response | Promise<Response>) =>
    (c: SignedInContext) => {
      const found = myProduct(c.var.seller, queryId(c, key));
      return found.owner === 'own' ? act(c, found.row) : notOwned(c, found.owner, '商品不存在');
    };
  app.post(
    '/api/zorvat-admin/globalCircleProduct/settledProduct',
    signedIn,
    byQueryId('id', (c, product) => {
      // Only status 0 moves to 1. Any other status is left alone, so a repeated call returns the
      // product unchanged.
      if (product.productSettledStatus === 0) product.productSettledStatus = 1;
      return ok(c, product);
    }),
  );
  app.post(
    '/api/zorvat-admin/globalCircleProduct/onShelvesProduct',
    signedIn,
    byQueryId('id', (c, product) => {
      // Status 0 puts the product in the on-shelf list, and the route below uses 1 for the
      // off-shelf list.
      product.productStatus = 0;
      return ok(c, true);
    }),
  );
  app.post(
    '/api/zorvat-admin/globalCircleProduct/offShelvesProduct',
    signedIn,
    byQueryId('id', (c, product) => {
      product.productStatus = 1;
      return ok(c, true);
    }),
  );
  app.post(
    '/api/zorvat-admin/globalCircleProduct/queryGlobalCircleProductInfoByProductId',
    signedIn,
    byQueryId('productId', (c, product) => ok(c, product)),
  );
  app.post('/api/zorvat-admin/globalCircleProduct/updateProduct', signedIn, async (c) => {
    const body = await jsonBody(c);
    // The id comes from the body here and not from the query, so the ownership check of byQueryId
    // is repeated by hand.
    const found = myProduct(c.var.seller, num(body.id));
    if (found.owner !== 'own') return notOwned(c, found.owner, '商品不存在');
    const product = found.row;
    // The name is required in every update, even when only another field changes. Trimming serves
    // the check alone; the name is stored as sent.
    if (typeof body.productName !== 'string' || body.productName.trim() === '')
      return fail(c, 400, '请输入商品名称');
    // Only text is checked: '12.5' and an empty string pass and '12a' is refused. A price sent as
    // a number is not refused but ignored below, and the old one stays.
    if (
      typeof body.productSalesAmount === 'string' &&
      body.productSalesAmount !== '' &&
      !Number.isFinite(Number(body.productSalesAmount))
    ) {
      return fail(c, 400, '请输入正确的价格');
    }
    // The checks are all done by now, so a refused update leaves the product untouched. Fields
    // that are missing or of the wrong type keep their old value. The change time is UTC, cut from
    // the ISO form: '2026-12-01T10:00:00.000Z' becomes '2026-12-01 10:00:00'.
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
