/*
 * Drives QWWebView against a fake host that records cookies, loads, reloads and registered
 * handlers, so the tests can check the order of set-up as well as its result. Most tests go
 * through open, which renders the view and hands back the controller the host received; they then
 * fire bus events, request navigations or report progress through it. The sign-out test renders no
 * view, because the cookie cleanup is installed separately. Host, environment and user are renewed
 * before each test, since all three are shared state.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { FakeWebViewHost } from '@platform/webview/fake_web_view_host';
import { setWebViewHost } from '@platform/webview/web_view_host';
import { UserDidLoginSuccessEvent, UserDidLogoutEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ToastUtil } from '@/utils/toast_util';
import { QWWebView } from './qw_web_view';
import { installWebSessionCleanup } from './web_session';

// The factory replaces the native plugin for the whole module, so the same two mock functions
// serve every test here.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

let host: FakeWebViewHost;
const ownPage = () => `${location.origin}/web/globalh5/gs/vip`;

beforeEach(async () => {
  await Configuration.updateEnvironment(null);
  host = new FakeWebViewHost();
  setWebViewHost(host);
  UserManager.resetForTesting();
});

afterEach(() => {
  setWebViewHost(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Set-up is asynchronous, so the controller exists only after the wait; reading it straight after
 * render would find it undefined.
 */
async function open(url: string) {
  const created = vi.fn();
  const view = render(<QWWebView url={url} params={{}} onWebViewCreated={created} />);
  await waitFor(() => expect(host.controller).toBeDefined());
  return { created, view, controller: host.controller! };
}

/** The cookie log as short lines: "-token", "+token=abc (31536000 s)", "+os=" … */
function cookieLines(): string[] {
  // The lifetime is printed only when maxAge is set, so a line without seconds stands for a cookie
  // that was given none.
  return host.cookieLog.map((r) =>
    r.op === 'delete'
      ? `-${r.name}`
      : `+${r.cookie.name}=${r.cookie.value}${r.cookie.maxAge === undefined ? '' : ` (${r.cookie.maxAge} s)`}`,
  );
}

describe('QWWebView set-up', () => {
  it('signed in on the platform origin: the token first, then the app identity, and the exact user agent', async () => {
    UserManager.instance.token = 'tok-123';
    const before = Date.now();
    const { created, controller } = await open(ownPage());
    // The whole list is compared because order matters: old values are deleted before new ones are
    // written, and the token precedes the other cookies.
    expect(cookieLines()).toEqual([
      '-token',
      '-safeArea',
      '+token=tok-123 (31536000 s)',
      '+safeAreaHeight=0.0 (31536000 s)',
      '+versionName=1.0.0',
      '+code=1',
      '+os=',
      '+analytics_app_id=velmora-seller-h5',
    ]);
    const token = host.jar.get('token')!;
    const year = 365 * 24 * 60 * 60 * 1000;
    // The expiry is computed at some moment between the two clock readings, so it must lie between
    // each reading plus a year; no fake clock is needed.
    expect(token.expiresDate).toBeGreaterThanOrEqual(before + year);
    expect(token.expiresDate).toBeLessThanOrEqual(Date.now() + year);
    expect(host.jar.get('versionName')?.expiresDate).toBeUndefined();
    expect(host.props?.userAgent).toBe('FakeAgent/1.0 ;com.velmora.seller;zorvat/VersionName=1.0.0&os=}');
    expect(host.props?.initialHeaders).toEqual({ referer: `${location.origin}/web` });
    expect(host.props?.javaScriptOrigins).toEqual([location.origin]);
    expect(created).toHaveBeenCalledWith(controller);
    expect(controller.registered).toEqual([
      'back',
      'pay',
      'jumpToPackageOrderListPage',
      'jumpToMemberOrderListPage',
      'jumpToPackageResultPage',
      'jumpToVipResultPage',
      'ostrelEvent',
      'toEntryForm',
    ]);
  });

  it.each([
    ['signed out, the platform origin', null, ownPage(), [location.origin]],
    ['signed in, another site', 'tok-123', 'https://elsewhere.example/page', []],
  ])('%s: no token (the old one is deleted)', async (_case, token, url, origins) => {
    // Seeding an old token gives the deletion something to remove; with an empty jar the check
    // below would pass even if nothing were deleted.
    host.jar.set('token', { name: 'token', value: 'old' });
    UserManager.instance.token = token ?? undefined;
    await open(url);
    // Safe-area height comes directly after the two deletions, which shows that no token was
    // written between them.
    expect(cookieLines().slice(0, 3)).toEqual(['-token', '-safeArea', '+safeAreaHeight=0.0 (31536000 s)']);
    expect(host.jar.has('token')).toBe(false);
    expect(host.props?.javaScriptOrigins).toEqual(origins);
  });

  it('shows an empty box until the set-up is done, and stops when the view has gone meanwhile', async () => {
    let release: () => void = () => undefined;
    // Each call stores its own resolver in release, so set-up hangs at its first deletion until
    // the test lets it go on.
    host.deleteCookie = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const view = render(<QWWebView url={ownPage()} params={{}} onWebViewCreated={vi.fn()} />);
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    view.unmount();
    await act(async () => release());
    // A second release would free the next deletion if set-up had wrongly carried on; otherwise it
    // resolves a settled promise again, which does nothing.
    await act(async () => release());
    // The replaced deleteCookie does not log, so an entry here could only come from a cookie
    // written after the unmount.
    expect(host.cookieLog).toEqual([]);
    expect(host.views).toEqual([]);
  });

  it('after a sign-in it sets the cookies up again, now with the token, and reloads', async () => {
    const { controller } = await open(ownPage());
    expect(host.jar.has('token')).toBe(false);
    UserManager.instance.token = 'fresh';
    // The token is assigned before the event fires, because the set-up that the event starts reads
    // it.
    act(() => SyncEventBusUtil._instance.event.fire(UserDidLoginSuccessEvent.instance));
    await waitFor(() => expect(controller.reloads).toBe(1));
    expect(host.jar.get('token')?.value).toBe('fresh');
  });

  it('sign-out deletes the token cookie of the platform origin', async () => {
    const off = installWebSessionCleanup();
    host.jar.set('token', { name: 'token', value: 'tok' });
    SyncEventBusUtil._instance.event.fire(UserDidLogoutEvent.instance);
    // Unsubscribing right after the event must not stop the deletion already under way, which is
    // awaited next.
    off();
    await waitFor(() => expect(host.jar.has('token')).toBe(false));
    expect(host.cookieLog).toEqual([{ op: 'delete', url: `${location.origin}/web`, name: 'token' }]);
  });
});

describe('QWWebView navigation decision', () => {
  // Columns are the case name, the requested URL, whether WeChat is installed, the decision
  // returned to the host and the single effect expected.
  it.each([
    [
      'a WeChat link with WeChat installed opens it outside',
      'weixin://dl/business',
      true,
      'cancel',
      'opened',
    ],
    [
      'a WeChat link without WeChat toasts',
      'weixin://dl/business',
      false,
      'cancel',
      'toast 手机尚未安装微信',
    ],
    [
      'a pay page loads again with the referer',
      'https://wx.tenpay.com/cgi-bin/pay?x=1',
      true,
      'cancel',
      'reloaded',
    ],
    [
      'the web sign-in opens the app sign-in',
      `${location.origin}/web/globalh5/tmpl/app_login.html`,
      true,
      'cancel',
      'login',
    ],
    ['any other page loads', `${location.origin}/web/globalh5/marketResearch`, true, 'allow', 'loaded'],
    ['a request without a URL is allowed', null, true, 'allow', 'nothing'],
  ] as const)('%s', async (_case, url, installed, decision, effect) => {
    // These mocks are shared between rows, so earlier calls are dropped first; otherwise the call
    // counts below would include them.
    const canOpen = vi.mocked(AppLauncher.canOpenUrl).mockReset().mockResolvedValue({ value: installed });
    const openUrl = vi.mocked(AppLauncher.openUrl).mockReset().mockResolvedValue({ completed: true });
    const toast = vi.spyOn(ToastUtil, 'showMsg').mockImplementation(() => undefined);
    const login = vi.spyOn(JumpHandler, 'jumpToLoginPage').mockResolvedValue();
    const { controller } = await open(ownPage());
    expect(await controller.navigate(url)).toBe(decision);
    const effects: string[] = [];
    if (openUrl.mock.calls.length) effects.push('opened');
    for (const [text] of toast.mock.calls) effects.push(`toast ${text}`);
    if (login.mock.calls.length) effects.push('login');
    // The page given at set-up is not counted in loads, as the row without a URL shows by
    // expecting no effect at all.
    const load = controller.loads[0];
    if (load?.headers) {
      expect(load).toEqual({ url, headers: { referer: `${location.origin}/web` } });
      effects.push('reloaded');
    } else if (load) effects.push('loaded');
    // The full list is compared, so a second effect fails the row too, such as a toast shown
    // beside an opened app.
    expect(effects.length ? effects : ['nothing']).toEqual([effect]);
    expect(canOpen.mock.calls.length).toBe(url?.startsWith('weixin') ? 1 : 0);
    // The view stays where it was unless a load was allowed.
    expect(controller.url).toBe(effect === 'loaded' || effect === 'reloaded' ? url : ownPage());
  });
});

describe('QWWebView progress', () => {
  it('10, 50, 30, 100 shows 0.2, 0.5, 1.0, then empties 300 ms later', async () => {
    const { controller } = await open(ownPage());
    // Faked only once the view is open, because waitFor inside open polls on real timers.
    vi.useFakeTimers();
    const bar = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
    const shown: number[] = [];
    for (const report of [10, 50, 30, 100]) {
      act(() => controller.progress(report));
      shown.push(bar());
    }
    // The report of 10 is raised to 0.2, and 30 arriving after 50 leaves the bar at 0.5, so it
    // does not run backwards.
    expect(shown).toEqual([0.2, 0.5, 0.5, 1]);
    // Checks both sides of the delay: still full at 299 ms, empty at 300 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(bar()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBe(0);
  });
});
