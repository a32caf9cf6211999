/*
 * Checks how pages stack over the tab shell: a deep link, an unknown route and a guest's repeated
 * trips to sign-in. Each test first gives consent on the root page, which leaves the shell on
 * screen. The first two then load an address directly and return to the shell, recognised by its
 * five tabs. The last runs a table of steps in one page, so each step starts from the screen and
 * browser history the one before it left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { withoutAdvertisement } from './without_advertisement';

// Ionic keeps covered pages in the document, hidden.
const shown = (selector: string) => `${selector}:not(.ion-page-hidden)`;
const shell = (page: Page) =>
  page.locator(`${shown('.bottom-tab-bar-page')} :is([role=tab], ion-tab-button)`);

async function consentWithoutAdvertisement(page: Page, baseURL: string | undefined) {
  // Must come before the first navigation, since the root page is loaded on the next line.
  await withoutAdvertisement(page, baseURL);
  await page.goto('/');
  // Names match by substring unless `exact` is set, so a longer label containing 同意, such as 不同意,
  // would match too.
  await page.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(shell(page)).toHaveCount(5);
}

test('a deep link to a pushed route reads its query with fallbacks; back returns to the tab shell', async ({
  page,
  baseURL,
}) => {
  await consentWithoutAdvertisement(page, baseURL);
  const detail = page.waitForRequest((r) => r.url().endsWith('/api/product/localSeller818Product/detail'));
  // Three readings of a query value: 12 is taken as it is, 12abc must not be cut down to 12 as
  // parseInt would do, and 1 selects the chat source.
  await page.goto('/productDetailPage?spuId=12&skuId=12abc&productDetailSource=1');
  const product = page.locator(shown('[data-route="productDetailPage"]'));
  await expect(product).toHaveAttribute('data-source', 'ProductDetailSource.chat');
  // An unreadable id is 0; the page asks for what the query said.
  expect((await detail).postDataJSON()).toEqual({ spuId: 12, skuId: 0 });

  // The deep link loaded the document anew, so the shell seen during consent is gone; going back
  // has to end on one with all five tabs.
  await product.getByRole('button', { name: '返回' }).click();
  await expect(shell(page)).toHaveCount(5);
  await expect(page).toHaveURL(/\/$/);
});

test('a misspelt route shows the error page, whose Home leads to the tab shell', async ({
  page,
  baseURL,
}) => {
  await consentWithoutAdvertisement(page, baseURL);
  await page.goto('/rfqDetailPage');
  await expect(page.getByText('My "Page Not Found" Screen')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(shell(page)).toHaveCount(5);
});

// What is on screen: the one page neither hidden nor still waiting to enter.
async function onScreen(page: Page): Promise<string[]> {
  // evaluateAll reads the page at once without waiting, so callers have to poll. During a
  // transition the list may be empty or hold two names; a page without a route name gives "?".
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
    .evaluateAll((pages) =>
      pages.map((p) =>
        p.classList.contains('bottom-tab-bar-page') ? 'shell' : (p.getAttribute('data-route') ?? '?'),
      ),
    );
}

/** The device's back button, as the native shell reports it (Ionic hears the document's "backbutton"). */
const deviceBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('a guest opens the sign-in page again and again: by the tabs, the page arrow, the browser buttons and the device back button', async ({
  page,
  baseURL,
}) => {
  // A guest has no profile: the account tab must not ask for one (it would only earn a 401).
  const profileRequests: string[] = [];
  // Listening starts before the first page load, so a profile request made at startup is caught as
  // well.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/seller/info') profileRequests.push(r.url());
  });
  // Once the shell is idle, the code of the pages one tap away arrives unasked.
  const interimCode = page.waitForResponse((r) => /\/interim_page-[\w-]+\.js$/.test(r.url()));
  // The wait for the page code is already armed here, because the shell that triggers the loading
  // appears during this call.
  await consentWithoutAdvertisement(page, baseURL);
  await interimCode;
  const tab = (name: string) =>
    page.locator(`${shown('.bottom-tab-bar-page')} [role=tab][data-tab="${name}"]`);
  const shellPage = page.locator(shown('.bottom-tab-bar-page'));
  // The sign-in page's close icon pops it.
  const loginBack = page.locator(shown('[data-route="loginPage"]')).getByRole('button', { name: '关闭' });
  const expectScreen = async (what: string, address: RegExp) => {
    await expect(page).toHaveURL(address);
    // Comparing with a one-element list demands that exactly one page is left on screen, not
    // merely that the expected one is among them.
    await expect.poll(() => onScreen(page)).toEqual([what]);
  };

  // Each row holds a step name, the action, the page expected on screen and its address. Order
  // matters: "browser forward" works only straight after "browser back", because opening another
  // page in between would discard the forward entry.
  const steps: [string, () => Promise<unknown>, string, RegExp][] = [
    ['tap 消息', () => tab('chat').click(), 'loginPage', /\/loginPage$/],
    ['browser back', () => page.goBack(), 'shell', /\/bottomTabBarPage$/],
    ['tap 消息 again', () => tab('chat').click(), 'loginPage', /\/loginPage$/],
    ['the page arrow', () => loginBack.click(), 'shell', /\/bottomTabBarPage$/],
    [
      'tap 我的, then 登录',
      () =>
        tab('account')
          .click()
          .then(() => shellPage.getByRole('button', { name: '登录' }).click()),
      'loginPage',
      /\/loginPage$/,
    ],
    ['browser back', () => page.goBack(), 'shell', /\/bottomTabBarPage$/],
    ['browser forward', () => page.goForward(), 'loginPage', /\/loginPage$/],
    ['the page arrow', () => loginBack.click(), 'shell', /\/bottomTabBarPage$/],
    ['tap RFQ', () => shellPage.getByRole('button', { name: 'RFQ' }).click(), 'loginPage', /\/loginPage$/],
    ['the device back button', () => deviceBack(page), 'shell', /\/bottomTabBarPage$/],
  ];
  for (const [name, act, what, address] of steps) {
    await test.step(name, async () => {
      await act();
      await expectScreen(what, address);
    });
  }
  // Checked after the last step, so it covers the visit to the account tab and every return to the
  // shell.
  expect(profileRequests).toEqual([]);
});
