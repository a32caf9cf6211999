import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';

// Ionic keeps covered pages in the document, hidden; a page still entering is invisible.
const onTop = (selector: string) => `${selector}:not(.ion-page-hidden):not(.ion-page-invisible)`;
const shellTabs = (page: Page) => page.locator(`${onTop('.bottom-tab-bar-page')} [role=tab]`);
const details = (page: Page) => page.getByRole('button', { name: '点击查看详情' });
const webPage = (page: Page) => page.locator(onTop('[data-route="webViewPage"]'));

const CONFIG_PATH = '/api/zorvat-admin/globalActivityRegistration/queryGlobalAdvertisingAllocation';
const PICTURE_PATH = '/media/startup/splash_ad.svg';

/** The first start, at which the seller agrees: it asks for no advertisement. */
async function consent(page: Page) {
  const asked: string[] = [];
  const count = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === CONFIG_PATH) asked.push(request.url());
  };
  page.on('request', count);
  await page.goto('/');
  await page.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(shellTabs(page)).toHaveCount(5);
  page.off('request', count);
  expect(asked).toEqual([]);
}

/** First start with consent, then a start at which the stand-in's advertisement (with a link) is ready. */
async function startOnAdvertisement(page: Page) {
  await consent(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/ad$/);
}

/** Whether the browser form of the cache directory holds the advertisement's picture. */
function pictureFileStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('Disc');
        // Not there yet: the probe must not create it, or the app would find a database without its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(false);
          const get = db.transaction('FileStorage').objectStore('FileStorage').get('/CACHE/adImage');
          get.onsuccess = () => resolve(get.result?.content instanceof Blob && get.result.content.size > 0);
          get.onerror = () => resolve(false);
        };
      }),
  );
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

test('the advertisement counts "2 跳过", "1 跳过" and gives way to the tab shell after about two seconds', async ({
  page,
}) => {
  await startOnAdvertisement(page);
  const shownAt = Date.now();
  const chip = page.locator('.advertising-page__skip');
  await expect(chip).toHaveText('2 跳过');
  // 55 by 24 whatever the screen, 12 design units from the top and the right of a 360-wide screen.
  expect(await chip.boundingBox()).toEqual({ x: 360 - 12 - 55, y: 12, width: 55, height: 24 });
  await expect(chip).toHaveText('1 跳过');
  await expect(shellTabs(page)).toHaveCount(5, { timeout: 6000 });
  await expect(page).toHaveURL(/\/$/);
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
});

test('a picture slower than two seconds: that start opens at the root, and the next one shows it from the stored file', async ({
  page,
  baseURL,
}) => {
  await page
    .context()
    .addCookies([{ name: 'stand-in-ad', value: 'slow', url: baseURL ?? 'http://127.0.0.1' }]);
  await consent(page);

  const picture = page.waitForResponse((r) => new URL(r.url()).pathname === PICTURE_PATH);
  await page.goto('/');
  await expect(shellTabs(page)).toHaveCount(5);
  await expect(page.locator('.advertising-page')).toHaveCount(0);
  await picture;
  await expect(page.locator('.advertising-page')).toHaveCount(0);
  await expect.poll(() => pictureFileStored(page)).toBe(true);

  // The next start may not reach the picture host at all: what it shows comes from the file.
  await page.route(`**${PICTURE_PATH}`, (route) => route.abort());
  await page.goto('/');
  await expect(page).toHaveURL(/\/ad$/);
  const image = page.locator('.advertising-page__image');
  await expect(image).toBeVisible();
  await expect(image).toHaveAttribute('src', /^blob:/);
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
