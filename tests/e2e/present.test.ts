import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';

async function agreeToPrivacy(page: Page) {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.click();
  await expect(agree).toHaveCount(0);
}

const visibleOverlay = (page: Page, kind: 'qw-dialog' | 'qw-sheet') =>
  page.locator(`ion-modal.${kind}:not(.overlay-hidden)`);

// Ionic lets the barrier take taps only once an overlay has finished coming in: wait for that moment.
async function settled(page: Page, kind: 'qw-dialog' | 'qw-sheet') {
  await page.waitForFunction((cls) => {
    const wrapper = document
      .querySelector(`ion-modal.${cls}:not(.overlay-hidden)`)
      ?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  }, kind);
}

function nextPresent(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
}

test('a bottom sheet and a tip dialog open and close on the developer tools page', async ({ page }, info) => {
  await agreeToPrivacy(page);
  await page.goto('/debugPage');
  let presented = nextPresent(page);
  await page.getByText('切换环境').click();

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
  await presented;
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  const row = await sheet.getByRole('button', { name: 'Environment.t1' }).boundingBox();
  expect(Math.round(row!.height)).toBe(48);
  await page.screenshot({ path: info.outputPath('bottom-sheet.png') });

  // The barrier closes the sheet and nothing follows.
  await page.mouse.click(180, 40);
  await expect(sheet).toHaveCount(0);
  await expect(visibleOverlay(page, 'qw-dialog')).toHaveCount(0);

  await page.getByText('切换环境').click();
  presented = nextPresent(page);
  await sheet.getByRole('button', { name: 'Environment.uat' }).click();
  await expect(sheet).toHaveCount(0);

  const dialog = visibleOverlay(page, 'qw-dialog');
  await expect(dialog.getByText('切换到 Environment.uat，重启 App 后生效')).toBeVisible();
  await presented;
  const box = await dialog.locator('.qw-tips-dialog').boundingBox();
  expect(Math.round(box!.width)).toBe(252);
  await settled(page, 'qw-dialog');
  await page.screenshot({ path: info.outputPath('tip-dialog.png') });

  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.qw-toast')).toHaveText('已保存，重启 App 后生效');
  await expect(page.getByText('Environment.uat')).toBeVisible();
  await expect(page.locator('.qw-toast')).toHaveCount(0, { timeout: 4000 });
});
