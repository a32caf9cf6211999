import { expect, test, type Page } from '@playwright/test';

// Ionic keeps covered pages in the document, hidden; a page still entering is invisible.
const onTop = (selector: string) => `${selector}:not(.ion-page-hidden):not(.ion-page-invisible)`;
const shellTabs = (page: Page) => page.locator(`${onTop('.bottom-tab-bar-page')} [role=tab]`);
const details = (page: Page) => page.getByRole('button', { name: '点击查看详情' });
const webPage = (page: Page) => page.locator(onTop('[data-route="webViewPage"]'));

/** First start with consent, then a start at which the stand-in's advertisement (with a link) is ready. */
async function startOnAdvertisement(page: Page) {
  await page.goto('/');
  await page.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(shellTabs(page)).toHaveCount(5);
  await page.goto('/');
  await expect(page).toHaveURL(/\/ad$/);
}

/** The app goes to the background for longer than the advertisement's interval and comes back. */
async function longPause(page: Page) {
  await page.evaluate(() => {
    const setVisibility = (value: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    const now = Date.now.bind(Date);
    Date.now = () => now() + 301_000;
    setVisibility('visible');
  });
}

async function expectWebPageOfTheLink(page: Page) {
  await expect(webPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/webViewPage$/);
  await expect(webPage(page).locator('iframe')).toHaveAttribute('src', /\/web\/globalh5\/marketResearch/);
  // No native app bar; the page keeps clear of the status bar itself.
  await expect(webPage(page).locator('ion-header')).toHaveCount(0);
  await expect(webPage(page).locator('.web-view-page__body')).toHaveAttribute('style', /safe-area-inset-top/);
}

test("the start-up advertisement's details open the web page; back leads to the tab shell, never to the advertisement", async ({
  page,
}) => {
  await startOnAdvertisement(page);
  await details(page).click();
  await expectWebPageOfTheLink(page);

  await page.goBack();
  await expect(shellTabs(page)).toHaveCount(5);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.advertising-page')).toHaveCount(0);

  // Forward shows the web page again, and back leads to the shell again.
  await page.goForward();
  await expect(webPage(page)).toBeVisible();
  await page.goBack();
  await expect(shellTabs(page)).toHaveCount(5);
  await expect(page.locator('.advertising-page')).toHaveCount(0);
});

test('the advertisement shown again above a page: its details replace it, and back shows that page', async ({
  page,
}) => {
  await startOnAdvertisement(page);
  await expect(shellTabs(page)).toHaveCount(5, { timeout: 6000 });
  // A guest tapping messages lands on the sign-in page.
  await page.locator(`${onTop('.bottom-tab-bar-page')} [role=tab][data-tab="chat"]`).click();
  await expect(page.locator(onTop('[data-route="loginPage"]'))).toBeVisible();

  await longPause(page);
  await expect(page).toHaveURL(/\/advertisingPage$/);
  await details(page).click();
  await expectWebPageOfTheLink(page);

  await page.goBack();
  await expect(page.locator(onTop('[data-route="loginPage"]'))).toBeVisible();
  await expect(page).toHaveURL(/\/loginPage$/);
  await expect(page.locator('.advertising-page')).toHaveCount(0);

  // Skipping the advertisement pops back to where the seller was.
  await longPause(page);
  await expect(page).toHaveURL(/\/advertisingPage$/);
  await page.locator('.advertising-page__skip').click();
  await expect(page.locator(onTop('[data-route="loginPage"]'))).toBeVisible();
  await expect(page).toHaveURL(/\/loginPage$/);
});
