import { expect, test, type Page } from '@playwright/test';
import { withoutAdvertisement } from './without_advertisement';

// Ionic keeps covered pages in the document, hidden.
const shown = (selector: string) => `${selector}:not(.ion-page-hidden)`;
const shell = (page: Page) =>
  page.locator(`${shown('.bottom-tab-bar-page')} :is([role=tab], ion-tab-button)`);

async function consentWithoutAdvertisement(page: Page, baseURL: string | undefined) {
  await withoutAdvertisement(page, baseURL);
  await page.goto('/');
  await page.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(shell(page)).toHaveCount(5);
}

test('a deep link to a pushed route reads its query with fallbacks; back returns to the tab shell', async ({
  page,
  baseURL,
}) => {
  await consentWithoutAdvertisement(page, baseURL);
  await page.goto('/productDetailPage?spuId=12&skuId=12abc&productDetailSource=1');
  const product = page.locator(shown('[data-route="productDetailPage"]'));
  await expect(product.locator('ion-title')).toHaveText('productDetailPage');
  await expect(product.locator('[data-key="spuId"] dd')).toHaveText('12');
  await expect(product.locator('[data-key="skuId"] dd')).toHaveText('0');
  await expect(product.locator('[data-key="productDetailSource"] dd')).toHaveText(
    '"ProductDetailSource.chat"',
  );

  await product.getByRole('button', { name: '返回' }).click();
  await expect(shell(page)).toHaveCount(5);
  await expect(page).toHaveURL(/\/$/);
});

test('a misspelt route shows the error page, whose Home leads to the tab shell', async ({
  page,
  baseURL,
}) => {
  await consentWithoutAdvertisement(page, baseURL);
  await page.goto('/rfqDetailPage');
  await expect(page.getByText('My "Page Not Found" Screen')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(shell(page)).toHaveCount(5);
});
