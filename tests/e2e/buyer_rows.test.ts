import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';

test('the buyer list: scrolling through pages and back never shows an empty stretch, and the first row comes back where it was', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await startSignedIn(page, request, '13800138000');
  const seeded = await request.post('/stand-in/merchant/buyers', { data: { count: 60 } });
  expect(await seeded.json()).toEqual({ count: 60 });
  await page.goto('/merchantListPage');
  const listPage = page.locator('.merchant-list-page:not(.ion-page-hidden)');
  const first = listPage.locator('[data-item-index="0"]');
  await expect(first.locator('.merchant-list-item-view')).toBeVisible();
  const topBefore = (await first.boundingBox())!.y;

  // Scrolls a step a frame until `until` is drawn; answers the frames in which the view showed an empty stretch
  // above the first row drawn (below the pinned titles) or between the last one and the list's footer.
  const scrollBy = (step: number, until: string) =>
    page.evaluate(
      async ({ step, until }) => {
        const list = '.merchant-list-page:not(.ion-page-hidden)';
        const content = document.querySelector(`${list} ion-content`);
        const el = await (content as HTMLIonContentElement).getScrollElement();
        const blank: string[] = [];
        for (let frame = 0; frame < 3000 && !document.querySelector(until); frame++) {
          el.scrollTop += step;
          await new Promise((r) => requestAnimationFrame(r));
          const rows = [...document.querySelectorAll(`${list} [data-item-index]`)];
          const footer = document.querySelector(`${list} .qw-refresh-footer`);
          const titles = document.querySelector(`${list} .buyer-rows__pinned`);
          if (rows.length === 0 || !footer || !titles) continue;
          const view = el.getBoundingClientRect();
          const firstTop = rows[0].getBoundingClientRect().top;
          const listTop = rows[0].parentElement!.getBoundingClientRect().top;
          const seenFrom = Math.max(view.top, titles.getBoundingClientRect().bottom, listTop);
          if (firstTop > seenFrom + 1) blank.push(`rows start at ${firstTop}, view from ${seenFrom}`);
          const lastBottom = rows[rows.length - 1].getBoundingClientRect().bottom;
          const seenTo = Math.min(view.bottom, footer.getBoundingClientRect().top);
          if (lastBottom < seenTo - 1) blank.push(`rows end at ${lastBottom}, view to ${seenTo}`);
        }
        if (step < 0) el.scrollTop = 0;
        await new Promise((r) => requestAnimationFrame(r));
        return blank;
      },
      { step, until },
    );
  expect(await scrollBy(60, `.merchant-list-page:not(.ion-page-hidden) [data-item-index="45"]`)).toEqual([]);
  expect(await scrollBy(-60, `.merchant-list-page:not(.ion-page-hidden) [data-item-index="0"]`)).toEqual([]);
  await expect(first.locator('.merchant-list-item-view')).toBeVisible();
  await expect.poll(async () => (await first.boundingBox())?.y).toBe(topBefore);
});
