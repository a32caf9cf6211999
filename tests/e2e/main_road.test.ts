import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { signInAtServer } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';

// Ionic keeps covered pages in the document, hidden.
const shell = (page: Page) => page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)');
const tab = (page: Page, name: string) => shell(page).locator(`[role=tab][data-tab="${name}"]`);
const selectedTab = (page: Page) => shell(page).locator('[role=tab][aria-selected="true"]');

test('first start: consent, the tab shell, and a guest tapping messages lands on the sign-in page', async ({
  page,
  baseURL,
}) => {
  await withoutAdvertisement(page, baseURL);
  await page.goto('/');
  await page.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(shell(page).locator('[role=tab]')).toHaveText(['首页', '发现', 'RFQ', '消息', '我的']);
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(shell(page).getByRole('button', { name: 'RFQ' })).toBeVisible();

  await tab(page, 'chat').click();
  await expect(page).toHaveURL(/\/loginPage$/);
  await page.goBack();
  await expect(selectedTab(page)).toHaveText('首页');

  // Guests switch freely to the open tabs.
  await tab(page, 'discover').click();
  await expect(selectedTab(page)).toHaveText('发现');
  await expect(shell(page).locator('[data-tab-slot="discover"]')).toBeVisible();
  await expect(shell(page).locator('[data-tab-slot="home"]')).toBeHidden();
});

test("signed in, the tabs switch and keep their pages; the account shows the seller's points", async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  const answer = await signInAtServer(request, '13700001111');
  // Consent and the login answer in the app's own preferences; the app moves the answer into its encrypted store.
  await page.addInitScript((stored: string) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true');
    localStorage.setItem('CapacitorStorage.user_basic_model_key', stored);
  }, JSON.stringify(answer));
  await page.goto('/');
  await expect(selectedTab(page)).toHaveText('首页');

  await tab(page, 'chat').click();
  await expect(selectedTab(page)).toHaveText('消息');
  await expect(page).not.toHaveURL(/loginPage/);
  await expect(shell(page).locator('[data-testid="tab-unread-badge"]')).toHaveCount(1);

  await shell(page).getByRole('button', { name: 'RFQ' }).click();
  await expect(selectedTab(page)).toHaveText('RFQ');

  await tab(page, 'account').click();
  await expect(selectedTab(page)).toHaveText('我的');
  await expect(shell(page).getByTestId('account-points')).toHaveText(/^\d+$/);

  await tab(page, 'home').click();
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(shell(page).locator('[data-tab-slot]')).toHaveCount(5);
  // The login answer is no longer in the plain preferences.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_basic_model_key'))).toBeNull();
});
