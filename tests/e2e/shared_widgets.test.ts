/*
 * Tries shared widgets on the debug page's gallery, each test with a phone number of its own.
 * `signedInAtTheGallery` is the common start: it signs in at the server, seeds the browser's
 * storage with consent and the login answer, and returns once the gallery is visible. The tests
 * then drive the search input, the report pop-up and the package download as a user would.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { signInAtServer } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';

const debugPage = (page: Page) => page.locator('.debug-page:not(.ion-page-hidden)');

async function signedInAtTheGallery(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  phone: string,
) {
  await withoutAdvertisement(page, baseURL);
  const answer = await signInAtServer(request, phone);
  // Must be registered before `goto`, as it acts only on later loads. The function runs in the
  // browser and can't see this scope, so the answer is passed in as text.
  await page.addInitScript((stored: string) => {
    // The script runs at every load; the mark stops a later one from writing the login back.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true');
    localStorage.setItem('CapacitorStorage.user_basic_model_key', stored);
  }, JSON.stringify(answer));
  await page.goto('/debugPage');
  await expect(debugPage(page).locator('.shared-widgets-gallery')).toBeVisible();
}

test('gallery, signed in: the search bar keeps 50 of a 60-character paste', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInAtTheGallery(page, request, baseURL, '13700002222');
  const field = debugPage(page).getByPlaceholder('关键词搜索');
  await expect(field).toBeFocused();
  // The phrase has 14 characters; five copies make 70, cut to 60. The field should keep the first
  // 50: three whole copies (42) and 8 characters more.
  const sixty = '批发假发服装手机配件家电建材'.repeat(5).slice(0, 60);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), sixty);
  await field.press('Control+V');
  await expect(field).toHaveValue(sixty.slice(0, 50));
  await field.press('Enter');
  await expect(debugPage(page).getByTestId('report-CustomSearchInputView')).toHaveText(
    `搜索: "${sixty.slice(0, 50)}" (50)`,
  );
});

test('gallery, signed in: the report pop-up ignores its dark layer, keeps a refused address and opens the research page on a good one', async ({
  page,
  request,
  baseURL,
}) => {
  await signedInAtTheGallery(page, request, baseURL, '13700003333');
  await debugPage(page).getByText('调研报告弹窗（类型2）').click();
  const dialog = page.locator('ion-modal.activity-guide-dialog');
  const email = dialog.getByPlaceholder('请输入邮箱');
  await expect(email).toBeVisible();
  // Top left: the dark layer, outside the card.
  await page.mouse.click(8, 8);
  await expect(email).toBeVisible();

  await email.fill('not-an-address');
  await dialog.getByRole('button', { name: '立即收下' }).click();
  await expect(page.locator('.qw-toast')).toHaveText('邮箱格式不正确');
  await expect(email).toHaveValue('not-an-address');

  await email.fill('seller@example.com');
  await dialog.getByRole('button', { name: '立即收下' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/webViewPage/);
  // Page locators don't look inside an iframe, so the report's text is reached through
  // `frameLocator`.
  const web = page.locator('.web-view-page:not(.ion-page-hidden)').frameLocator('iframe');
  await expect(web.getByText('尼日利亚')).toBeVisible();
});

test('gallery: the package row downloads the placeholder package', async ({ page, request, baseURL }) => {
  await signedInAtTheGallery(page, request, baseURL, '13700004444');
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await debugPage(page).getByRole('button', { name: '下载安装包' }).click();
  expect((await download).suggestedFilename()).toBe('velmora-placeholder.apk');
  await expect(page.locator('ion-loading.qw-loading:not(.overlay-hidden)')).toHaveCount(0);
});
