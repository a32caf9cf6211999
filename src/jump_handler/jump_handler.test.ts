/*
 * Drives the static jumps of `JumpHandler` and compares the navigation they ask for: route name,
 * extra and query. Before each test the two `NavigatorUtil` methods are replaced by recorders that
 * fill `pushes`, a fake chat client with two conversations is installed, and an HTTP handler
 * answers the seller summary while noting the id asked for. A test of a gated page has to await
 * `signIn` before it jumps, because the gate reads the sign-in state at the moment of the call.
 * The recorders, the chat client, the token and the navigation stack are shared state, so they are
 * reset after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import { setImSdk } from '@platform/im/im_sdk';
import { SearchParamModel } from '@/api/model/common/search_param_model';
import { QWLog } from '@base/log/qw_log';
import * as imManagerModule from '@/manager/im_manager/im_manager';
import { imManagerCode } from '@/manager/im_manager/im_manager_code';
import { UserManager } from '@/manager/user_manager/user_manager';
import type { WebViewParameter } from '@/router/model/web_view_parameter';
import { navigationStack } from '@/router/navigation_stack';
import { Routers } from '@/router/routers';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { NavigatorUtil } from '@/utils/navigator_util';
import { URLLauncherUtil } from '@/utils/url_launcher_util';
import { ToastUtil } from '@/utils/toast_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { JumpHandler } from './jump_handler';

/**
 * One recorded navigation. A replacement differs from a push only by the `replace:` prefix in
 * `name`, so a single list keeps both kinds in call order.
 */
type Push = { name: string; extra: unknown; params: Record<string, string> };
let pushes: Push[];
let im: FakeImSdk;
let summaryRequests: string[];

beforeAll(connectToStandIn);

beforeEach(() => {
  pushes = [];
  summaryRequests = [];
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (name, options = {}) => {
    // A jump without a query passes `params: undefined`; recording `{}` instead lets expectations
    // compare whole entries. `pushNamed` takes its extra inside an options object, while
    // `pushReplacementNamed` below takes it as second argument.
    pushes.push({ name, extra: options.extra, params: { ...(options.params ?? {}) } });
    return undefined;
  });
  vi.spyOn(NavigatorUtil, 'pushReplacementNamed').mockImplementation(async (name, extra) => {
    pushes.push({ name: `replace:${name}`, extra, params: {} });
    return undefined;
  });
  im = new FakeImSdk();
  // The user conversation is stored under `c2c_buyer_5001` although jumps pass the bare
  // `buyer_5001`: that prefix is added further down the lookup, whereas `group_` is added by
  // `jumpToChatPage` itself.
  im.conversations.set('c2c_buyer_5001', { conversationID: 'c2c_buyer_5001', type: 1, userID: 'buyer_5001' });
  im.conversations.set('group_g7', { conversationID: 'group_g7', type: 2, groupID: 'g7' });
  setImSdk(im);
  server.use(
    http.post(/\/api\/zorvat-admin\/globalSeller\/querySellerByIMID/, ({ request }) => {
      summaryRequests.push(new URL(request.url).searchParams.get('IMId') ?? '');
      return HttpResponse.json({
        code: 1,
        msg: 'ok',
        success: true,
        data: { sellerId: 5001, sellerName: 'Amani' },
      });
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setImSdk(null);
  // A token left behind would let the next guest test through the sign-in gate.
  UserManager.instance.token = undefined;
  navigationStack.reset();
});

// Signed in for real; the chat lookups then go to the recording chat client in place of the real one.
const signIn = async () => {
  await signInWithSMSCode('13900005555');
  setImSdk(im);
};
const names = () => pushes.map((p) => p.name);

describe('sign-in gate', () => {
  // The rows hold functions, so a jump runs inside its test, after `beforeEach` has installed the
  // recorders.
  it.each([
    ['jumpToChatPage', () => JumpHandler.jumpToChatPage('buyer_5001')],
    ['jumpToHistoryPage', () => JumpHandler.jumpToHistoryPage()],
    ['jumpToVipCenterPage', () => JumpHandler.jumpToVipCenterPage()],
    ['jumpToShopCardEditPage', () => JumpHandler.jumpToShopCardEditPage()],
    ['jumpToCategoriesPage', () => JumpHandler.jumpToCategoriesPage()],
    ['jumpToPackagePayPage', () => JumpHandler.jumpToPackagePayPage()],
    ['jumpToApplyFormPage', () => JumpHandler.jumpToApplyFormPage()],
  ])('a guest calling %s sees only the sign-in page, without a message', async (_name, jump) => {
    const toast = vi.spyOn(ToastUtil, 'showMsg');
    await jump();
    // Comparing the whole list also proves that the destination was not pushed behind the sign-in
    // page.
    expect(names()).toEqual([Routers.loginPage]);
    expect(toast).not.toHaveBeenCalled();
    expect(im.calls).toEqual([]);
  });

  it('a guest reaches the settlement introduction and the settings', () => {
    JumpHandler.jumpToApplySettlePage();
    JumpHandler.jumpToSettingPage();
    // No await is needed: the recorder writes its entry before its first suspension, so `pushes`
    // is complete when the jump returns.
    expect(names()).toEqual([Routers.webViewPage, Routers.settingPage]);
  });

  it('a signed-in seller reaches the gated pages with their inputs', async () => {
    await signIn();
    JumpHandler.jumpToHistoryPage();
    JumpHandler.jumpToCategoriesPage();
    expect(pushes).toEqual([
      { name: Routers.historyPage, extra: undefined, params: {} },
      {
        name: Routers.primaryCategoriesPage,
        extra: { showSkipButton: false, selectedCategories: null },
        params: {},
      },
    ]);
  });
});

describe('web pages', () => {
  // Columns: label, jump, ending of the address, title, `showAppBar`, `topSafeArea`.
  it.each<[string, () => void, string, string, boolean, boolean]>([
    ['VIP centre', () => JumpHandler.jumpToVipCenterPage(), '/web/globalh5/gs/vip', '', false, true],
    [
      'points packages',
      () => JumpHandler.jumpToPackagePayPage(),
      '/web/globalh5/globalSeller/recharge/combo',
      '',
      false,
      true,
    ],
    [
      'settlement introduction',
      () => JumpHandler.jumpToApplySettlePage(),
      '/web/globalh5/globalSeller/entry',
      '',
      false,
      true,
    ],
    [
      'user agreement',
      () => JumpHandler.jumpToUserAgreementPage(),
      '/web/globalh5/globalSeller/userAgreement',
      '用户协议',
      true,
      true,
    ],
    [
      'privacy agreement',
      () => JumpHandler.jumpToPrivacyAgreementPage(),
      '/web/globalh5/globalSeller/privacyAgreement',
      '隐私协议',
      true,
      true,
    ],
    [
      'market research',
      () => JumpHandler.jumpToMarketResearchURLPage(),
      '/web/globalh5/marketResearch',
      '',
      false,
      false,
    ],
  ])(
    'the %s opens in the web view with its title and flags',
    async (_name, jump, url, title, showAppBar, topSafeArea) => {
      // Two of the rows, the VIP centre and the points packages, are gated; signing in for every
      // row lets one test body serve them all.
      await signIn();
      jump();
      expect(names()).toEqual([Routers.webViewPage]);
      const parameter = pushes[0].extra as WebViewParameter;
      // Only the ending is compared, as the part before it comes from `Configuration`.
      expect(parameter.url.endsWith(url)).toBe(true);
      expect(parameter).toMatchObject({ title, params: {}, showAppBar, topSafeArea });
      // The session is signed in here, so there is a token that could have slipped into the
      // address.
      expect(parameter.url).not.toMatch(/token/i);
    },
  );
});

describe('jumpToLink', () => {
  // "nothing" is reached in two ways: null and the relative address make the `URL` constructor
  // throw, while `javascript:`, `mailto:` and `data:` parse well and are then refused by the
  // protocol check.
  it.each<[string, () => string | null, 'web view' | 'browser' | 'nothing']>([
    ["the platform's own page", () => `${location.origin}/web/globalh5/gs/vip`, 'web view'],
    ['another https site', () => 'https://shop.example/size-chart', 'browser'],
    ['a plain http site', () => 'http://shop.example/a', 'browser'],
    ['a javascript: address', () => 'javascript:window.x=1', 'nothing'],
    ['a mail address', () => 'mailto:a@b.example', 'nothing'],
    ['a data: address', () => 'data:text/html,<b>x</b>', 'nothing'],
    ['no address', () => null, 'nothing'],
    ['a relative address', () => '/web/globalh5/gs/vip', 'nothing'],
  ])('%s opens in the %s', (_name, href, where) => {
    const browser = vi.spyOn(URLLauncherUtil, 'openBrowser').mockResolvedValue(true);
    const opened = JumpHandler.jumpToLink(href());
    expect(opened).toBe(where !== 'nothing');
    expect(names()).toEqual(where === 'web view' ? [Routers.webViewPage] : []);
    expect(browser).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
  });
});

describe('inputs', () => {
  it('the product detail takes the sku id first and the spu id second', () => {
    // The arguments run sku, spu, so (5, 9) gives `skuId` "5" and `spuId` "9". A missing id
    // travels as the text "null", and source "0" is the index of the default
    // `ProductDetailSource.none`.
    JumpHandler.jumpToProductDetailPage(5, 9);
    JumpHandler.jumpToProductDetailPage(null, 9);
    expect(pushes.map((p) => p.params)).toEqual([
      { spuId: '9', skuId: '5', productDetailSource: '0' },
      { spuId: '9', skuId: 'null', productDetailSource: '0' },
    ]);
  });

  it('the search results replace the search page; the nickname editor opens prefilled', () => {
    const search = new SearchParamModel();
    JumpHandler.jumpToSearchPage(search);
    JumpHandler.jumpToSearchResultPage(search);
    JumpHandler.jumpToChangePersonalInfoPage('Chen', 'NICK_NAME');
    JumpHandler.jumpToRfqListPage('77', null);
    // This call and the next return before pushing, so the six jumps leave four entries.
    JumpHandler.jumpToChatSettingPage('');
    JumpHandler.jumpToChatSettingPage(null);
    expect(pushes).toEqual([
      { name: Routers.searchPage, extra: search, params: {} },
      { name: `replace:${Routers.searchResultPage}`, extra: search, params: {} },
      {
        name: Routers.changePersonalInfoPage,
        extra: undefined,
        params: { type: 'NICK_NAME', value: 'Chen' },
      },
      { name: Routers.rfqListPage, extra: { purchaserUserId: '77', sellerId: null }, params: {} },
    ]);
  });
});

describe('jumpToChatPage', () => {
  it('asks for the summary and the conversation, then opens the chat with the query in order', async () => {
    await signIn();
    await JumpHandler.jumpToChatPage('buyer_5001', { spuId: 12, extraMessage: '你好' });
    expect(summaryRequests).toEqual(['buyer_5001']);
    expect(im.calls).toEqual([{ method: 'getConversation', conversationID: 'c2c_buyer_5001' }]);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(names()).toEqual([Routers.chatPage]);
    const params = pushes[0].params;
    // Key order is checked on its own because object equality ignores it. `imExtraMessage` comes
    // last since it is appended only when a message was given.
    expect(Object.keys(params)).toEqual([
      'conversation',
      'spuId',
      'skuId',
      'isCustomer',
      'imUser',
      'imExtraMessage',
    ]);
    expect(JSON.parse(params.conversation)).toMatchObject({ conversationID: 'c2c_buyer_5001' });
    expect(params).toMatchObject({ spuId: '12', skuId: 'null', isCustomer: 'false', imExtraMessage: '你好' });
    // The summary answered with the number 5001; after passing through `IMUser` the id is the
    // string "5001".
    expect(JSON.parse(params.imUser)).toMatchObject({ sellerId: '5001', sellerName: 'Amani' });
  });

  it('a group chat looks up "group_" + id, asks for no summary and sends imUser "null"', async () => {
    await signIn();
    await JumpHandler.jumpToChatPage('g7', { isGroupChat: true, isCustomer: true });
    expect(summaryRequests).toEqual([]);
    expect(im.calls).toEqual([{ method: 'getConversation', conversationID: 'group_g7' }]);
    expect(pushes[0].params).toMatchObject({ imUser: 'null', isCustomer: 'true' });
    // The key itself must be absent, which a comparison with undefined would not show.
    expect('imExtraMessage' in pushes[0].params).toBe(false);
  });

  it('a failed summary still opens the chat, with imUser "null"', async () => {
    await signIn();
    // This handler is put in front of the one from `beforeEach`. The failure is in the JSON body
    // while the HTTP status stays 200, and the request must still resolve: a rejection would fail
    // the `Promise.all` and no chat would open.
    server.use(http.post(/querySellerByIMID/, () => HttpResponse.json({ code: 404, msg: '用户不存在' })));
    await JumpHandler.jumpToChatPage('buyer_5001');
    expect(pushes[0].params.imUser).toBe('null');
  });

  it.each<[string, string | null, () => void, string | null]>([
    ['a null id toasts "imUserId is null"', null, () => undefined, 'imUserId is null'],
    ['no conversation opens nothing, silently', 'buyer_9999', () => undefined, null],
    [
      'a failing chat service opens nothing',
      'buyer_5001',
      () => {
        // `im` is read when the row's function runs, so the failure is set on this test's own
        // client, after sign-in.
        im.failWith = 6014;
      },
      null,
    ],
  ])('%s', async (_name, id, arrange, toastText) => {
    await signIn();
    arrange();
    // Spying starts after sign-in, so messages shown by the sign-in itself are not counted.
    const toast = vi.spyOn(ToastUtil, 'showMsg');
    await JumpHandler.jumpToChatPage(id);
    expect(pushes).toEqual([]);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toastText ? [toastText] : []);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each([
    ['arrives: the chat opens once it has', true, [Routers.chatPage], []],
    ['cannot load: "网络异常", nothing opens; the next tap loads again', false, [], ['网络异常']],
  ])(
    'a tap while the chat session code loads waits for it; the code %s',
    async (_n, arrives, opened, shown) => {
      await signIn();
      const toast = vi.spyOn(ToastUtil, 'showMsg');
      vi.spyOn(QWLog, 'e').mockImplementation(() => undefined);
      // Without this the code would already be present and `load` would have nothing to wait for.
      imManagerCode.unloadForTesting();
      let arrive: (ok: boolean) => void = () => undefined;
      const fetch = vi.spyOn(imManagerCode, 'fetch').mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            // `arrive` settles the promise of the latest fetch: a second fetch overwrites it.
            arrive = (ok) => (ok ? resolve(imManagerModule) : reject(new Error('Failed to fetch')));
          }),
      );
      try {
        const tap = JumpHandler.jumpToChatPage('buyer_5001');
        // One timer turn lets the pending promise callbacks run, so an empty `im.calls` shows that
        // the lookup is really held back by the load.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(im.calls).toEqual([]);
        expect(LoadingOverlay.isShowing).toBe(true);
        arrive(arrives);
        await tap;
        expect(names()).toEqual(opened);
        expect(toast.mock.calls.map(([t]) => t)).toEqual(shown);
        expect(LoadingOverlay.isShowing).toBe(false);
        if (!arrives) {
          const again = JumpHandler.jumpToChatPage('buyer_5001');
          // The handler reaches `load` before its first await, so the second fetch is already
          // counted here. `arrive(true)` has to follow the tap, or it would settle the first,
          // already rejected promise.
          expect(fetch).toHaveBeenCalledTimes(2);
          arrive(true);
          await again;
          expect(names()).toEqual([Routers.chatPage]);
        }
      } finally {
        // Runs even when an expectation fails; otherwise later tests would start without the chat
        // session code.
        imManagerCode.register(imManagerModule.ImManager);
      }
    },
  );

  it('opens nothing when the asking page left while waiting', async () => {
    await signIn();
    navigationStack.follow({ key: 'root', pathname: '/', search: '' }, 'PUSH');
    navigationStack.follow({ key: 'detail', pathname: '/merchantDetailPage', search: '' }, 'PUSH');
    const waiting = JumpHandler.jumpToChatPage('buyer_5001');
    // The jump noted "detail" as its caller before suspending. Going back to "root" while it waits
    // removes that entry, so the check after the wait finds no caller and returns, although a
    // conversation was found.
    navigationStack.follow({ key: 'root', pathname: '/', search: '' }, 'POP');
    await waiting;
    expect(pushes).toEqual([]);
  });
});
