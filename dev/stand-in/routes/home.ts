/*
 * Answers the home screen's requests from JSON fixtures. Plain lists go straight into the
 * envelope, while the news list and the feed read paging and a category from the body, filter the
 * rows, strip the private keys and cut out one page. News links get a small HTML page built from
 * the same fixtures. The handlers here keep no state of their own: the settlement form is checked
 * but not stored, and the guide progress is read from the signed-in seller.
 */
import type { Hono } from 'hono';
import { signedIn } from '../accounts';
import { fail, ok, page } from '../envelope';
import banners from '../fixtures/home/banners.json';
import exchangeRates from '../fixtures/home/exchange_rates.json';
import feedCards from '../fixtures/home/feed_cards.json';
import markets from '../fixtures/home/markets.json';
import newsArticles from '../fixtures/home/news_articles.json';
import newsCategories from '../fixtures/home/news_categories.json';
import worldClocks from '../fixtures/home/world_clocks.json';
import { escapeMarkup, jsonBody, num, paging, publicView, trimmed } from '../helpers';

const HOUR = 3_600_000;

/**
 * Reads the UTC fields because the caller has already added the zone's offset; local getters would
 * add the machine's own zone on top. A value of 9 * HOUR gives "09:00".
 */
function clockText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** A plain page for an article, banner or group link of the fixtures, so that opening one shows something. */
function newsPage(slug: string): string {
  // Links are matched by their full path, an article before a banner; a slug that matches neither
  // still gets a page with fallback texts.
  const article = newsArticles.find((a) => a.link === `/web/news/${slug}`);
  const banner = banners.find((b) => b.bannerLinkUrl === `/web/news/${slug}`);
  const title = article?.title ?? banner?.bannerName ?? (slug === 'seller-group' ? '卖家交流群' : '行业资讯');
  const body =
    article?.articleDescribe ??
    (banner ? `${banner.bannerName}（来源：${banner.author}）` : '欢迎加入平台卖家交流群。');
  return (
    `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeMarkup(title)}</title></head><body style="font-family:sans-serif;padding:16px">` +
    `<h1 style="font-size:20px">${escapeMarkup(title)}</h1><p>${escapeMarkup(body)}</p></body></html>`
  );
}

export function registerHomeRoutes(app: Hono): void {
  app.get('/web/news/:slug', (c) => c.html(newsPage(c.req.param('slug'))));

  app.get('/api/user/sellerMarket/sellerMarketTopList', (c) => ok(c, markets));

  app.get('/api/dataWareHouseApi/wechatArticle/queryBannerDateList', (c) => ok(c, banners));

  app.get('/api/user/sellerMarket/getMarketDetailById', (c) => {
    const id = num(c.req.query('id'));
    // A missing or unreadable id becomes NaN, which equals no marketId, so it ends in the same
    // refusal as an unknown one.
    const market = markets.find((m) => m.marketId === id);
    if (!market) return fail(c, 404, '市场不存在');
    // The platform answers full addresses; the app shows a video only for one that starts with "http".
    const videoUrl = market.videoUrl ? new URL(market.videoUrl, c.req.url).href : null;
    // The converted fields must follow the spread, or the fixture's own id, sort and relative
    // video path would replace them.
    return ok(c, { ...market, id: Number(market.id), sort: String(market.sort), videoUrl });
  });

  app.post('/api/user/seller/saveSellerEntryClue', async (c) => {
    const body = await jsonBody(c);
    const name = trimmed(body.contactsName);
    const phone = trimmed(body.phone);
    if (!name) return fail(c, 400, '请输入联系人姓名');
    // Eleven digits starting with 1, so a number with a country prefix or inner spaces is refused.
    if (!/^1\d{10}$/.test(phone)) return fail(c, 400, '请输入正确的手机号');
    return ok(c, true);
  });

  app.get('/api/user/countryOperation/currencyExchangeRateList', (c) => ok(c, exchangeRates));

  // The guide progress lives on the seller's account.
  app.post('/api/zorvat-admin/globalCustomerActivity/queryCustomerTaskInfo', signedIn, (c) =>
    ok(c, c.var.seller.guide.taskInfo),
  );

  app.post('/api/zorvat-admin/globalVideo/queryCountryLocalTime', (c) => {
    const now = Date.now();
    return ok(
      c,
      worldClocks.map(({ offsetHours, ...row }) => {
        // This is the present moment shifted by the offset, not a true timestamp: at 23:30 UTC an
        // offset of 1 gives 00:30 of the next day.
        const local = now + offsetHours * HOUR;
        return { localTime: clockText(local), ...row, localTimestamp: local };
      }),
    );
  });

  app.post('/api/dataWareHouseApi/wechatArticle/queryWeChatArticleListPageByCategoryId', async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.current, body.size, 10);
    const categoryId = num(body.categoryId);
    // The filter has to run before publicView, which drops _categoryId. A request without a
    // category matches no row and gets an empty page.
    const rows = newsArticles.filter((a) => a._categoryId === categoryId).map(publicView);
    return ok(c, page(rows, current, size));
  });

  app.post('/api/dataWareHouseApi/wechatArticle/queryAllCategory', (c) => ok(c, newsCategories));

  app.post('/api/search/list/waterfall', async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.page, body.pageSize, 12);
    const categoryCn = typeof body.categoryNameCN === 'string' ? body.categoryNameCN : null;
    const categoryEn = typeof body.categoryNameEN === 'string' ? body.categoryNameEN : null;
    // Only two nulls switch the filter off; an empty string counts as a category.
    const rows = feedCards.filter(
      (card) =>
        (categoryCn === null && categoryEn === null) ||
        card._categoryNameCn === categoryCn ||
        card.cardType === 'article' ||
        card.cardType === 'whatsapp',
    );
    const start = (current - 1) * size;
    // With 25 rows and size 10, page 2 ends at 20 and points to page 3, which ends at 30 and has
    // no next page. With exactly 20 rows, page 2 is already the last.
    const hasMore = start + size < rows.length;
    return ok(c, {
      cards: rows.slice(start, start + size).map(publicView),
      nextPage: hasMore ? current + 1 : null,
      hasMore,
    });
  });
}
