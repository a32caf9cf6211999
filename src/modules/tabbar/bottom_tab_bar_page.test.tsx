/*
 * Mounts the tab shell in the app's router and checks its tab gate, start-up work, back button,
 * return from the background and event reactions. Each test begins with `startShell`, which
 * returns once all five tabs are filled, and then acts through taps, bus events or recorded device
 * listeners. Results are read from the DOM, the navigation stack, the analytics recorder and
 * `tapEvents`. Managers, buses and the window outlive a test, so the hooks reset what the tests
 * change.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@platform/bloc';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { GlobalCubit } from '@/bloc/global_cubit';
import {
  BottomTaBarDidChangeEvent,
  BottomTabBarOnTapEvent,
  JumpToMomentsPageEvent,
  MomentsDidPublishSuccessEvent,
  UserDidLogoutEvent,
} from '@/event_bus/events';
import { TabBarType } from '@/global/enum';
import { setPrivacyAgreed } from '@/main/startup_flags';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { AppRemoteConfigManager } from '@/manager/app_remote_config_manager/app_remote_config_manager';
import { AppUpgradeManager } from '@/manager/app_upgrade_manager/app_upgrade_manager';
import { GuideActivityManager } from '@/manager/guide_activity_manager/guide_activity_manager';
import {
  AppLifecyclePausedState,
  AppLifecycleResumedState,
} from '@/manager/app_life_cycle_manager/app_life_cycle_manager';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { PublishSuccessDialog } from '@/modules/discover/publish_success_dialog';
import { AppRouter } from '@/router/app_router';
import { Application } from '@/router/application';
import { navigationStack } from '@/router/navigation_stack';
import { loadRouteCode } from '@/router/route_preload';
import { Routers } from '@/router/routers';
import { signInWithSMSCode } from '@/test/sign_in';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';
import { connectToStandIn } from '@/test/stand_in_http';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';

// The device's back button and the app exit, recorded.
const capacitorApp = vi.hoisted(() => ({ backButton: [] as Array<() => void> }));
// `vi.mock` is moved above the imports, so its factory can only use `capacitorApp` because that
// was made with `vi.hoisted`. Tests press the back button by calling the recorded listeners
// themselves.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') capacitorApp.backButton.push(listener);
      return {
        remove: async () => {
          // `filter` builds a new array, so code must read `capacitorApp.backButton` afresh for
          // each press instead of keeping a reference.
          capacitorApp.backButton = capacitorApp.backButton.filter((l) => l !== listener);
        },
      };
    }),
  },
}));

/**
 * Both are replaced before each test; `startShell`, `views` and `signIn` read whichever is
 * current.
 */
let analytics: RecordingAnalytics;
let cubit: GlobalCubit;
const tapEvents: number[] = [];

/**
 * The ids of the reported page views, in order. A full start leaves `web_view_base_home` as the
 * first entry.
 */
function views(): string[] {
  return analytics.events('web_view').map((e) => String(e.properties.distinguish_id));
}

/**
 * Null means that no tab is marked as selected.
 */
function selectedTab(): string | null {
  return document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-tab') ?? null;
}

function topRoute(): string {
  return navigationStack.top?.pathname ?? '';
}

/**
 * Needs the `cubit` from `beforeEach`. Spies on start-up calls must be set before this runs, and
 * spies meant to count only later calls after it.
 */
async function startShell() {
  window.history.replaceState(null, '', '/');
  const shown = render(
    <BlocProvider value={cubit}>
      <IonApp>
        <AppRouter />
      </IonApp>
    </BlocProvider>,
  );
  await waitFor(() => expect(selectedTab()).toBe('home'));
  // The other four pages are built right after the first frame.
  await waitFor(() => expect(document.querySelectorAll('[data-tab-slot]')).toHaveLength(5));
  // Pages whose code loads on demand fill their slots once it has arrived.
  await waitFor(() => expect(document.querySelectorAll('[data-tab-slot]:empty')).toHaveLength(0));
  // Let the start-up view and the subscriptions settle.
  await act(async () => {});
  // The render result is returned for tests that unmount the shell.
  return shown;
}

/** The picture each tab item shows (by path), and the centre button's. */
function icons(): Record<string, string | null> {
  const shown: Record<string, string | null> = {};
  for (const item of document.querySelectorAll('[role="tab"]')) {
    // Null stands for a tab item without an image, which is the case for the RFQ item.
    shown[item.getAttribute('data-tab')!] = item.querySelector('img')?.getAttribute('data-src') ?? null;
  }
  // Only the centre picture loses its folder: `assets/images/tabbar_rfq_normal.png` becomes
  // `tabbar_rfq_normal.png`, while tab items keep the full path.
  shown.centre =
    document.querySelector('.tab-bar-centre img')?.getAttribute('data-src')?.replace('assets/images/', '') ??
    null;
  return shown;
}

function tap(tab: string) {
  fireEvent.click(document.querySelector(`[role="tab"][data-tab="${tab}"]`)!);
}

/**
 * Signing in sets up the session; `updateLoginStatus` then lets the cubit pick it up, inside `act`
 * so that the shell has re-rendered before the test goes on.
 */
async function signIn() {
  await signInWithSMSCode('13900006666');
  act(() => cubit.updateLoginStatus());
}

// The RFQ tab's lists are virtualised.
stubResizeObserverInThisFile();
beforeAll(connectToStandIn);

// The recorder is in place before any page renders, so the first view is caught. The token is
// cleared before the cubit is created, so each test starts as a guest.
beforeEach(async () => {
  analytics = new RecordingAnalytics();
  await TrackUtil.resetForTesting(analytics).init();
  Application.appRouter = null;
  setPrivacyAgreed(true);
  UserManager.instance.token = undefined;
  cubit = new GlobalCubit();
  // The array is a constant shared with the listener below, so it is emptied in place.
  tapEvents.length = 0;
  const off = EventBusUtil._instance.event.on(BottomTabBarOnTapEvent, (e) => tapEvents.push(e.index));
  // The list is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  afterEachCleanups.push(off);
});

const afterEachCleanups: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its content, so a cleanup does not run again
  // after the next test.
  for (const cleanup of afterEachCleanups.splice(0)) cleanup();
  // Several tests fake the date; the real clock must be back before the next one starts.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The exit counter sits on the window, and tests that expect no exit compare it with undefined,
  // so a count left behind would fail them.
  window.__velmoraExitCount = undefined;
  UserManager.instance.token = undefined;
  setPrivacyAgreed(false);
  window.history.replaceState(null, '', '/');
});

describe('tab change', () => {
  // Three ways into gated tabs, through two different controls. The gate must act before the
  // change: no tap event, no new view, and home stays selected under the sign-in page.
  it.each([
    ['the centre button', () => fireEvent.click(screen.getByRole('button', { name: 'RFQ' }))],
    ['the RFQ label', () => tap('rfq')],
    ['the messages tab', () => tap('chat')],
  ])('a guest tapping %s gets the sign-in page and stays on the current tab', async (_what, action) => {
    await startShell();
    action();
    await waitFor(() => expect(topRoute()).toBe('/loginPage'));
    expect(selectedTab()).toBe('home');
    // Gives pending work a chance to run, so that a late tab event would be seen by the checks
    // below.
    await act(async () => {});
    expect(tapEvents).toEqual([]);
    expect(views()).toEqual(['web_view_base_home']);
  });

  it('a guest switches freely to discover and account; each change fires its event and reports its view', async () => {
    await startShell();
    // Set after the start, so only calls caused by the two taps count.
    const profile = vi.spyOn(UserManager.instance, 'fetchUser');
    tap('discover');
    tap('account');
    await act(async () => {});
    // Without a session there is no profile to ask for.
    expect(profile).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('account');
    // Events carry the tab's position: home 0, discover 1, RFQ 2, chat 3, account 4.
    expect(tapEvents).toEqual([1, 4]);
    expect(views()).toEqual(['web_view_base_home', 'web_view_base_discovery', 'web_view_base_account']);
    expect(topRoute()).toBe('/');
  });

  it('re-selecting the selected tab fires nothing and reports nothing', async () => {
    await startShell();
    tap('home');
    await act(async () => {});
    expect(tapEvents).toEqual([]);
    expect(views()).toEqual(['web_view_base_home']);
  });

  it("does each tab's own work for a signed-in seller; pages stay mounted", async () => {
    await startShell();
    await signIn();
    // Mocked to resolve at once, so going back to home makes no quota request.
    const quotas = vi.spyOn(UserManager.instance, 'getUserLockTimes').mockResolvedValue();
    const refresh = vi.spyOn(UserManager.instance, 'fetchUser');
    const clear = vi.spyOn(IMPushManager.instance, 'clearAllNotification');
    // Kept to compare the node itself at the end: a remounted home page would be a different
    // element even with the same content.
    const homePage = document.querySelector('[data-tab-page="HomePage"]');
    tap('chat');
    // Checked straight after the tap with no waiting, so the clearing has to happen within the tab
    // change.
    expect(clear).toHaveBeenCalledTimes(1);
    tap('account');
    expect(refresh).toHaveBeenCalledTimes(1);
    tap('home');
    expect(quotas).toHaveBeenCalled();
    // The centre button selects the same tab as the RFQ label, which gives the last index, 2.
    fireEvent.click(screen.getByRole('button', { name: 'RFQ' }));
    await act(async () => {});
    expect(selectedTab()).toBe('rfq');
    expect(tapEvents).toEqual([3, 4, 0, 2]);
    // The first view belongs to the start, so it is cut off before comparing.
    expect(views().slice(1)).toEqual([
      'web_view_base_message_list',
      'web_view_base_account',
      'web_view_base_home',
      'web_view_base_rfq_list',
    ]);
    expect(document.querySelectorAll('[data-tab-slot]')).toHaveLength(5);
    expect(document.querySelector('[data-tab-page="HomePage"]')).toBe(homePage);
  });

  it('switches on a tab request from the bus, with the gate applied', async () => {
    await startShell();
    // The same event is sent as a guest and later as a seller. The first is stopped at the sign-in
    // page; it is not remembered, so the event has to be fired again after signing in.
    await act(async () => EventBusUtil._instance.event.fire(new BottomTaBarDidChangeEvent(TabBarType.chat)));
    await waitFor(() => expect(topRoute()).toBe('/loginPage'));
    expect(selectedTab()).toBe('home');
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(topRoute()).toBe('/'));
    await signIn();
    await act(async () => EventBusUtil._instance.event.fire(new BottomTaBarDidChangeEvent(TabBarType.chat)));
    expect(selectedTab()).toBe('chat');
  });

  // The badge element depends on the session here, not on a message arriving: signing in alone
  // makes it appear.
  it('shows the unread badge only while a seller is signed in', async () => {
    await startShell();
    expect(screen.queryByTestId('tab-unread-badge')).toBeNull();
    await signIn();
    expect(screen.getByTestId('tab-unread-badge')).toBeInTheDocument();
  });
});

describe('start and disposal', () => {
  // The spies come before `startShell` because the checks run while the shell starts. The
  // configuration fetch is replaced, while the other two calls go through.
  it('reports home once and starts the version, guide and configuration checks once; unmounting stops listening', async () => {
    const version = vi.spyOn(AppUpgradeManager.instance, 'checkAppVersion');
    const guide = vi.spyOn(GuideActivityManager.instance, 'checkCustomerActivityPopupOrNot');
    const config = vi.spyOn(AppRemoteConfigManager.instance, 'fetchData').mockImplementation(() => undefined);
    const asyncBus = EventBusUtil._instance.event;
    const syncBus = SyncEventBusUtil._instance.event;
    // Counted before mounting, so the recorder's own listener from `beforeEach` is in both figures
    // and equality means the shell removed all of its own.
    const before = [asyncBus.listenerCount, syncBus.listenerCount];
    const shown = await startShell();
    expect(views()).toEqual(['web_view_base_home']);
    expect(version).toHaveBeenCalledTimes(1);
    expect(version.mock.calls[0]).toEqual([]);
    expect(guide).toHaveBeenCalledTimes(1);
    expect(config).toHaveBeenCalledTimes(1);

    shown.unmount();
    expect([asyncBus.listenerCount, syncBus.listenerCount]).toEqual(before);
    // The recorder is still subscribed at this point, so an empty `tapEvents` shows that the
    // unmounted shell no longer reacts to the request.
    await act(async () => asyncBus.fire(new BottomTaBarDidChangeEvent(TabBarType.discover)));
    expect(tapEvents).toEqual([]);
  });

  it('each item shows its selected picture only while selected; the RFQ item has none of its own', async () => {
    await startShell();
    await signIn();
    // `toEqual` compares the complete set, including the null of the RFQ item; the later steps
    // name only the pictures that matter to them.
    expect(icons()).toEqual({
      home: 'assets/images/tabbar_home_select.png',
      discover: 'assets/images/tabbar_discover_normal.png',
      rfq: null,
      chat: 'assets/images/tabbar_message_normal.png',
      account: 'assets/images/tabbar_mine_normal.png',
      centre: 'tabbar_rfq_normal.png',
    });
    tap('discover');
    expect(icons()).toMatchObject({
      home: 'assets/images/tabbar_home_normal.png',
      discover: 'assets/images/tabbar_discover_selected.png',
    });
    tap('rfq');
    expect(icons()).toMatchObject({
      discover: 'assets/images/tabbar_discover_normal.png',
      centre: 'tabbar_rfq_select.png',
    });
    // The guide manager must follow the selected position, 2 for RFQ and then 0 for home.
    expect(GuideActivityManager.instance.currentTabIndex).toBe(2);
    tap('home');
    expect(GuideActivityManager.instance.currentTabIndex).toBe(0);
  });
});

describe('back press on the shell', () => {
  // Presses once, then once more after each gap, and returns how many exit hints were shown. Gaps
  // of [900] give two presses and one hint, because the second press leaves; [1200] gives two
  // presses and two hints.
  async function pressesApart(gapsMs: number[]) {
    // Only `Date` is faked. With timers faked too, the waits in `startShell` would stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    await startShell();
    const toast = vi.spyOn(ToastUtil, 'showMsg');
    const press = () => capacitorApp.backButton.forEach((listener) => listener());
    press();
    for (const gap of gapsMs) {
      vi.setSystemTime(Date.now() + gap);
      press();
    }
    return toast.mock.calls.filter(([text]) => text === '再按一次退出').length;
  }

  it('two presses 0.9 s apart leave the app', async () => {
    expect(await pressesApart([900])).toBe(1);
    expect(window.__velmoraExitCount).toBe(1);
  });

  it('presses 1.2 s apart show the hint each time and stay; a third within a second leaves', async () => {
    expect(await pressesApart([1200])).toBe(2);
    expect(window.__velmoraExitCount).toBeUndefined();
    // The second press came at 1.2 s and this one comes at 2.2 s. The gap is exactly 1000 ms, so
    // the limit itself still counts as within the second.
    vi.setSystemTime(Date.now() + 1000);
    capacitorApp.backButton.forEach((listener) => listener());
    expect(window.__velmoraExitCount).toBe(1);
  });

  it('leaves the decision to the router while a page is pushed over the shell', async () => {
    await startShell();
    act(() => void NavigatorUtil.pushNamed(Routers.settingPage));
    await waitFor(() => expect(topRoute()).toBe('/settingPage'));
    const toast = vi.spyOn(ToastUtil, 'showMsg');
    // Two presses with no time between them would leave the app on the bare shell. With settings
    // on top the stack is two deep, so the shell must neither show the hint nor exit.
    capacitorApp.backButton.forEach((listener) => listener());
    capacitorApp.backButton.forEach((listener) => listener());
    expect(toast).not.toHaveBeenCalled();
    expect(window.__velmoraExitCount).toBeUndefined();
  });
});

describe('coming back from the background', () => {
  // A function, so the bus is looked up at the time of use.
  const sync = () => SyncEventBusUtil._instance.event;

  // Columns are the gap in ms, a valid advertisement, its picture at hand, and the expected
  // showing. Exactly 300,000 ms is not enough and 300,001 is; past that limit, a missing
  // advertisement or picture still prevents it.
  it.each([
    [300_000, true, true, false],
    [300_001, true, true, true],
    [300_001, false, true, false],
    [300_001, true, false, false],
  ])(
    'after %i ms with the advertisement valid=%s and its picture at hand=%s shows it again: %s',
    async (gap, valid, picture, shown) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
      // `showAdPage` is read as a property, so its getter is what gets replaced.
      vi.spyOn(AdManager.instance, 'showAdPage', 'get').mockReturnValue(valid);
      const ensure = vi.spyOn(AdManager.instance, 'ensureImageForForeground').mockReturnValue(picture);
      await startShell();
      // With the page's code at hand the push happens at once, so "not shown" is not just "not yet".
      await loadRouteCode(Routers.advertisingPage);
      // The pause is recorded at the faked time, the clock moves on by the gap, and the resume
      // compares the two; the order of these steps is the test.
      act(() => sync().fire(new AppLifecyclePausedState()));
      vi.setSystemTime(Date.now() + gap);
      act(() => sync().fire(new AppLifecycleResumedState()));
      await act(async () => {});
      expect(topRoute() === '/advertisingPage').toBe(shown);
      // The picture is only looked after when the advertisement is due.
      expect(ensure).toHaveBeenCalledTimes(gap > 300_000 && valid ? 1 : 0);
    },
  );

  it('a resume without a recorded pause never shows the advertisement, and a pause counts once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    vi.spyOn(AdManager.instance, 'showAdPage', 'get').mockReturnValue(true);
    vi.spyOn(AdManager.instance, 'ensureImageForForeground').mockReturnValue(true);
    await startShell();
    await loadRouteCode(Routers.advertisingPage);
    act(() => sync().fire(new AppLifecyclePausedState()));
    // The first resume comes after 10 s, too early for the advertisement, but it uses up the
    // pause. The second comes 410 s after that pause: had the pause been kept, this would be over
    // 300 s and the page would show.
    vi.setSystemTime(Date.now() + 10_000);
    act(() => sync().fire(new AppLifecycleResumedState()));
    vi.setSystemTime(Date.now() + 400_000);
    act(() => sync().fire(new AppLifecycleResumedState()));
    await act(async () => {});
    expect(topRoute()).toBe('/');
  });
});

describe('event reactions', () => {
  it('a sign-out from a pushed page returns to the root with home selected and the sign-in page on top', async () => {
    await startShell();
    await signIn();
    tap('chat');
    act(() => void NavigatorUtil.pushNamed(Routers.settingPage));
    await waitFor(() => expect(topRoute()).toBe('/settingPage'));
    // The token goes first, so the shell handles the event with the session already gone.
    UserManager.instance.token = undefined;
    act(() => SyncEventBusUtil._instance.event.fire(UserDidLogoutEvent.instance));
    await waitFor(() => expect(topRoute()).toBe('/loginPage'));
    // Settings must be gone from the stack, not just covered by the sign-in page.
    expect(navigationStack.all.map((e) => e.pathname)).toEqual(['/', '/loginPage']);
    expect(selectedTab()).toBe('home');
  });

  // Columns are the title, the starting tab, the event's flag and the outcome. All start as a
  // guest, which is enough for discover and account.
  it.each([
    ['on the discover tab shows the dialog at once', 'discover', true, 'dialog'],
    ['elsewhere switches to discover and hands the dialog on', 'account', true, 'handed-on'],
    ['with the flag false changes nothing', 'account', false, 'nothing'],
  ])('the first moment published %s', async (_what, from, flag, outcome) => {
    await startShell();
    tap(from);
    // Replaced, so no dialog is drawn and only the shell's call to it is counted.
    const dialog = vi.spyOn(PublishSuccessDialog, 'show').mockImplementation(() => undefined);
    const handedOn: boolean[] = [];
    // Joins the shared cleanups, so this listener is gone before the next row runs.
    afterEachCleanups.push(
      EventBusUtil._instance.event.on(JumpToMomentsPageEvent, (e) => handedOn.push(e.showSuccessDialog)),
    );
    await act(async () => EventBusUtil._instance.event.fire(new MomentsDidPublishSuccessEvent(flag)));
    await act(async () => {});
    // The dialog and the hand-on exclude each other: on discover the shell shows it, elsewhere the
    // jump event carries `true` and the shell does not call the dialog.
    expect(dialog).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
    expect(handedOn).toEqual(outcome === 'handed-on' ? [true] : []);
    expect(selectedTab()).toBe(outcome === 'nothing' ? 'account' : 'discover');
  });
});
