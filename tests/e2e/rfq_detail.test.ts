/*
 * Walks one signed-in seller through two purchase requests in a single browser test. The first
 * request has its texts copied, is reported and then has its buyer blocked; the second is quoted
 * with points and ends in the chat with its buyer. The steps build on each other: the second
 * request is whichever row comes first once the block has reloaded the list, so the order is
 * fixed. Network promises are created before the click that causes the traffic and awaited after
 * it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';
import { withoutGuide } from './without_guide';

// Ionic keeps covered pages in the document, hidden.
const shell = (page: Page) => page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)');
const visible = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
/**
 * `hasText` matches a part of the text, so a longer toast holding these words counts too.
 */
const toast = (page: Page, text: string) => page.locator('.qw-toast', { hasText: text });

type ListAnswer = { data: { records: Array<{ id: number; purchaserUserId: number }> } };

test('the quote road: an RFQ copied, reported and its buyer blocked; another one quoted with points opens the chat with its buyer', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  const phone = '13700002727';
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The cookie, the guide switch and the seeded login must all be in place before the first
  // `goto`, because the app reads them as it starts.
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, phone);
  await startSignedIn(page, request, phone);
  await page.goto('/');
  await expect(shell(page).locator('[role=tab][aria-selected="true"]')).toHaveText('首页');
  await shell(page).getByRole('button', { name: 'RFQ' }).click();
  const all = shell(page).locator('.rfq-tab-pages__slide[data-category="all"]');
  // Looked up anew at each use: after the block this same locator means the new first row.
  const firstRow = all.locator('.rfq-list-item').first();
  await expect(firstRow.locator('.rfq-list-item__name')).toHaveText('Ankara print dress（求购）');

  // The detail of the first request, with its texts copied as they are shown.
  await firstRow.click();
  // Also resolved at each use, so it finds the second request's page later on.
  const detail = visible(page, 'RFQDetailPage');
  await expect(detail.locator('.rfq-detail-summary__name')).toHaveText('Ankara print dress（求购）');
  await expect(detail.locator('.rfq-detail-buyer__name')).toHaveText('Chinedu Supplies');
  await expect(detail.getByText('查看更多')).toBeVisible();
  await detail.getByText('复制', { exact: true }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  // The toast is awaited first, so the clipboard is read after the copy. Name and description are
  // joined by one newline.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Ankara print dress（求购）\n尼日利亚买家求购Ankara print dress，数量件计',
  );

  // "举报" files a complaint about this request; the server's text answers.
  await detail.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.qw-choose-dialog').getByText('举报').click();
  const complaints = visible(page, 'complaintListPage');
  await expect(complaints.getByText('请选择投诉该账号的原因：')).toBeVisible();
  // `waitForRequest` sees only requests sent after it is called; set up after the click, it could
  // miss this one.
  const filed = page.waitForRequest('**/api/user/userComplaint/commitComplaint');
  await complaints.getByText('诈骗').click();
  expect((await filed).postDataJSON()).toEqual({
    toComplaintUserId: '70001',
    complaintId: '3',
    complaintContent: '诈骗',
    complaintType: 2,
  });
  await expect(toast(page, '投诉已提交，我们会尽快处理')).toBeVisible();
  await complaints.getByRole('button', { name: '返回' }).click();

  // "屏蔽" asks first; confirmed, the page closes and the list reloads without that buyer.
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.qw-choose-dialog').getByText('屏蔽').click();
  await expect(page.getByText('信息流里不再显示他的信息')).toBeVisible();
  // Set up once the first list has long been shown, so it catches the reload.
  const reloaded = page.waitForResponse('**/api/product/purchase/list');
  await page.getByText('确认', { exact: true }).click();
  await expect(toast(page, '已屏蔽该买家')).toBeVisible();
  const rows = ((await (await reloaded).json()) as ListAnswer).data.records;
  // An empty list would pass the next check without proving anything.
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.filter((row) => row.purchaserUserId === 80000)).toEqual([]);
  await expect(page).not.toHaveURL(/RFQDetailPage/);
  await expect(firstRow.locator('.rfq-list-item__name')).toHaveText('Bluetooth earbuds（求购）');

  // Another request: quoting spends its points and opens the chat with its buyer.
  await firstRow.click();
  await expect(detail.locator('.rfq-detail-buyer__name')).toHaveText('Ngozi Merchants');
  const unlocked = page.waitForRequest('**/api/user/oqaSeller/unlockRfq');
  await detail.getByRole('button', { name: '立即报价' }).click();
  const points = page.getByTestId('integral-dialog');
  await expect(points).toBeVisible();
  await points.getByRole('button', { name: '消耗10积分' }).click();
  expect((await unlocked).postDataJSON()).toEqual({ rfqId: '70002' });
  const chat = page.locator('.chat-page:not(.ion-page-hidden)');
  await expect(chat.locator('.chat-page__title')).toHaveText('Ngozi Merchants');
  // The title shows only a name; the query string must point to the same buyer.
  await expect(page).toHaveURL(/chatPage\?.*buyer_5006/);
});
