import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';

// Ionic keeps covered pages in the document, hidden.
// Two products can be on the stack: each page names its own.
const productPage = (page: Page, spuId: number) =>
  page.locator(`.product-detail-page[data-spu-id="${spuId}"]:not(.ion-page-hidden)`);
const shell = (page: Page) => page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)');

test("the product road: from an unlocked buyer's detail, a product with pictures, prices, description and paged goods; a locked buyer's product behind the cover until unlocked with points", async ({
  page,
  baseURL,
  request,
  context,
}) => {
  // The longest road: three products, two goods pages and an unlock; it needs more than the default time on a
  // loaded machine.
  test.slow();
  await withoutAdvertisement(page, baseURL);
  const answer = await startSignedIn(page, request, '13700006666');
  const unlocked = await request.post('/api/user/oqaSeller/unlockSeller', {
    headers: { Authorization: `Bearer ${String(answer.access_token)}` },
    data: { sellerId: 5001 },
  });
  expect((await unlocked.json()).code).toBe(1);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  // From the buyer list to the unlocked buyer's detail, whose first product card opens the product.
  await page.goto('/merchantListPage');
  await page.locator('.merchant-list-page:not(.ion-page-hidden) [data-merchant-id="5001"]').click();
  const buyer = page.locator('.merchant-detail-page:not(.ion-page-hidden)');
  // Its own goods have arrived (the product page asks the same first page again).
  await expect(buyer.locator('.merchant-detail-all .product-item-view').first()).toBeVisible();
  await expect(buyer.locator('.merchant-detail-covered__lock')).toHaveCount(0);
  const firstGoods = page.waitForResponse(
    (r) => r.url().endsWith('/localSeller818list') && r.request().postDataJSON()?.pageIndex === 1,
  );
  await buyer.locator('.product-item-view').first().click();
  await expect(page).toHaveURL(/\/productDetailPage\?spuId=500100&skuId=5001001&productDetailSource=0$/);
  let product = productPage(page, 500100);
  // An unlocked buyer's product: no cover, the converted price, the AI description, the first 20 goods.
  await expect(product).toHaveAttribute('data-locked', 'false');
  await expect(product.locator('.product-detail-info-view__price')).toHaveText('$17.42');
  await expect(product.locator('.custom-swiper-pagination')).toHaveText('1 / 3');
  await expect(product.locator('.product-detail-page__ai')).toHaveText(
    '适合尼日利亚市场的服装：Ankara print dress',
  );
  const first = (await (await firstGoods).json()).data;
  expect([first.records.length, first.total]).toEqual([20, 27]);
  const cards = product.locator('.product-item-view');
  await expect(cards.first()).toBeVisible();
  await expect(product.getByText('解锁后可查看商品详情')).toHaveCount(0);
  // The pictures turn by themselves.
  await expect(product.locator('.custom-swiper-pagination')).toHaveText('2 / 3', { timeout: 8_000 });

  // Scrolling to the end loads the last 7 goods (rows of two: the 14th holds the 27th alone), then no more.
  const secondGoods = page.waitForResponse(
    (r) => r.url().endsWith('/localSeller818list') && r.request().postDataJSON()?.pageIndex === 2,
  );
  await page.mouse.move(180, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(product.locator('[data-item-index="13"] .product-item-view')).toHaveCount(1, {
      timeout: 300,
    });
  }).toPass({ timeout: 15_000 });
  expect((await (await secondGoods).json()).data.records).toHaveLength(7);
  await expect(product.getByText('没有更多数据')).toBeInViewport();

  // A goods card opens its product: a converted price of 0 shows the buyer's own price.
  // The 21st product, first of the 11th row.
  await product.locator('[data-item-index="10"] .product-item-view').first().click();
  await expect(page).toHaveURL(/spuId=500120/);
  product = productPage(page, 500120);
  await expect(product.locator('.product-detail-info-view__name')).toHaveText('Ankara print dress（服装）');
  await expect(product.locator('.product-detail-info-view__price')).toHaveText('$65.49');

  // A locked buyer's product, opened by its route: the cover leaves the pictures, the list takes no touches.
  await page.goto('/productDetailPage?spuId=500300&skuId=5003001');
  product = productPage(page, 500300);
  await expect(product).toHaveAttribute('data-locked', 'true');
  const cover = product.locator('.product-detail-page__lock');
  await expect(cover).toContainText('解锁后可查看商品详情');
  // The hostile description shows its text, yet none of it ran.
  await expect(product.locator('.product-detail-page__html')).toContainText('Size chart inside');
  await expect(product.locator('.product-detail-page__html')).toContainText('Read the washing guide');
  await expect(
    product.locator('.product-detail-page__html iframe, .product-detail-page__html script'),
  ).toHaveCount(0);
  // A finger on the pictures meets no part of the list.
  expect(
    await page.evaluate(() => document.elementFromPoint(180, 180)?.closest('.product-detail-page__content')),
  ).toBeNull();
  await page.mouse.click(180, 180);
  await expect(page.locator('.photo-preview-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/productDetailPage/);
  // Back still works: it returns to the root.
  await product.getByRole('button', { name: '返回' }).click();
  await expect(shell(page)).toBeVisible();

  await page.goto('/productDetailPage?spuId=500300&skuId=5003001');
  product = productPage(page, 500300);
  await product.locator('.lock-view-button').click();
  const dialog = page.getByTestId('integral-dialog');
  await expect(dialog).toContainText('是否继续解锁');
  const unlock = page.waitForResponse((r) => r.url().endsWith('/api/user/oqaSeller/unlockSeller'));
  await dialog.getByRole('button', { name: /^消耗\d+积分$/ }).click();
  expect((await (await unlock).json()).code).toBe(1);
  // This buyer's unlock reloads the page: the cover goes, the real number arrives.
  await expect(product).toHaveAttribute('data-locked', 'false');
  await expect(product.locator('.product-detail-page__lock')).toHaveCount(0);
  await product.getByText('联系电话').click();
  await expect(page.getByText('电话复制成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\+233 \d{6,}$/);
  // The link of the description opens nothing, and nothing in it ever ran.
  await product.getByText('Read the washing guide').click();
  await expect(page).toHaveURL(/spuId=500300/);
  expect(
    await page.evaluate(() => (window as { __descriptionRan?: unknown }).__descriptionRan),
  ).toBeUndefined();
});
