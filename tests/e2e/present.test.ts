/*
 * Checks the environment sheet on the developer tools page: its rows and size, closing it by the
 * barrier, and storing a choice. The sheet is opened twice, and the first pass must leave nothing
 * behind for the second to work.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';

async function agreeToPrivacy(page: Page) {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.click();
  // Waits until the consent dialog is gone before the caller moves on.
  await expect(agree).toHaveCount(0);
}

const visibleOverlay = (page: Page, kind: 'qw-dialog' | 'qw-sheet') =>
  page.locator(`ion-modal.${kind}:not(.overlay-hidden)`);

/**
 * Call it before the action that opens the overlay and await it afterwards; the event fires once
 * per opening, so a late listener would wait in vain.
 */
function nextPresent(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
}

test('the environment sheet opens and closes on the developer tools page, and a choice is stored', async ({
  page,
}, info) => {
  await agreeToPrivacy(page);
  await page.goto('/debugPage');
  const presented = nextPresent(page);
  await page.getByText('点击切换环境').click();

  const sheet = visibleOverlay(page, 'qw-sheet');
  await expect(sheet.getByRole('button')).toHaveText([
    'Environment.t1',
    'Environment.t2',
    'Environment.t3',
    'Environment.t4',
    'Environment.t5',
    'Environment.uat',
    'Environment.prod',
    '取消',
  ]);
  // Position and height are measured only after the opening animation has ended.
  await presented;
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  const row = await sheet.getByRole('button', { name: 'Environment.t1' }).boundingBox();
  expect(Math.round(row!.height)).toBe(48);
  await page.screenshot({ path: info.outputPath('bottom-sheet.png') });

  // The barrier closes the sheet and nothing follows.
  await page.mouse.click(180, 40);
  await expect(sheet).toHaveCount(0);
  await expect(visibleOverlay(page, 'qw-dialog')).toHaveCount(0);

  // Choosing an environment stores it at once (no confirm step); the page keeps the running addresses.
  await page.getByText('点击切换环境').click();
  await sheet.getByRole('button', { name: 'Environment.uat' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(visibleOverlay(page, 'qw-dialog')).toHaveCount(0);
  await expect(page.locator('.qw-toast')).toHaveText('切换成功，重启生效');
  await expect(page.getByText('当前运行环境: t4')).toBeVisible();
  // Capacitor's web storage puts this prefix before the key; the stored value is uat while the
  // page still runs t4.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.environment_key'))).toBe('uat');
  await expect(page.locator('.qw-toast')).toHaveCount(0, { timeout: 4000 });
});
