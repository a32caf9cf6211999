import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { withoutAdvertisement } from './without_advertisement';

// The stand-in answers "no advertisement" to a browser context with this cookie.
const consentDialog = (page: Page) => page.locator('.privacy-dialog');

// Every mounted shell listens on the buses and runs its start-up work: there must be exactly one, also
// hidden ones counted, once the page has settled.
async function expectOneShell(page: Page) {
  await page.waitForTimeout(500);
  await expect(page.locator('.bottom-tab-bar-page')).toHaveCount(1);
}

// Ionic keeps covered pages in the document, hidden.
const shown = (selector: string) => `${selector}:not(.ion-page-hidden)`;

test('first run: white splash page and the consent dialog; agreeing opens the tab shell, also after a reload', async ({
  page,
  baseURL,
}) => {
  await withoutAdvertisement(page, baseURL);
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeVisible();
  await expect(consentDialog(page)).toBeVisible();
  await expect(consentDialog(page).getByRole('button', { name: '不同意' })).toBeVisible();

  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page)).toHaveCount(0);
  const tabs = page.locator(`${shown('.bottom-tab-bar-page')} :is([role=tab], ion-tab-button)`);
  await expect(tabs).toHaveText(['首页', '发现', 'RFQ', '消息', '我的']);
  await expectOneShell(page);

  await page.reload();
  await expect(tabs).toHaveText(['首页', '发现', 'RFQ', '消息', '我的']);
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(page.locator('.splash-page')).toBeHidden();
  await expectOneShell(page);
});

test('refusing consent asks the app to end and keeps asking', async ({ page, baseURL }) => {
  await withoutAdvertisement(page, baseURL);
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-app-exit', '1');
  expect(await page.evaluate(() => window.__velmoraExitCount)).toBe(1);
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.locator('.bottom-tab-bar-page')).toHaveCount(0);
});

test('with consent stored and an advertisement ready, the advertisement shows first, then the tab shell', async ({
  page,
}) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page).toHaveURL(/\/bottomTabBarPage$/);

  await page.goto('/');
  await expect(page).toHaveURL(/\/ad$/);
  const image = page.locator('.advertising-page__image');
  await expect(image).toBeVisible();
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.advertising-page__skip')).toContainText('跳过');
  // The two-second countdown gives way to the root, which shows the tab shell.
  await expect(
    page.locator(`${shown('.bottom-tab-bar-page')} :is([role=tab], ion-tab-button)`).first(),
  ).toBeVisible({ timeout: 6000 });
  await expect(page).toHaveURL(/\/$/);
  await expectOneShell(page);
});
