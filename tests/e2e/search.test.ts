import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';
import { withoutGuide } from './without_guide';

const searchPage = (page: Page) => page.locator('.search-page:not(.ion-page-hidden)');

test('search, signed in: a spaced keyword opens the results in its place and comes back trimmed first in the history; a chip searches again; the history is cleared after a confirmation', async ({
  page,
  request,
  baseURL,
}) => {
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, '13700005555');
  await startSignedIn(page, request, '13700005555');
  await page.goto('/');
  await expect(page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)')).toBeVisible();

  await page.goto('/searchPage');
  await expect(searchPage(page).getByText('暂无历史记录')).toBeVisible();
  const field = searchPage(page).getByPlaceholder('关键词搜索');
  await expect(field).toBeFocused();
  await field.pressSequentially(' 批发 ');
  await field.press('Enter');
  // The results replace the search page and carry the keyword as typed.
  await expect(page).toHaveURL(/\/searchResultPage$/);
  await expect(page.locator('[data-route="searchResultPage"]')).toContainText('" 批发 "');

  await page.goto('/searchPage');
  const chips = searchPage(page).locator('.search-history-chip');
  await expect(chips).toHaveText(['批发']);
  await chips.first().click();
  await expect(page).toHaveURL(/\/searchResultPage$/);
  await expect(page.locator('[data-route="searchResultPage"]')).toContainText('"批发"');

  await page.goto('/searchPage');
  await searchPage(page).getByRole('button', { name: '删除历史记录' }).click();
  const dialog = page.locator('ion-modal.qw-dialog:not(.overlay-hidden)');
  await expect(dialog.getByText('确认删除？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(searchPage(page).getByText('暂无历史记录')).toBeVisible();
  await expect(searchPage(page).getByRole('button', { name: '删除历史记录' })).toHaveCount(0);
});
