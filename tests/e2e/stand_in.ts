import { test as base, expect } from '@playwright/test';

/**
 * Browser tests with their own stand-in state: every test names a scope of its own (a cookie on the browser
 * context, a header on the `request` fixture), so tests running side by side never see each other's sign-ins,
 * points, messages or start-up switches. Import `test` and `expect` from here, not from Playwright.
 */

const SCOPE_HEADER = 'X-Stand-In-Scope';
const SCOPE_COOKIE = 'stand-in-scope';
// A preview server kept running between runs still holds the scopes of the last run.
const RUN = Math.random().toString(36).slice(2, 10);

export const test = base.extend<{ scope: string }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  scope: async ({}, provide, testInfo) => {
    await provide(`${RUN}-${testInfo.testId}-${testInfo.retry}`);
  },
  context: async ({ context, scope, baseURL }, provide) => {
    await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? 'http://127.0.0.1' }]);
    await provide(context);
    // The scope's state is not needed after the test.
    await context.request.post('/stand-in/reset').catch(() => undefined);
  },
  request: async ({ playwright, scope, baseURL }, provide) => {
    const request = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { [SCOPE_HEADER]: scope },
    });
    await provide(request);
    await request.dispose();
  },
});

export { expect };
