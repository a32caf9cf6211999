import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { withoutAdvertisement } from './without_advertisement';

const dialog = (page: Page) => page.locator('.app-upgrade-dialog__body');
const shellTabs = (page: Page) => page.locator('.bottom-tab-bar-page:not(.ion-page-hidden) [role=tab]');

async function startWithUpgrade(page: Page, baseURL: string | undefined, rule: string) {
  await withoutAdvertisement(page, baseURL);
  await page
    .context()
    .addCookies([{ name: 'stand-in-upgrade', value: rule, url: baseURL ?? 'http://127.0.0.1' }]);
  await page.goto('/');
  await page.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(shellTabs(page)).toHaveCount(5);
}

/** The phone's back button, as the platform reports it to the web view; answers whether the app heard it. */
function systemBack(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const heard = () => resolve(true);
        document.addEventListener('ionBackButton', heard, { once: true });
        document.dispatchEvent(new Event('backbutton'));
        setTimeout(() => resolve(false), 1000);
      }),
  );
}

test('a forced upgrade has no way out: no "暂不升级", back and a tap outside leave it open; "立即更新" opens the store page and it stays', async ({
  page,
  baseURL,
}) => {
  await startWithUpgrade(page, baseURL, 'forced');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('发现新版本')).toBeVisible();
  await expect(dialog(page).getByText('V9.9.9')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '暂不升级' })).toHaveCount(0);
  expect((await dialog(page).boundingBox())?.width).toBe(302);

  expect(await systemBack(page)).toBe(true);
  await page.mouse.click(20, 700);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeVisible();
  await expect(shellTabs(page)).toHaveCount(5);

  const store = page.context().waitForEvent('page');
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  const storePage = await store;
  await expect(storePage).toHaveURL(/\/web\/globalh5\/appStore$/);
  await expect(storePage.getByText('最新版本 9.9.9')).toBeVisible();
  await expect(dialog(page)).toBeVisible();

  // The next start offers it again.
  await page.reload();
  await expect(dialog(page)).toBeVisible();
});

test('an optional upgrade once per version: "暂不升级" closes it, and the next start does not offer it again', async ({
  page,
  baseURL,
}) => {
  await startWithUpgrade(page, baseURL, 'once');
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: '暂不升级' }).click();
  await expect(dialog(page)).toHaveCount(0);

  const checked = page.waitForResponse((r) => r.url().includes('/checkAppVersion'));
  await page.reload();
  await checked;
  await expect(shellTabs(page)).toHaveCount(5);
  await expect(dialog(page)).toHaveCount(0);
});
