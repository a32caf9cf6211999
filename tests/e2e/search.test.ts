/*
 * Follows one keyword, typed with a space at each end, through result pages, a country filter, the
 * history and its clearing. `answerOf` is set up before each action that starts a search and picks
 * the answer by its request body, so the cards on screen can be compared with the ids the server
 * sent. The spaces survive in the results and back in the field, while the history holds the
 * trimmed word, which is what its chip then searches for. Each stage starts on the page the last
 * one left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';
import { withoutGuide } from './without_guide';

const searchPage = (page: Page) => page.locator('.search-page:not(.ion-page-hidden)');
const resultPage = (page: Page) => page.locator('.search-result-page:not(.ion-page-hidden)');

/** The next answer of the buyer search whose request matches `body`. */
const answerOf = (page: Page, body: Record<string, unknown>) =>
  page
    .waitForResponse(
      (r) =>
        r.url().endsWith('/api/search/searchSeller/localSeller818Page') &&
        Object.entries(body).every(
          ([key, value]) => JSON.stringify(r.request().postDataJSON()?.[key]) === JSON.stringify(value),
        ),
    )
    .then((r) => r.json());

test('the search road: a spaced keyword pages through its buyers, filters by country, comes back trimmed first in the history, a chip searches again, the history is cleared', async ({
  page,
  request,
  baseURL,
}) => {
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, '13800138000');
  await startSignedIn(page, request, '13800138000');
  await page.goto('/');
  await expect(page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)')).toBeVisible();

  // A full page load: the sign-in's init script runs again, finds its `seeded` mark and leaves the
  // storage alone.
  await page.goto('/searchPage');
  await expect(searchPage(page).getByText('暂无历史记录')).toBeVisible();
  const field = searchPage(page).getByPlaceholder('关键词搜索');
  // Checked before typing, since `pressSequentially` focuses the field itself and would hide a
  // missing autofocus.
  await expect(field).toBeFocused();
  await field.pressSequentially(' 批发 ');
  // Only the keys named here are compared; the request may carry more.
  const firstPage = answerOf(page, { keywords: ' 批发 ', pageIndex: 1, tabType: 2 });
  await field.press('Enter');

  // The results replace the search page and ask with the keyword as typed.
  await expect(page).toHaveURL(/\/searchResultPage$/);
  const first = await firstPage;
  expect(first.data.total).toBeGreaterThan(20);
  const results = resultPage(page);
  const cards = results.locator('.merchant-list-item-view');
  await expect(cards.first()).toHaveAttribute('data-merchant-id', String(first.data.records[0].id));
  // `toHaveText` would normalise whitespace and miss the outer spaces, so the raw `textContent` is
  // compared.
  await expect(results.locator('.custom-search-nav-text')).toHaveJSProperty('textContent', ' 批发 ');
  // Hidden pages count here too, so zero means the search page is gone, not just covered.
  await expect(page.locator('.search-page')).toHaveCount(0);
  await expect(results.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');
  // This seller may page on: no membership tip.
  await expect(page.locator('.more-check-tips-view')).toHaveCount(0);

  // Scrolling to the end of page 1 loads page 2 under it.
  const secondPage = answerOf(page, { keywords: ' 批发 ', pageIndex: 2 });
  // The wheel scrolls what lies under the pointer, so it is moved over the list first.
  await page.mouse.move(180, 500);
  // Scrolls again until row 12 exists. The short timeout makes a failed look lead quickly to the
  // next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 900);
    await expect(results.locator('[data-item-index="12"]')).toHaveCount(1, { timeout: 300 });
  }).toPass();
  const second = await secondPage;
  // Row indexes run on across pages: page 1 fills rows 0 to 9, so row 10 must be the first record
  // of page 2.
  await expect(results.locator('[data-item-index="10"] .merchant-list-item-view')).toHaveAttribute(
    'data-merchant-id',
    String(second.data.records[0].id),
  );

  // "国家": two countries, "查看" shows only their buyers for the same keyword.
  await results.getByRole('tab', { name: '国家' }).click();
  const sheet = page.locator('.filter-country-dialog');
  await expect(sheet.getByRole('checkbox')).not.toHaveCount(0);
  await sheet.getByRole('checkbox', { name: /尼日利亚/ }).click();
  await sheet.getByRole('checkbox', { name: /肯尼亚/ }).click();
  // Values are compared as JSON text, so order counts: `[12, 11]` would not match.
  const byCountry = answerOf(page, { keywords: ' 批发 ', tabType: 3, pageIndex: 1, countryIds: [11, 12] });
  await sheet.getByRole('button', { name: '查看' }).click();
  const filtered = await byCountry;
  expect(filtered.data.records.length).toBeGreaterThan(0);
  await expect(sheet).toHaveCount(0);
  await expect(results.getByRole('tab', { name: '国家' })).toHaveAttribute('aria-selected', 'true');
  // Must come before the addresses are read: `allTextContents` does not wait, and could still
  // return the unfiltered cards.
  await expect(cards.first()).toHaveAttribute('data-merchant-id', String(filtered.data.records[0].id));
  for (const address of await results.locator('.merchant-card__address').allTextContents())
    expect(address).toMatch(/^(尼日利亚|肯尼亚)/);

  // The search bar reopens the search in place of the results, with the keyword and the trimmed history.
  await results.locator('.custom-search-nav').click();
  await expect(page).toHaveURL(/\/searchPage$/);
  await expect(searchPage(page).getByPlaceholder('关键词搜索')).toHaveValue(' 批发 ');
  const chips = searchPage(page).locator('.search-history-chip');
  await expect(chips).toHaveText(['批发']);
  await expect(page.locator('.search-result-page')).toHaveCount(0);

  // The empty `countryIds` shows that the earlier country filter is not carried into a search from
  // the history.
  const again = answerOf(page, { keywords: '批发', tabType: 2, pageIndex: 1, countryIds: [] });
  await chips.first().click();
  await expect(page).toHaveURL(/\/searchResultPage$/);
  expect((await again).data.total).toBe(first.data.total);
  await expect(resultPage(page).locator('.custom-search-nav-text')).toHaveText('批发');

  await resultPage(page).locator('.custom-search-nav').click();
  await searchPage(page).getByRole('button', { name: '删除历史记录' }).click();
  const dialog = page.locator('ion-modal.qw-dialog:not(.overlay-hidden)');
  await expect(dialog.getByText('确认删除？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(searchPage(page).getByText('暂无历史记录')).toBeVisible();
  await expect(searchPage(page).getByRole('button', { name: '删除历史记录' })).toHaveCount(0);

  // "取消" leaves for the page under the results: the stack held one search or results page at a time.
  await searchPage(page).getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)')).toBeVisible();
  await expect(page.locator('.search-page, .search-result-page')).toHaveCount(0);
});
