/*
 * Tests the photo preview from the developer tools page: swiping through a gallery and saving a
 * picture, then replacing the head picture. Both tests sign in through the same helper, whose
 * answer carries the token the second one needs to query the server itself. Swipes are sent as raw
 * touch events, so the helpers must run in order: wait until the gallery receives touches, swipe,
 * then wait until it rests before swiping again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';

const PHONE = '13700004444';

const preview = (page: Page) => page.locator('.photo-preview-page:not(.ion-page-hidden)');
const position = (page: Page) => preview(page).locator('.photo-preview-position');
const debugPage = (page: Page) => page.locator('.debug-page:not(.ion-page-hidden)');

async function signedInAtDebugPage(
  page: Page,
  baseURL: string | undefined,
  request: APIRequestContext,
): Promise<Record<string, unknown>> {
  await withoutAdvertisement(page, baseURL);
  const answer = await startSignedIn(page, request, PHONE);
  await page.goto('/debugPage');
  await expect(debugPage(page).getByText('组件库 I', { exact: true })).toBeVisible();
  return answer;
}

// The page has come in (its transition takes no touches) and the gallery is what a finger meets.
async function galleryTakesTouches(page: Page) {
  // elementFromPoint returns the topmost element, so the result stays null while anything else
  // covers that point; waitForFunction repeats until it is not.
  await page.waitForFunction(() =>
    document.elementFromPoint(180, 360)?.closest('.photo-preview-page .swiper'),
  );
}

// The gallery has come to rest on picture `index` (a swipe during the settling would be taken as a drag back).
async function restsOn(page: Page, index: number) {
  await expect(preview(page).locator('.swiper-slide-active')).toHaveAttribute('data-index', String(index));
  await page.waitForFunction((i) => {
    const swiper = (
      document.querySelector('.photo-preview-page .swiper') as unknown as {
        swiper: { translate: number; width: number; animating: boolean };
      }
    ).swiper;
    // The offset is minus the index times the width: picture 3 in a gallery 360 wide rests at
    // -1080. The active class alone is not enough, as it can change while the slide is still
    // moving.
    return !swiper.animating && Math.round(swiper.translate) === -i * Math.round(swiper.width);
  }, index);
}

type Touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => Promise<void>;

async function touchscreen(page: Page): Promise<Touch> {
  // Raw touch input goes through a DevTools protocol session, which Playwright offers only for
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  return async (type, x = 0) => {
    // The protocol wants an empty point list when the finger lifts. The fixed height keeps every
    // drag purely horizontal.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 360 }],
    });
  };
}

// A finger dragged across the gallery; `release` false keeps it down.
async function swipe(touch: Touch, dx: number, release = true) {
  await touch('touchStart', 300);
  // Ten small moves imitate a drag: with dx at -220 the finger goes from 300 through 278 and 256
  // down to 80. With `release` false the caller must send touchEnd itself.
  for (let step = 1; step <= 10; step++) await touch('touchMove', 300 + (dx * step) / 10);
  if (release) await touch('touchEnd');
}

test('the gallery opens the preview at 3/5; the counter follows the finger; the fifth picture is saved', async ({
  page,
  baseURL,
  request,
}, info) => {
  await signedInAtDebugPage(page, baseURL, request);
  await debugPage(page).getByText('图片预览').click();
  await expect(position(page)).toHaveText('3/5');
  // Waits until the picture has finished loading, so that the screenshot below does not catch it
  // half drawn.
  await expect(preview(page).locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  await galleryTakesTouches(page);
  await page.screenshot({ path: info.outputPath('preview.png') });

  // More than half of the next picture in view shows its number before the finger is lifted.
  const touch = await touchscreen(page);
  await swipe(touch, -220, false);
  await expect(position(page)).toHaveText('4/5');
  await touch('touchEnd');
  // Indexes start at 0, so the picture counted as 4/5 has index 3.
  await restsOn(page, 3);
  await swipe(touch, -220);
  await expect(position(page)).toHaveText('5/5');
  await restsOn(page, 4);

  const download = page.waitForEvent('download');
  await preview(page).getByRole('button', { name: '保存图片' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('5.png');
  const bytes = await (await saved.createReadStream()).toArray();
  const original = await (await request.get('/media/photo/5.png')).body();
  // The stream arrives in chunks; joined, they must equal the served picture byte for byte, so a
  // re-encoded copy would fail.
  expect(Buffer.concat(bytes).equals(original)).toBe(true);
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
});

test('the head picture: more, "从相册选择", a PNG; the preview closes and the stand-in holds the new picture', async ({
  page,
  baseURL,
  request,
}) => {
  const answer = await signedInAtDebugPage(page, baseURL, request);
  await debugPage(page).getByText('我的头像').click();
  await expect(preview(page)).toBeVisible();
  // The visibility check has to come first: a count of 0 would also pass before the preview had
  // opened.
  await expect(position(page)).toHaveCount(0);

  await preview(page).getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-modal.qw-sheet').getByRole('button', { name: '从相册选择' }).click();
  // Real PNG bytes from the server serve as the chosen file, so no fixture is needed on disk.
  const png = await (await request.get('/media/photo/2.png')).body();
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: png });

  await expect(page).toHaveURL(/\/debugPage$/);
  // The server is asked only once the preview has closed; asked earlier, it could still answer
  // with the old picture.
  await expect(preview(page)).toHaveCount(0);
  const info = await request.get('/api/user/seller/info', {
    headers: { Authorization: `Bearer ${String(answer.access_token)}` },
  });
  const headImg = String(((await info.json()) as { data: { headImg: string } }).data.headImg);
  expect(headImg).toMatch(/\/media\/user\/uploads\/[0-9a-f]+\.(png|jpeg)$/);
  // The user is reloaded: the row shows the new address.
  await expect(debugPage(page).getByText(headImg)).toBeVisible();
});
