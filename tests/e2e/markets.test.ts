/*
 * Drives the market list, one market's detail page and its contact sheet in a browser, and
 * compares what is rendered with the answers the app received. One awaited response gives the
 * expected number of list rows, while a listener gathers the buyer pages of market 1 in `pages`
 * for the later steps to check. The steps build on each other: paging runs to the end, then the
 * page scrolls back up to reach the contacts and, through them, the chat.
 */
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';
import { withoutGuide } from './without_guide';

test('local markets: the list opens a market, its buyers page to the end, "了解详情" shows the contacts and the customer-service row opens its chat', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, '13800138000');
  await startSignedIn(page, request, '13800138000');

  // The wait is armed before the navigation and awaited later; armed afterwards, it could miss a
  // fast answer and hang until the timeout.
  const markets = page.waitForResponse((r) => r.url().endsWith('/api/user/sellerMarket/sellerMarketTopList'));
  await page.goto('/marketListPage');
  const listPage = page.locator('.market-list-page:not(.ion-page-hidden)');
  await expect(listPage.getByText('当地市场')).toBeVisible();
  await expect(listPage.getByText('尼日利亚市场')).toBeVisible();
  const answer = (await (await markets).json()) as { data: { marketId: number; mainSaleCategory: string }[] };
  await expect(listPage.locator('.market-list-item')).toHaveCount(answer.data.length);

  // Alaba lists 23 buyers: the seller holds the privilege, so pull-up pages 10, 10, 3 and then no more.
  const pages: { pageIndex: number; ids: number[]; total: number }[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/localSeller818Page')) return;
    const body = r.request().postDataJSON() as { sellerMarketId?: string; pageIndex: number };
    // Answers for other markets are dropped, so the length of `pages` counts loads of market 1
    // alone.
    if (body.sellerMarketId !== '1') return;
    const { data } = (await r.json()) as { data: { total: number; records: { id: number }[] } };
    pages.push({ pageIndex: body.pageIndex, ids: data.records.map((b) => b.id), total: data.total });
  });
  await listPage.locator('.market-list-item[data-market-id="1"]').click();
  await expect(page).toHaveURL(/\/marketDetailPage$/);
  const detail = page.locator('.market-detail-page:not(.ion-page-hidden)');
  await expect(detail.getByText('尼日利亚：Alaba International Market')).toBeVisible();
  // The listener pushes only after it has read the body, so `pages` can fill later than the rows
  // appear; hence the poll.
  await expect.poll(() => pages.length).toBe(1);
  expect([pages[0].total, pages[0].ids.length]).toEqual([23, 10]);
  await expect(detail.locator('.merchant-list-item').first()).toHaveAttribute(
    'data-merchant-id',
    String(pages[0].ids[0]),
  );
  await expect(detail.getByRole('button', { name: '播放视频' })).toBeVisible();
  await expect(detail.getByText(/当前显示\d+条/)).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
  await page.mouse.move(180, 500);
  // Each retry scrolls once more until the third page is recorded and its last buyer is in view.
  // The 300 ms limit keeps a failed look from delaying the next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    expect(pages).toHaveLength(3);
    const last = pages[2].ids.at(-1);
    await expect(detail.locator(`.merchant-list-item[data-merchant-id="${last}"]`)).toBeInViewport({
      timeout: 300,
    });
  }).toPass();
  await expect(detail.getByText('没有更多数据')).toBeInViewport();
  // 10 + 10 + 3 gives the total of 23; a page loaded twice or out of order breaks the equality.
  expect(pages.map((p) => [p.pageIndex, p.ids.length])).toEqual([
    [1, 10],
    [2, 10],
    [3, 3],
  ]);
  await expect(detail.locator('.merchant-list-item').last()).toHaveAttribute(
    'data-merchant-id',
    String(pages[2].ids[2]),
  );

  // Back at the top, "了解详情" opens the contact sheet: grey and white rows, the phone row in blue.
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(detail.getByText('了解详情')).toBeInViewport({ timeout: 300 });
  }).toPass();
  await detail.getByText('了解详情').click();
  const sheet = page.locator('.market-detail-dialog');
  await expect(sheet.getByText('Alaba International Market')).toBeVisible();
  // An array of patterns checks the number and order of rows as well as their text.
  await expect(sheet.getByRole('row')).toHaveText([
    /^市场客服在线咨询市场客服$/,
    /^官方电话\+234/,
    /^营业时间/,
  ]);
  await expect(sheet.getByRole('row').nth(0)).toHaveCSS('background-color', 'rgb(245, 246, 248)');
  await expect(sheet.getByRole('row').nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(sheet.getByText(/^\+234/)).toHaveCSS('color', 'rgb(61, 107, 255)');
  await expect(sheet.getByText('周一至周六 8:00-18:00')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await page.screenshot({ path: test.info().outputPath('market-contacts.png') });

  await sheet.getByText('在线咨询市场客服').click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/chatPage\?/);
  expect(new URL(page.url()).searchParams.get('isCustomer')).toBe('true');
  expect(new URL(page.url()).searchParams.get('conversation')).toContain('service_market_1');
});
