/*
 * Drives the buyer unlock, quote and customer service flows through their rendered dialogs, with
 * server answers chosen per case. Setup signs in and then installs fresh recorders for requests,
 * toasts, unlock events and analytics, which the tests compare at the end. A test with a dialog
 * sets the answers first, starts the flow without awaiting it, clicks, and then awaits the flow,
 * since the flow stays pending until its dialog closes. Teardown removes listeners, dialogs, spies
 * and the token, because these are shared across tests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { MerchantUnlockedSuccessEvent } from '@/event_bus/events';
import { AppRemoteConfigManager } from '@/manager/app_remote_config_manager/app_remote_config_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { server } from '@/test/setup';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { CommonActionHandler } from './common_action_handler';
import { JumpHandler } from './jump_handler';

/**
 * `success` is derived from `code` because the flows read both: the checks test `code`, the
 * unlocks test `success`. For example, code 4001 gives `success: false` and takes the refusal
 * branch.
 */
const envelope = (code: number, data: unknown, msg = code === 1 ? 'success' : '服务繁忙') =>
  HttpResponse.json({ code, msg, data, success: code === 1 });

let analytics: RecordingAnalytics;
let requests: string[];
let unlockedIds: unknown[];
let toasts: string[];

beforeAll(connectToStandIn);

// Sign-in comes before the spies and the request listener, so it runs against the real quota
// refresh and leaves nothing in the recorders.
beforeEach(async () => {
  analytics = new RecordingAnalytics();
  await TrackUtil.resetForTesting(analytics).init();
  await signInWithSMSCode('13900007777');
  requests = [];
  unlockedIds = [];
  toasts = [];
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  // A successful unlock starts this refresh without awaiting it. The stub keeps that request from
  // running on past the end of a test.
  vi.spyOn(UserManager.instance, 'getUserLockTimes').mockResolvedValue();
  const off = SyncEventBusUtil._instance.event.on(MerchantUnlockedSuccessEvent, (e) =>
    unlockedIds.push(e.merchantId),
  );
  cleanups.push(off);
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Paths under this prefix are recorded without it, so '/api/user/oqaSeller/verifyLock' is
    // listed as 'verifyLock'. The query is not part of the pathname.
    if (url.pathname.startsWith('/api/user/oqaSeller/'))
      requests.push(url.pathname.replace('/api/user/oqaSeller/', ''));
  });
  mountOverlayHost();
});

const cleanups: Array<() => void> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so an unsubscribe function does
  // not run again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  // Setup adds a listener for every test. Without this removal the older ones would push into the
  // current `requests` array too, and one call would be listed several times.
  server.events.removeAllListeners();
  await closeOpenDialogs();
  vi.restoreAllMocks();
  UserManager.instance.token = undefined;
});

/**
 * Takes a function, not a finished response, because a response body can be read once and each
 * request needs its own.
 */
function answerVerify(response: () => Response) {
  server.use(http.get(/\/api\/user\/oqaSeller\/verifyLock/, response));
}

function answerUnlock(response: () => Response) {
  server.use(http.post(/\/api\/user\/oqaSeller\/unlockSeller/, response));
}

/**
 * Reduces the recorded events to pairs of event id and page, so one comparison covers the count,
 * the order and the page name.
 */
const events = (id: string) =>
  analytics.events(id).map((e) => [e.properties.distinguish_id, e.properties.current_page]);

describe('buyer unlock over the check answers', () => {
  // The columns are name, check answer, expected outcome and expected callback values. The prompt
  // depends on `points < cost`: 10 < 20 leads to the recharge prompt, while 20 < 20 is false, so
  // an exact balance still gets the points dialog. That row also sends its values as text.
  it.each([
    ['already unlocked', envelope(1, { unLocked: true, integral: 50, costIntegral: 30 }), 'none', [true]],
    ['enough points', envelope(1, { unLocked: false, integral: 120, costIntegral: 20 }), 'points', [true]],
    [
      'points equal to the cost',
      envelope(1, { unLocked: 'false', integral: '20', costIntegral: 20 }),
      'points',
      [true],
    ],
    ['too few points', envelope(1, { unLocked: false, integral: 10, costIntegral: 20 }), 'recharge', []],
    ['a failed check', envelope(500, null, '服务繁忙'), 'toast', []],
    ['a check without data', envelope(1, null, '数据异常'), 'toast', []],
  ])('%s', async (_name, answer, outcome, callBacks) => {
    // The table builds each response once, so a copy is served and the original stays readable for
    // the toast expectation below.
    answerVerify(() => answer.clone());
    answerUnlock(() => envelope(1, true));
    const heard: boolean[] = [];
    const flow = CommonActionHandler.showUnlockDialog(5001, 'merchant_details', {
      callBack: (ok) => heard.push(ok),
    });

    if (outcome === 'points') {
      const cost = await screen.findByRole('button', { name: /^消耗\d+积分$/ });
      expect(events('web_exposure')).toEqual([['web_exposure_unlock_popup', 'merchant_details']]);
      await userEvent.click(cost);
    }
    // Confirming the recharge prompt shows a hint and ends the flow unconfirmed. No unlock is sent
    // and the callback hears nothing, not even false.
    if (outcome === 'recharge') {
      expect(await screen.findByText('积分不足，是否充值？')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '确认' }));
    }
    await flow;

    expect(heard).toEqual(callBacks);
    // The event and the `true` callback come from the same step of the flow, so one expected
    // callback means one announced buyer.
    expect(unlockedIds).toEqual(callBacks.length ? [5001] : []);
    expect(requests).toEqual(outcome === 'points' ? ['verifyLock', 'unlockSeller'] : ['verifyLock']);
    expect(events('web_click')).toEqual(
      outcome === 'points' ? [['web_click_unlock', 'merchant_details']] : [],
    );
    // An unlocked buyer, a failed check and a short balance all leave the flow before the exposure
    // is reported; it belongs to the points dialog.
    if (outcome !== 'points') expect(events('web_exposure')).toEqual([]);
    // Outcomes 'none' and 'points' have no entry here, so the lookup gives undefined and the
    // expected list falls back to empty.
    const expectedToast = {
      toast: [(await answer.clone().json()).msg],
      recharge: ['您已是入驻会员，请前往我的 -> 客服中心 联系客服了解详情。'],
    }[outcome as 'toast' | 'recharge'];
    expect(toasts).toEqual(expectedToast ?? []);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // The balance of 40 covers the cost of 30, so the flow reaches the unlock request and the
  // server's refusal decides the result.
  it('a refused unlock shows its message and reports false', async () => {
    answerVerify(() => envelope(1, { unLocked: false, integral: 40, costIntegral: 30 }));
    answerUnlock(() => envelope(4001, null, '积分不足，请先购买积分'));
    const heard: boolean[] = [];
    const flow = CommonActionHandler.showUnlockDialog(5001, 'home', { callBack: (ok) => heard.push(ok) });
    await userEvent.click(await screen.findByRole('button', { name: '消耗30积分' }));
    await flow;
    expect(heard).toEqual([false]);
    expect(toasts).toEqual(['积分不足，请先购买积分']);
    expect(unlockedIds).toEqual([]);
  });

  // Closing the dialog without confirming leaves the flow's `confirmed` flag false, and it returns
  // before both the click event and the unlock request.
  it('cancelling the points dialog sends nothing and reports no click', async () => {
    answerVerify(() => envelope(1, { unLocked: false, integral: 40, costIntegral: 30 }));
    const flow = CommonActionHandler.showUnlockDialog(5001, 'home');
    await userEvent.click(await screen.findByRole('button', { name: '我再想想' }));
    await flow;
    expect(requests).toEqual(['verifyLock']);
    expect(events('web_click')).toEqual([]);
  });

  it('a second tap while the flow runs starts nothing and spends nothing twice', async () => {
    answerVerify(() => envelope(1, { unLocked: false, integral: 100, costIntegral: 30 }));
    answerUnlock(() => envelope(1, true));
    const first = CommonActionHandler.showUnlockDialog(5001, 'home');
    // The running flag is set synchronously in the first call, so this one is dropped even though
    // no request has been answered yet. The third call covers a tap while the dialog is open.
    // Dropped calls resolve at once.
    const second = CommonActionHandler.showUnlockDialog(5001, 'home');
    const cost = await screen.findByRole('button', { name: '消耗30积分' });
    const third = CommonActionHandler.showUnlockDialog(5001, 'home');
    await userEvent.click(cost);
    await Promise.all([first, second, third]);
    expect(requests).toEqual(['verifyLock', 'unlockSeller']);
    expect(document.querySelectorAll('[data-testid="integral-dialog"]')).toHaveLength(0);
    expect(unlockedIds).toEqual([5001]);
  });

  it('a guest gets the sign-in page; a missing buyer id does nothing', async () => {
    // The missing id is tested while signed in, because the buyer flow checks the id before the
    // session and would not reach the sign-in page either way.
    await CommonActionHandler.showUnlockDialog(null, 'home');
    expect(NavigatorUtil.pushNamed).not.toHaveBeenCalled();
    UserManager.instance.token = undefined;
    await CommonActionHandler.showUnlockDialog(5001, 'home');
    expect(NavigatorUtil.pushNamed).toHaveBeenCalledWith('loginPage');
    expect(requests).toEqual([]);
  });
});

describe('request-for-quotation quote', () => {
  let chats: Array<string | null | undefined>;
  // Runs after the outer setup. An id is recorded once the options check has passed, so a quote
  // chat opened with options would leave the list short and fail the test.
  beforeEach(() => {
    chats = [];
    vi.spyOn(JumpHandler, 'jumpToChatPage').mockImplementation(async (id, options) => {
      expect(options).toBeUndefined();
      chats.push(id);
    });
  });

  // The buyer id in the unlock answer is optional: with 5002 the unlock is announced, without it
  // no event fires. The chat opens in all three cases, using the id passed by the caller.
  it.each([
    ['unlocked: straight to the chat', { isUnLocked: true }, null, 'none', []],
    [
      'unlocked now, with the buyer behind it',
      { isUnLocked: false, integral: 90, costIntegral: 10 },
      { sellerId: 5002 },
      'points',
      [5002],
    ],
    [
      'unlocked now, without a buyer id',
      { isUnLocked: false, integral: 90, costIntegral: 10 },
      {},
      'points',
      [],
    ],
  ])('%s', async (_name, check, unlock, outcome, announced) => {
    server.use(
      http.get(/verifyRfqLock/, ({ request }) => {
        // The caller passes the number 70001; the flow turns it into text once and uses that for
        // the query and the tracking data.
        expect(new URL(request.url).searchParams.get('rfqId')).toBe('70001');
        return envelope(1, check);
      }),
      http.post(/unlockRfq/, () => envelope(1, unlock)),
    );
    const flow = CommonActionHandler.requestForQuote('buyer_5002', 70001);
    if (outcome === 'points') {
      await userEvent.click(await screen.findByRole('button', { name: '消耗10积分' }));
    }
    await flow;
    if (outcome === 'points') {
      expect(events('web_exposure')).toEqual([['web_exposure_unlock_popup', 'rfq_details']]);
      expect(events('web_click')).toEqual([['web_click_unlock', 'rfq_details']]);
      expect(analytics.events('web_click')[0].properties.rfqId).toBe('70001');
    }
    expect(chats).toEqual(['buyer_5002']);
    expect(unlockedIds).toEqual(announced);
  });

  // A null prompt marks the cases that end at the check with a toast, where no dialog opens and
  // there is nothing to click.
  it.each([
    [
      'too few points',
      envelope(1, { isUnLocked: false, integral: 5, costIntegral: 10 }),
      '积分不足，是否充值？',
      ['您已是入驻会员，请前往我的 -> 客服中心 联系客服了解详情。'],
    ],
    ['a failed check', envelope(500, null, '服务繁忙'), null, ['服务繁忙']],
    ['a check without data', envelope(1, null, '数据异常'), null, ['数据异常']],
  ])('%s: nothing unlocked, no chat', async (_name, answer, prompt, shownToasts) => {
    server.use(http.get(/verifyRfqLock/, () => answer.clone()));
    const flow = CommonActionHandler.requestForQuote('buyer_5002', 70001);
    if (prompt) {
      expect(await screen.findByText(prompt)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '确认' }));
    }
    await flow;
    // The check being the sole request proves that no unlock was sent.
    expect(requests).toEqual(['verifyRfqLock']);
    expect(chats).toEqual([]);
    expect(toasts).toEqual(shownToasts);
    expect(events('web_exposure')).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a failed unlock only shows its message; a guest sees the sign-in page even without an id', async () => {
    server.use(
      http.get(/verifyRfqLock/, () => envelope(1, { isUnLocked: false, integral: 90, costIntegral: 10 })),
      http.post(/unlockRfq/, () => envelope(4001, null, '积分不足，请先购买积分')),
    );
    const flow = CommonActionHandler.requestForQuote('buyer_5002', 70001);
    await userEvent.click(await screen.findByRole('button', { name: '消耗10积分' }));
    await flow;
    expect(toasts).toEqual(['积分不足，请先购买积分']);
    expect(chats).toEqual([]);
    // The quote flow looks at the session before the id, the reverse of the buyer flow, so a guest
    // reaches the sign-in page even with a null id.
    UserManager.instance.token = undefined;
    await CommonActionHandler.requestForQuote('buyer_5002', null);
    expect(NavigatorUtil.pushNamed).toHaveBeenCalledWith('loginPage');
  });
});

describe('customer service', () => {
  it('opens the chat with the configured id, marked as customer service, with the extra message', async () => {
    const chat = vi.spyOn(JumpHandler, 'jumpToChatPage').mockResolvedValue();
    AppRemoteConfigManager.instance.remoteConfigModel = { globalSellerCustomerIm: 'service_9' };
    // This spy has no replacement, so it counts calls while the real fetch stays in place.
    const fetch = vi.spyOn(AppRemoteConfigManager.instance, 'fetchAppRemoteConfig');
    await CommonActionHandler.jumpToContactService({ extraMessage: '你好' });
    expect(fetch).not.toHaveBeenCalled();
    expect(chat).toHaveBeenCalledWith('service_9', { isCustomer: true, extraMessage: '你好' });
  });

  it('without a configured id fetches the configuration once; a failed fetch opens nothing', async () => {
    const chat = vi.spyOn(JumpHandler, 'jumpToChatPage').mockResolvedValue();
    AppRemoteConfigManager.instance.remoteConfigModel = null;
    await CommonActionHandler.jumpToContactService();
    expect(chat).toHaveBeenCalledWith('velmora_service_01', { isCustomer: true, extraMessage: undefined });

    // An empty id counts as missing, just like an absent configuration, so it triggers a fetch as
    // well.
    AppRemoteConfigManager.instance.remoteConfigModel = { globalSellerCustomerIm: '' };
    // Drops the call from the first half, so the last expectation speaks for the failed fetch
    // alone.
    chat.mockClear();
    server.use(http.get(/getGlobalSellerConfig/, () => envelope(500, null, '配置获取失败')));
    const fetch = vi.spyOn(AppRemoteConfigManager.instance, 'fetchAppRemoteConfig');
    await CommonActionHandler.jumpToContactService();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['配置获取失败']);
    expect(chat).not.toHaveBeenCalled();
  });

  it('the member prompt leads to the settlement introduction; its cancel only closes it', async () => {
    const settle = vi.spyOn(JumpHandler, 'jumpToApplySettlePage').mockImplementation(() => undefined);
    CommonActionHandler.showContactServiceDialog();
    expect(await screen.findByText('该功能仅限VIP会员使用！')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '稍后考虑' }));
    // The handler returns nothing to await, so the test polls until the dialog has closed before
    // checking that cancelling led nowhere.
    await waitFor(() => expect(dialogPresenter.openCount).toBe(0));
    expect(settle).not.toHaveBeenCalled();
    // This call updates the mounted overlay outside a Testing Library helper, so `act` flushes the
    // rendering before the button is looked up.
    act(() => CommonActionHandler.showContactServiceDialog());
    await userEvent.click(await screen.findByRole('button', { name: '立即开通' }));
    await waitFor(() => expect(settle).toHaveBeenCalledTimes(1));
  });
});
