/*
 * Exercises the home routes through one client that never signs in: feed paging and filtering, a
 * news page, and the checks on the settlement form. The expectations lean on the fixtures' size
 * and categories, so editing those can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { standInClient } from '../testing';

const { post, fetch } = standInClient();

const feed = (page: number, categoryNameCN: string | null = null) =>
  post('/api/search/list/waterfall', {
    pageSize: 10,
    page,
    countryCode: null,
    crossBorderSellerId: null,
    cardType: null,
    categoryNameCN,
    categoryNameEN: null,
  });

describe('home stand-in', () => {
  it('pages the feed with its next page, and narrows it to a category', async () => {
    const first = (await feed(1)).data;
    expect(first).toMatchObject({ hasMore: true, nextPage: 2 });
    expect(first.cards).toHaveLength(10);
    // Page 5 of ten is the last only while the feed has at most 50 cards.
    const last = (await feed(5)).data;
    expect(last).toMatchObject({ hasMore: false, nextPage: null });
    const apparel = (await feed(1, '服装')).data.cards as { cardType: string }[];
    expect(apparel.length).toBeGreaterThan(0);
    // Article and whatsapp cards pass any category filter, so only rfq cards are ruled out.
    expect(apparel.some((card) => card.cardType === 'rfq')).toBe(false);
  });

  it('serves the news pages the fixtures link to', async () => {
    const page = await fetch('/web/news/article-601');
    expect(page.headers.get('Content-Type')).toContain('text/html');
    expect(await page.text()).toContain('<h1');
  });

  it('takes a settlement application only with a name and a mainland mobile number', async () => {
    const clue = {
      contactsName: '王芳',
      phone: '13800138000',
      businessCategory: '服装',
      platformExperience: 1,
      enterpriseType: 2,
      sourceType: 1,
    };
    expect((await post('/api/user/seller/saveSellerEntryClue', clue)).code).toBe(1);
    expect((await post('/api/user/seller/saveSellerEntryClue', { ...clue, phone: '123' })).msg).toBe(
      '请输入正确的手机号',
    );
    // The blank name is trimmed to nothing and so counts as missing.
    expect((await post('/api/user/seller/saveSellerEntryClue', { ...clue, contactsName: ' ' })).msg).toBe(
      '请输入联系人姓名',
    );
  });
});
