import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { Configuration } from '@/global/configuration';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { api } from './api';
import { ProductModel } from './model/product/product_model';
import { ProductListRequest } from './parameter/product/product_list_request';

// The endpoints against the stand-in, through the real client, decoder and conversion.
beforeAll(connectToStandIn);

/**
 * msw tries handlers added with server.use before earlier ones, so this answer wins for its method
 * and path. The path is a pattern, so the host does not matter.
 */
const answer = (method: 'get' | 'post', path: RegExp, body: Record<string, unknown>) =>
  server.use(http[method](path, () => HttpResponse.json(body as never)));

describe('buyers and products', () => {
  it('reads buyer pages, numbers sent as text included, and pages on to an empty last page', async () => {
    const first = await api.fetchLocalSellerList(1, 2);
    expect(first.code).toBe(1);
    expect(first.data?.records).toHaveLength(10);
    expect(first.data?.records.every((b) => typeof b.countryId === 'number')).toBe(true);
    // The count can be decoded as a bigint, and adding 1 to that would throw, so it becomes a
    // number first. Pages count from 1: the page numbered by the count still has rows, the one
    // after it an empty list.
    const pages = Number(first.data?.pages);
    expect((await api.fetchLocalSellerList(pages, 2)).data?.records.length).toBeGreaterThan(0);
    expect((await api.fetchLocalSellerList(pages + 1, 2)).data?.records).toEqual([]);
  });

  it("shows a buyer's products with their converted prices and AI names", async () => {
    const list = await api.fetchProductList(new ProductListRequest(1, 6, 5001, 'primary'));
    const products = list.data?.records ?? [];
    // Without a product the loop below would check nothing and still pass.
    expect(products.length).toBeGreaterThan(0);
    const rate = (
      await api.fetchMerchantTransferRate(
        5001,
        products.map((p) => p.spuId!),
      )
    ).data;
    for (const product of products) {
      // The US price must carry two decimals and the local one none: 12.50 fits the first pattern,
      // 12.5 does not.
      expect(ProductModel.getUsPriceFromTransferRate(product, rate)).toMatch(/^\d+\.\d\d$/);
      expect(ProductModel.getLocalPriceFromTransferRate(product, rate)).toMatch(/^\d+$/);
    }
  });

  it('reads a product description, and fails the whole request when its data is no object', async () => {
    const desc = await api.getGoodsDetailDesc({ spuId: 500100, skuId: 5001001 });
    expect(desc.data?.detailMobile).toContain('<h3>');
    // The envelope reports success, so the code -1 below is made on the client's side: text in
    // place of the object costs the whole reply, not just its data.
    answer('get', /getProductDetailDescription/, {
      code: 1,
      msg: 'success',
      data: 'no object',
      success: true,
    });
    const failed = await api.getGoodsDetailDesc({ spuId: 500100, skuId: 5001001 });
    expect(failed).toMatchObject({ code: -1, msg: '网络异常', data: undefined, success: false });
  });

  it('reads requests for quotation with their AI descriptions and category tabs', async () => {
    const page = await api.getRfqList(3);
    expect(page.data?.current).toBe(3);
    const ids = (page.data?.records ?? []).map((r) => r.spuId!);
    const ai = await api.getAiDescriptions(ids);
    expect(Object.keys(ai.data?.productMap ?? {}).length).toBeGreaterThan(0);
    const tabs = await api.fetchProductFirstCategoryList();
    // At least one tab has no id, so code that uses the tabs cannot count on one.
    expect(tabs.data?.some((t) => t.id === undefined)).toBe(true);
  });
});

describe('home', () => {
  it('reads the feed page by page until it has no more', async () => {
    let page = 1;
    let cards = 0;
    // Follows nextPage, or the next number when none is sent, until hasMore is not set. Ending
    // above page 2 shows that at least three pages were read.
    for (;;) {
      const feed = await api.getWaterfallData(undefined, undefined, undefined, page);
      expect(feed.code).toBe(1);
      cards += feed.data!.cards.length;
      if (!feed.data!.hasMore) break;
      page = Number(feed.data!.nextPage ?? page + 1);
    }
    expect(page).toBeGreaterThan(2);
    expect(cards).toBeGreaterThan(20);
  });

  it('gives no feed page when one card is malformed, keeping the server code', async () => {
    // The cards differ only in their id, the number 1 against the text '2'. That one field costs
    // the good card, hasMore and nextPage too, while the code stays 1.
    const good = { id: 1, cardType: 'seller', extraData: { sellerId: 5001 } };
    answer('post', /\/api\/search\/list\/waterfall$/, {
      code: 1,
      msg: 'success',
      data: { cards: [good, { ...good, id: '2' }], hasMore: true, nextPage: 2 },
      success: true,
    });
    expect(await api.getWaterfallData(undefined, undefined, undefined, 1)).toMatchObject({
      code: 1,
      data: undefined,
    });
  });

  it('reads markets, rates, clocks, news and banners', async () => {
    const markets = (await api.fetchMarketList()).data ?? [];
    expect(markets.length).toBeGreaterThan(0);
    // The list keeps otherInfoList as JSON text; the details below give it as an array.
    expect(markets[0].otherInfoList).toMatch(/^\[/);
    const detail = await api.fetchMarketDetails(String(markets[0].marketId));
    expect(detail.data?.otherInfoList?.[1]).toMatchObject({ flag: 2 });
    const rates = (await api.fetchExchangeRateList()).data ?? [];
    expect(rates[0]).toMatchObject({ rate: '1', placeholder: '' });
    const clocks = (await api.fetchWorldClockList()).data ?? [];
    expect(typeof clocks[0].localTimestamp).toBe('number');
    const categories = (await api.fetchAllCategory()).data ?? [];
    const news = await api.fetchWeChatArticleListPageByCategoryId(categories[0].categoryId, 1);
    expect(news.data?.records.length).toBe(10);
    const empty = await api.fetchWeChatArticleListPageByCategoryId(categories[3].categoryId, 1);
    expect(empty.data?.records).toEqual([]);
    expect((await api.fetchIndustryBanner()).data?.length).toBeGreaterThan(0);
  });
});

describe('common and video', () => {
  it('reads countries, complaint reasons, regions and the video feed', async () => {
    expect((await api.getCountryList()).data?.map((c) => c.countryCode)).toContain('KE');
    expect((await api.getComplaintList()).data?.[1]).toMatchObject({ id: '2' });
    const provinces = (await api.getProvinceList(Configuration.countryId)).data ?? [];
    // Each level is asked for with an id from the level above, so the order is fixed.
    const cities = (await api.getCityList(provinces[0].id!)).data ?? [];
    expect((await api.getAreaList(cities[0].id!)).data?.length).toBeGreaterThan(0);
    const videos = (await api.getNextVideoList('')).data ?? [];
    expect(videos).toHaveLength(5);
    expect(typeof videos[0].id).toBe('string');
    expect((await api.getVideoInfo(videos[0].id!)).data?.id).toBe(videos[0].id);
  });
});
