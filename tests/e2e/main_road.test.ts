import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { startSignedIn } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';
import { withoutGuide } from './without_guide';

// Ionic keeps covered pages in the document, hidden.
const shell = (page: Page) => page.locator('.bottom-tab-bar-page:not(.ion-page-hidden)');
const tab = (page: Page, name: string) => shell(page).locator(`[role=tab][data-tab="${name}"]`);
const selectedTab = (page: Page) => shell(page).locator('[role=tab][aria-selected="true"]');
const webViewPage = (page: Page) => page.locator('.web-view-page:not(.ion-page-hidden)');
const detailPage = (page: Page) => page.locator('.merchant-detail-page:not(.ion-page-hidden)');
type Recorded = { kind: string; eventId?: string; properties?: Record<string, unknown> };
/** The analytics events of one distinguishing id the app has recorded so far. */
const analytics = (page: Page, distinguishId: string) =>
  page.evaluate(
    (id) =>
      ((window as unknown as { __velmoraAnalytics?: Recorded[] }).__velmoraAnalytics ?? [])
        .filter((r) => r.kind === 'event' && r.properties?.distinguish_id === id)
        .map((r) => r.properties ?? {}),
    distinguishId,
  );
/** Taps inside the web page's frame are lost while the page slides (it takes no pointer events meanwhile). */
const webPageSettled = (page: Page) => expect(webViewPage(page)).toHaveCSS('pointer-events', 'auto');

test('first start: consent, the tab shell as a guest, then sign-in with the SMS code lands on the tab shell signed in', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  // The new seller's robot sheet would cover the tabs after the sign-in.
  await withoutGuide(request, '13800138001');
  await page.goto('/');
  // An agreement opens as a web page over the consent dialog; back shows the dialog again.
  const consentDialog = page.locator('.privacy-dialog');
  await consentDialog.getByRole('button', { name: '《用户协议》' }).first().click();
  await expect(page).toHaveURL(/\/webViewPage/);
  await expect(
    webViewPage(page).frameLocator('iframe').getByText('欢迎使用本平台', { exact: false }),
  ).toBeVisible();
  await expect(consentDialog).toBeHidden();
  await page.goBack();
  await expect(consentDialog).toBeVisible();
  await consentDialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(shell(page).locator('[role=tab]')).toHaveText(['首页', '发现', 'RFQ', '消息', '我的']);
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(shell(page).getByRole('button', { name: 'RFQ' })).toBeVisible();

  await tab(page, 'chat').click();
  await expect(page).toHaveURL(/\/loginPage$/);
  await page.goBack();
  await expect(selectedTab(page)).toHaveText('首页');

  // Guests switch freely to the open tabs.
  await tab(page, 'discover').click();
  await expect(selectedTab(page)).toHaveText('发现');
  await expect(shell(page).locator('[data-tab-slot="discover"]')).toBeVisible();
  await expect(shell(page).locator('[data-tab-slot="home"]')).toBeHidden();

  // The sign-in page, for real: the phone, the consent gate, the code page and the stand-in's SMS code.
  await tab(page, 'chat').click();
  await expect(page).toHaveURL(/\/loginPage$/);
  const login = page.locator('.login-page:not(.ion-page-hidden)');
  const phone = login.getByLabel('手机号');
  await phone.pressSequentially('13a8-0013 8001 55');
  await expect(phone).toHaveValue('13800138001');
  // Unticked: the consent dialog asks first; agreeing ticks the box and sends the code request.
  await login.getByRole('button', { name: '获取验证码' }).click();
  const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await consent.getByRole('button', { name: '同意', exact: true }).click();

  await expect(page).toHaveURL(/\/otpLoginPage$/);
  const codePage = page.locator('.otp-login-page:not(.ion-page-hidden)');
  await expect(codePage.getByText('已发送至 +86 138****8001')).toBeVisible();
  await expect(codePage.getByRole('button', { name: /s后重新获取$/ })).toBeVisible();
  const code = codePage.getByLabel('验证码');
  await code.pressSequentially('111111');
  await expect(page.locator('.qw-toast', { hasText: '验证码错误' })).toBeVisible();
  await expect(code).toHaveValue('111111');
  await expect(page).toHaveURL(/\/otpLoginPage$/);

  // The seller types again once the spinner over the check has gone.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  for (let i = 0; i < 6; i++) await code.press('Backspace');
  await expect(code).toHaveValue('');
  await code.pressSequentially('123456');
  await expect(page.locator('.qw-toast', { hasText: '登录成功' })).toBeVisible();
  await expect(page).not.toHaveURL(/loginPage/);
  await expect(page.locator('.login-page')).toHaveCount(0);
  await expect(page.locator('.otp-login-page')).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('发现');

  await tab(page, 'chat').click();
  await expect(selectedTab(page)).toHaveText('消息');
  await tab(page, 'account').click();
  await expect(shell(page).getByTestId('account-points')).toHaveText(/^\d+$/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_login_phone_key'))).toBe(
    '13800138001',
  );
});

test("signed in, the tabs switch and keep their pages; the account shows the seller's points", async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, '13700001111');
  await startSignedIn(page, request, '13700001111');
  await page.goto('/');
  await expect(selectedTab(page)).toHaveText('首页');

  await tab(page, 'chat').click();
  await expect(selectedTab(page)).toHaveText('消息');
  await expect(page).not.toHaveURL(/loginPage/);
  await expect(shell(page).locator('[data-testid="tab-unread-badge"]')).toHaveCount(1);

  await shell(page).getByRole('button', { name: 'RFQ' }).click();
  await expect(selectedTab(page)).toHaveText('RFQ');

  await tab(page, 'account').click();
  await expect(selectedTab(page)).toHaveText('我的');
  await expect(shell(page).getByTestId('account-points')).toHaveText(/^\d+$/);

  await tab(page, 'home').click();
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(shell(page).locator('[data-tab-slot]')).toHaveCount(5);
  // The login answer is no longer in the plain preferences.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_basic_model_key'))).toBeNull();
});

test('web pages: the VIP centre knows the seller from the cookie, a package bought raises the points', async ({
  page,
  baseURL,
  request,
}) => {
  // The app page's Content-Security-Policy lets the web view, its bridge and the app's own requests through.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, '13700002222');
  await startSignedIn(page, request, '13700002222');
  await page.goto('/');
  await tab(page, 'account').click();
  const points = shell(page).getByTestId('account-points');
  await expect(points).toHaveText('100');

  await shell(page).getByRole('button', { name: '会员中心' }).click();
  await expect(page).toHaveURL(/\/webViewPage$/);
  await webPageSettled(page);
  const web = webViewPage(page).frameLocator('iframe');
  await expect(web.locator('[data-level]')).toHaveText('普通用户');
  await expect(web.locator('[data-points]')).toHaveText('100');

  // Through the web history: packages, then the order page of one package.
  await web.getByRole('link', { name: '积分套餐' }).click();
  await expect(web.locator('h1')).toHaveText('积分套餐');
  await web.locator('[data-product="pkg500"]').getByRole('link', { name: '购买' }).click();
  await expect(web.locator('h1')).toHaveText('确认订单');
  await web.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/\/packagePurchaseResultPage$/);
  const result = page.locator('.interim-page[data-route="packagePurchaseResultPage"]');
  await expect(result).toContainText(/PKG\d+/);

  // Back from the result shows the order page again; the page's own back goes through the web history.
  await page.goBack();
  await expect(page).toHaveURL(/\/webViewPage$/);
  await webPageSettled(page);
  await expect(web.locator('[data-status]')).toHaveText('支付成功');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web.locator('[data-points]')).toHaveText('600');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web.locator('h1')).toHaveText('会员中心');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(selectedTab(page)).toHaveText('我的');
  await expect(points).toHaveText('600');
  expect(refused).toEqual([]);
});

test("web pages: a guest's settlement page leads to the app's sign-in and back", async ({
  page,
  baseURL,
}) => {
  await withoutAdvertisement(page, baseURL);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true'));
  await page.goto('/');
  await tab(page, 'account').click();
  await shell(page).getByRole('button', { name: '商家入驻' }).click();
  await webPageSettled(page);
  const web = webViewPage(page).frameLocator('iframe');
  await expect(web.locator('h1')).toHaveText('商家入驻');
  await web.getByRole('link', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/loginPage$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/webViewPage$/);
  await expect(web.locator('h1')).toHaveText('商家入驻');
  await expect(web.getByRole('link', { name: '登录' })).toBeVisible();
});

test('the chat session: an arriving buyer message raises the badge; a sign-in elsewhere ends the session', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, '13800138000');
  const answer = await startSignedIn(page, request, '13800138000');
  // The system shows web notifications outside the page: a recorder stands in for it, allowed.
  await page.addInitScript(() => {
    const shown: { title: string; n: { onclick: (() => void) | null } }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string) {
        shown.push({ title, n: this });
      }
      close() {}
    }
    Object.assign(window, {
      Notification: RecordedNotification,
      shownPushes: () => shown.map((s) => s.title),
      clickLastPush: () => shown.at(-1)?.n.onclick?.(),
    });
  });
  const chatHook = (path: string, data: Record<string, unknown>) =>
    request.post(`/stand-in/chat/${path}`, { data });
  const imUserId = `seller_${String(answer.userId)}`;
  await page.goto('/');
  const badge = shell(page).locator('[data-testid="tab-unread-badge"]');
  // The seeded conversations hold unread messages; the badge shows the service's total.
  await expect(badge).toHaveAttribute('data-count', /^[1-9]\d*$/);
  const before = Number(await badge.getAttribute('data-count'));

  // Without the tests' scope header (the page's own requests carry only the cookie) the hook refuses.
  expect(
    (
      await page.request.post('/stand-in/chat/inject', {
        data: { userID: imUserId, from: 'buyer_5002', text: 'x' },
      })
    ).status(),
  ).toBe(403);
  expect(
    (await chatHook('inject', { userID: imUserId, from: 'buyer_5002', text: 'Are you there?' })).ok(),
  ).toBe(true);
  await expect(badge).toHaveAttribute('data-count', String(before + 1));
  await expect(badge).toHaveText(String(before + 1));

  // A push of the chat endpoint shows as a web notification; its click opens the messages tab.
  await tab(page, 'account').click();
  await expect(selectedTab(page)).toHaveText('我的');
  expect(
    await (
      await chatHook('push', { userID: imUserId, title: 'Amina Merchants', desc: 'Are you there?' })
    ).json(),
  ).toEqual({ delivered: true });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shownPushes: () => string[] }).shownPushes()))
    .toEqual(['Amina Merchants']);
  await page.evaluate(() => (window as unknown as { clickLastPush: () => void }).clickLastPush());
  await expect(selectedTab(page)).toHaveAttribute('data-tab', 'chat');

  expect(await (await chatHook('kick', { userID: imUserId })).json()).toEqual({ kicked: true });
  await expect(page.locator('.qw-toast')).toHaveText('该账号被其他人登录');
  await expect(page).toHaveURL(/\/loginPage$/);
  // Signed out: the shell underneath shows no badge.
  await expect(page.locator('[data-testid="tab-unread-badge"]')).toHaveCount(0);
});

test("guide: a new seller's signed-in start shows the robot's next step on the home tab; its button opens the shop card", async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await request.post('/stand-in/user/guide', { data: { phone: '13700003333', isPopupOrNot: false } });
  await startSignedIn(page, request, '13700003333');
  await page.goto('/');
  const sheet = page.locator('.robot-dialog');
  await expect(sheet.getByText('完善您的信息')).toBeVisible();
  await sheet.getByRole('button', { name: '去完善' }).click();
  await expect(page).toHaveURL(/\/shopCardEditPage$/);
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(selectedTab(page)).toHaveText('我的');
});

test("guide: a new seller's signed-in start on the home tab shows the activity guide", async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await request.post('/stand-in/user/guide', {
    data: { phone: '13700004444', isPopupOrNot: true, popupType: 1, taskPushStatus: 0 },
  });
  await startSignedIn(page, request, '13700004444');
  await page.goto('/');
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(page.locator('ion-modal.activity-guide-dialog .activity-guide-dialog')).toBeVisible();
  // The animation is drawn by the player, not left as its placeholder.
  await expect(page.locator('[data-lottie="assets/data.json"] svg')).toBeVisible();
  await expect(page.locator('.robot-dialog')).toHaveCount(0);
});

test('requests for quotation: the pills, 20 rows with AI names and more on scrolling, a category loaded on its first show, the scroll kept, a row opens its detail', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await withoutGuide(request, '13700003333');
  await startSignedIn(page, request, '13700003333');
  const pages: unknown[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/product/purchase/list')) pages.push(sent.postDataJSON());
  });
  await page.goto('/');
  await expect(selectedTab(page)).toHaveText('首页');

  await shell(page).getByRole('button', { name: 'RFQ' }).click();
  await expect(selectedTab(page)).toHaveText('RFQ');
  const rfqTab = shell(page).locator('[data-tab-page="RfqTabPage"]');
  const pills = rfqTab.locator('.rfq-tab-bar .common-tab');
  await expect(pills.first()).toHaveText('全部');
  await expect.poll(() => pills.count()).toBeGreaterThan(3);
  const all = rfqTab.locator('.rfq-tab-pages__slide[data-category="all"]');
  // The first row carries the platform's AI name.
  await expect(all.locator('.rfq-list-item__name').first()).toHaveText('Ankara print dress（求购）');
  expect(pages).toEqual([{ current: 1, verifyStatus: 1, size: 20 }]);

  // Scrolling down loads the second page: rows 21 to 40.
  const scrollAll = () =>
    all.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const element = await content.getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
  await expect(async () => {
    await scrollAll();
    await expect(all.locator('[data-index="39"]')).toBeAttached({ timeout: 500 });
  }).toPass();
  expect(pages).toContainEqual({ current: 2, verifyStatus: 1, size: 20 });
  // The list measures the rows it reaches over several tasks and frames, and corrects the position as it does:
  // the position counts once it holds still through idle moments (no list work queued) and the frames after.
  // On a loaded machine two quiet frames can come before the list has even answered the scroll.
  const settledScrollTop = () =>
    all.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const element = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
      for (let last = -1, still = 0; ;) {
        await idle();
        await frame();
        await frame();
        if (element.scrollTop !== last) [last, still] = [element.scrollTop, 0];
        else if (++still === 3) return last;
      }
    });
  // Half-way down, clear of the footer: its spinner folds away after the page lands, which pulls a list scrolled
  // to the very end up by its height. (The list corrects a jump as it measures the rows it reaches.)
  await all.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    (await content.getScrollElement()).scrollTop = 2000;
  });
  const kept = await settledScrollTop();
  expect(kept).toBeGreaterThan(1000);

  // The second category's list loads when it is first shown, not at tab start.
  const second = await pills.nth(1).textContent();
  expect(pages.some((body) => (body as { firstCategoryBackId?: number }).firstCategoryBackId)).toBe(false);
  await pills.nth(1).click();
  await expect(pills.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => pages.filter((body) => (body as { firstCategoryBackId?: number }).firstCategoryBackId).length)
    .toBe(1);
  expect(second).not.toBe('全部');

  // Back on "全部": the rows and the scroll position are where they were.
  await pills.first().click();
  await expect(pills.first()).toHaveAttribute('aria-pressed', 'true');
  expect(await settledScrollTop()).toBe(kept);

  // A row opens the detail with that request.
  const row = all.locator('.rfq-list-item').first();
  const name = await row.locator('.rfq-list-item__name').textContent();
  await row.click();
  await expect(page).toHaveURL(/\/RFQDetailPage$/);
  await expect(page.locator('body')).toContainText(String(name).replace('（求购）', ''));
});

test('the chat road: a seeded conversation pages back into the server history, sends, hears the answer and live messages', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  const answer = await startSignedIn(page, request, '13800138000');
  const imUserId = `seller_${String(answer.userId)}`;
  await page.goto('/');
  await expect(selectedTab(page)).toHaveText('首页');
  const conversation = {
    conversationID: 'c2c_buyer_5004',
    type: 1,
    userID: 'buyer_5004',
    showName: 'Wanjiru Ventures',
  };
  await page.goto(`/chatPage?conversation=${encodeURIComponent(JSON.stringify(conversation))}`);
  const chat = page.locator('.chat-page:not(.ion-page-hidden)');
  await expect(chat.locator('.chat-page__title')).toHaveText('Wanjiru Ventures');
  const rows = chat.locator('[data-msgid]');
  // The newest messages, every kind by name, the unknown one as the update request, the progress hidden.
  await expect(rows.last()).toHaveText('Did you see my sample request?');
  await expect(chat.getByText('[请更新 app 版本以查看此消息]')).toBeVisible();
  await expect(chat.getByText('[样品] Ankara print dress')).toBeVisible();
  await expect(chat.locator('[data-msgid="seed-buyer_5004-65"]')).toHaveCount(0);

  // Scrolling to the top crosses into the server's older pages, each message once.
  const scroller = chat.locator('[data-virtuoso-scroller="true"]');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(chat.locator('[data-msgid="seed-buyer_5004-0"]')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-msgid')));
  expect(new Set(ids).size).toBe(ids.length);

  // A sent text carries the identity key; the scripted buyer answers it.
  await chat.getByLabel('输入消息').fill('We can ship next week.');
  await chat.getByRole('button', { name: '发送' }).click();
  const sent = chat.locator('.chat-bubble-row--self[data-status="2"]', { hasText: 'We can ship next week.' });
  await expect(sent).toBeVisible();
  const msgID = await sent.getAttribute('data-msgid');
  const stored = await (
    await request.post('/stand-in/chat/message', { data: { userID: imUserId, msgID } })
  ).json();
  expect(JSON.parse(stored.cloudCustomData)).toMatchObject({
    messageFeature: { needTyping: 1, version: 1 },
    IM_USER_IDENTITY_FROM_TO: `${imUserId}:buyer_5004`,
  });
  await expect(rows.last()).toHaveText(/^(Thank you|OK noted|Good\.|Alright)/);

  // A message injected by the test hook appears live.
  await request.post('/stand-in/chat/inject', {
    data: { userID: imUserId, from: 'buyer_5004', text: 'Ping from the hook' },
  });
  await expect(rows.last()).toHaveText('Ping from the hook');
});

test('the buyers: a seller pages through them, filters by country and opens one', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await startSignedIn(page, request, '13800138000');
  const listPage = page.locator('.merchant-list-page:not(.ion-page-hidden)');
  const cards = listPage.locator('.merchant-list-item-view');
  const answerOf = (tabType: number) =>
    page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/search/searchSeller/localSeller818Page') &&
        r.request().postDataJSON()?.tabType === tabType,
    );

  const firstPage = answerOf(2);
  await page.goto('/merchantListPage');
  const first = await (await firstPage).json();
  expect(first.data.records).toHaveLength(10);
  await expect(cards.first()).toContainText(first.data.records[0].sellerName);
  await expect(listPage.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');

  // Scrolling to the end of page 1 loads page 2 and appends it under the first ten.
  const secondPage = page.waitForResponse(
    (r) => r.url().endsWith('/localSeller818Page') && r.request().postDataJSON()?.pageIndex === 2,
  );
  await page.mouse.move(180, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 900);
    await expect(listPage.locator('[data-item-index="12"]')).toHaveCount(1, { timeout: 300 });
  }).toPass();
  const second = await (await secondPage).json();
  await expect(listPage.locator('[data-item-index="10"] .merchant-list-item-view')).toHaveAttribute(
    'data-merchant-id',
    String(second.data.records[0].id),
  );

  // "国家": two countries marked, "查看" shows only their buyers under the pinned header.
  await listPage.getByRole('tab', { name: '国家' }).click();
  const sheet = page.locator('.filter-country-dialog');
  await expect(sheet.getByRole('checkbox')).not.toHaveCount(0);
  await sheet.getByRole('checkbox', { name: /尼日利亚/ }).click();
  await sheet.getByRole('checkbox', { name: /肯尼亚/ }).click();
  const byCountry = answerOf(3);
  await sheet.getByRole('button', { name: '查看' }).click();
  const filtered = await (await byCountry).json();
  expect(filtered.data.records.length).toBeGreaterThan(0);
  expect(
    filtered.data.records.every((b: { countryId: unknown }) => [11, 12].includes(Number(b.countryId))),
  ).toBe(true);
  await expect(sheet).toHaveCount(0);
  await expect(listPage.getByRole('tab', { name: '国家' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards.first()).toHaveAttribute('data-merchant-id', String(filtered.data.records[0].id));
  for (const address of await listPage.locator('.merchant-card__address').allTextContents())
    expect(address).toMatch(/^(尼日利亚|肯尼亚)/);

  // "精准渠道", then a card opens the buyer's detail with its id.
  const precise = answerOf(4);
  await listPage.getByRole('tab', { name: '精准渠道' }).click();
  const channel = await (await precise).json();
  await expect(cards.first()).toHaveAttribute('data-merchant-id', String(channel.data.records[0].id));
  const chosen = String(channel.data.records[0].id);
  const opened = page.waitForResponse(
    (r) =>
      r.url().includes('/api/user/seller/localSeller818Detail?') &&
      new URL(r.url()).searchParams.get('sellerId') === chosen,
  );
  await cards.first().click();
  await expect(page).toHaveURL(/\/merchantDetailPage$/);
  const buyer = (await (await opened).json()).data;
  expect(String(buyer.id)).toBe(chosen);
  await expect(detailPage(page).locator('.merchant-detail-info__title')).toContainText(buyer.sellerName);
});

test('the buyers: a seller without the country privilege gets the VIP prompt and stays in "综合"', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await startSignedIn(page, request, '13900009999');
  await page.goto('/merchantListPage');
  const listPage = page.locator('.merchant-list-page:not(.ion-page-hidden)');
  await expect(listPage.locator('.merchant-list-item-view').first()).toBeVisible();
  await listPage.getByRole('tab', { name: '国家' }).click();
  const prompt = page.getByTestId('common-vip-dialog');
  await expect(prompt).toContainText('该功能仅限VIP会员使用！');
  await prompt.getByRole('button', { name: '稍后考虑' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(listPage.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');
});

test('the unlock road: a locked buyer shows what the lock hides; points unlock it, the page reloads open, and its requests are its own', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  await startSignedIn(page, request, '13800138000');
  const listPage = page.locator('.merchant-list-page:not(.ion-page-hidden)');
  await page.goto('/merchantListPage');
  await expect(listPage.locator('.merchant-list-item-view').first()).toBeVisible();
  await listPage.getByRole('tab', { name: '国家' }).click();
  const sheet = page.locator('.filter-country-dialog');
  await sheet.getByRole('checkbox', { name: /埃塞俄比亚/ }).click();
  await sheet.getByRole('button', { name: '查看' }).click();
  await expect(sheet).toHaveCount(0);

  // Buyer 5036 is locked for the demo seller and has a video, 27 products and requests of its own.
  const detailAnswers: Record<string, unknown>[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/localSeller818Detail?sellerId=5036')) detailAnswers.push((await r.json()).data);
  });
  await listPage.locator('.merchant-list-item-view[data-merchant-id="5036"]').click();
  const detail = detailPage(page);
  await expect(detail.locator('.merchant-detail-info__title')).toBeVisible();
  const locked = detailAnswers[0];
  expect(locked.unlocked).toBe(false);
  await expect(detail.locator('.merchant-detail-info__title')).toHaveText(
    `${String(locked.sellerName)} | 热门采购商`,
  );
  const covers = detail.locator('.merchant-detail-covered__lock');
  await expect(covers).toHaveCount(3);
  await expect(covers.nth(1)).toContainText('高销量商品');
  await expect(covers.nth(2)).toContainText('全部商品');
  await expect(detail.getByText('市场阶梯价:')).toHaveCount(0);
  await expect(detail.locator('.qw-refresh-footer')).toHaveCount(0);
  expect(await analytics(page, 'web_exposure_featured_products')).toEqual([]);
  expect(await analytics(page, 'web_view_base_merchant_details')).toMatchObject([{ seller_id: '5036' }]);

  // "解锁查看" → the points dialog; confirming spends the cost it shows.
  await covers.nth(0).getByRole('button', { name: '解锁查看' }).click();
  const dialog = page.getByTestId('integral-dialog');
  const points = Number((await dialog.locator('.integral-dialog__line').textContent())?.match(/\d+/)?.[0]);
  const confirm = dialog.getByRole('button', { name: /^消耗\d+积分$/ });
  const cost = Number((await confirm.textContent())?.match(/\d+/)?.[0]);
  expect(cost).toBeGreaterThan(0);
  const isSecondPage = (r: {
    url(): string;
    postDataJSON(): { tabType?: number; pageIndex?: number } | null;
  }) =>
    r.url().endsWith('/api/search/search/localSeller818list') &&
    r.postDataJSON()?.tabType === 2 &&
    r.postDataJSON()?.pageIndex === 2;
  let secondPageAsked = false;
  page.on('request', (r) => {
    if (isSecondPage(r)) secondPageAsked = true;
  });
  const secondPage = page.waitForResponse((r) => isSecondPage(r.request()));
  const quotas = page.waitForResponse((r) => r.url().includes('/api/user/oqaSeller/getLockTimes?'));
  const reloaded = page.waitForResponse((r) => r.url().includes('/localSeller818Detail?sellerId=5036'));
  await confirm.click();
  expect(Number((await (await quotas).json()).data.integralRemain)).toBe(points - cost);
  expect((await (await reloaded).json()).data.unlocked).toBe(true);

  // Open now: no covers, the range, the goods grid, each featured product reported once.
  await expect(covers).toHaveCount(0);
  await expect(detail.locator('.merchant-detail-info__range .merchant-detail-info__value')).toHaveText(
    /^\$\d+\.\d{2}-\d+\.\d{2}$/,
  );
  const row = detail.locator('.merchant-detail-primary-goods-view > div');
  await row.scrollIntoViewIfNeeded();
  await expect(async () => {
    await row.evaluate((el) => el.scrollBy({ left: 200 }));
    expect(await analytics(page, 'web_exposure_featured_products')).toHaveLength(6);
  }).toPass();
  const featured = await analytics(page, 'web_exposure_featured_products');
  expect(new Set(featured.map((e) => e.spuId)).size).toBe(6);

  // Pull-up loads page 2 of all goods: 27 in all, then no more.
  expect(secondPageAsked).toBe(false);
  const scroller = detail.locator('ion-content');
  await expect(async () => {
    await scroller.evaluate(async (el: HTMLIonContentElement) =>
      (await el.getScrollElement()).scrollBy(0, 3000),
    );
    await expect(detail.getByText('没有更多数据')).toBeVisible({ timeout: 500 });
  }).toPass();
  expect((await (await secondPage).json()).data.records).toHaveLength(7);
  // 27 products two a row: the fourteenth row holds the last one alone.
  await expect(async () => {
    await scroller.evaluate(async (el: HTMLIonContentElement) =>
      (await el.getScrollElement()).scrollBy(0, 3000),
    );
    await expect(
      detail.locator('.merchant-detail-all [data-item-index="13"] .product-item-view'),
    ).toHaveCount(1, { timeout: 500 });
  }).toPass();

  // "查看请求" lists only this buyer's requests.
  const rfqs = page.waitForResponse((r) => r.url().endsWith('/api/product/purchase/list'));
  await detail.getByRole('button', { name: '查看请求' }).click();
  await expect(page).toHaveURL(/\/rfqListPage$/);
  const answer = await rfqs;
  expect(String(answer.request().postDataJSON()?.purchaserUserId)).toBe(String(locked.userId));
  const records = (await answer.json()).data.records as { purchaserUserId: unknown }[];
  expect(records.length).toBe(Number(locked.rfqCount));
  expect(records.every((r) => String(r.purchaserUserId) === String(locked.userId))).toBe(true);
  await expect(page.locator('.rfq-list-page:not(.ion-page-hidden) .rfq-list-row').first()).toBeVisible();
});
