import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';
import { withoutGuide } from './without_guide';

// Ionic keeps covered pages in the document, hidden.
const shell = (page: Page) => page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)');
const tab = (page: Page, name: string) => page.locator(`.bottom-tab-bar-page [role=tab][data-tab="${name}"]`);
const selectedTab = (page: Page) => shell(page).locator('[role=tab][aria-selected="true"]');

/** Consent given on an earlier run. */
async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true'));
}

test('the language page switches the app to English, and the choice holds after a reload', async ({
  page,
  baseURL,
}) => {
  await withoutAdvertisement(page, baseURL);
  await consentGiven(page);
  await page.goto('/languagePage');
  const languagePage = page.locator('.language-page');
  await expect(languagePage.locator('.custom-nav-title')).toHaveText('确认');
  await expect(languagePage.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');

  await languagePage.getByRole('radio', { name: 'English' }).click();
  await languagePage.getByRole('button', { name: '确认' }).click();
  await expect(languagePage.locator('.custom-nav-title')).toHaveText('Confirm');
  await expect(languagePage.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

  await page.reload();
  await expect(page.locator('.language-page .custom-nav-title')).toHaveText('Confirm');
  await expect(page.locator('.language-page').getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a token the server stops accepting signs the seller out once: the sign-in page opens over the home tab', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  const phone = '13700006543';
  // A new seller's robot sheet would cover the tabs.
  await withoutGuide(request, phone);
  await startSignedIn(page, request, phone);
  // The shell builds the RFQ tab in the background; its last request (the rows' AI texts) must be answered
  // before the token dies, or that request, not the home tab's, is the first one with the dead token.
  const rfqTabBuilt = page.waitForResponse((response) =>
    response.url().includes('/api/product/purchase/listAiDescriptions'),
  );
  await page.goto('/');
  await tab(page, 'chat').click();
  await expect(selectedTab(page)).toHaveText('消息');
  await expect(page).not.toHaveURL(/loginPage/);
  await rfqTabBuilt;

  expect((await request.post('/stand-in/user/expire-tokens', { data: { phone } })).ok()).toBe(true);
  // Selecting the home tab reloads the quotas: the first request with the dead token.
  await tab(page, 'home').click();
  await expect(page).toHaveURL(/\/loginPage$/);
  await expect(page.locator('[data-route="loginPage"]')).toHaveCount(1);

  await page.goBack();
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(page.locator('[data-route="loginPage"]')).toHaveCount(0);
  // Signed out now: the messages tab asks for a sign-in again.
  await tab(page, 'chat').click();
  await expect(page).toHaveURL(/\/loginPage$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_basic_model_key'))).toBeNull();
});
