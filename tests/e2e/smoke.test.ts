/*
 * Checks that the root page comes up with velmora visible.
 */
import { expect, test } from '@playwright/test';

test('the app shell loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('velmora')).toBeVisible();
});
