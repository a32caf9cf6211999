import type { Page } from '@playwright/test';

/** Tells the stand-in to serve no splash advertisement to this browser, so start-up goes straight on. */
export async function withoutAdvertisement(page: Page, baseURL: string | undefined): Promise<void> {
  await page
    .context()
    .addCookies([{ name: 'stand-in-ad', value: 'none', url: baseURL ?? 'http://127.0.0.1' }]);
}
