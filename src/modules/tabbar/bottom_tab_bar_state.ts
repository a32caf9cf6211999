import { ValueNotifier } from '@platform/bloc';
import { QWLog } from '@base/log/qw_log';
import { EventBusUtil, SyncEventBusUtil, type Unsubscribe } from '@base/util/event_bus_util';
import { PlatformUtil } from '@base/util/platform_util';
import {
  BottomTaBarDidChangeEvent,
  BottomTabBarOnTapEvent,
  JumpToMomentsPageEvent,
  MomentsDidPublishSuccessEvent,
  UserDidLogoutEvent,
} from '@/event_bus/events';
import { TabBarType } from '@/global/enum';
import { Global } from '@/global/global';
import { S } from '@/generated/l10n';
import { jumpToAdPage, jumpToLoginPage } from '@/jump_handler/shell_jumps';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import {
  AppLifecyclePausedState,
  AppLifecycleResumedState,
} from '@/manager/app_life_cycle_manager/app_life_cycle_manager';
import { AppRemoteConfigManager } from '@/manager/app_remote_config_manager/app_remote_config_manager';
import { AppUpgradeManager } from '@/manager/app_upgrade_manager/app_upgrade_manager';
import { GuideActivityManager } from '@/manager/guide_activity_manager/guide_activity_manager';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { PublishSuccessDialog } from '@/modules/discover/publish_success_dialog';
import { navigationStack } from '@/router/navigation_stack';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';
import { preloadablePage } from '@/router/preloadable_page';
import { ConversationPage, DiscoverTabPage, HomePage } from './least_tab_pages';
import { accountGlobalKey, type TabBarModel } from './tab_bar_model';

// The RFQ tab's page (its lists with their swiper, virtual rows and Ionic parts) and the account tab's (its
// buttons) are not on the first screen: their code is fetched with the pages one tap away once the shell is idle,
// or at once when the tab is chosen first.
const RfqTabPage = preloadablePage(() => import('@/modules/rfq/rfq_tab_page').then((m) => m.RfqTabPage));
const AccountPage = preloadablePage(() => import('./least_account_page').then((m) => m.AccountPage));

/** The second back press within this window (inclusive) leaves the app. */
const BACK_PRESS_WINDOW_MS = 1000;
/** How long the sign-out reaction waits for the stack to come back to the root before it gives up waiting. */
const POP_TO_ROOT_WAIT_MS = 1000;

/** Per tab: the view reported to analytics. */
const TAB_VIEWS: Readonly<Record<number, { distinguishId: string; page: string }>> = {
  0: { distinguishId: 'web_view_base_home', page: 'home' },
  1: { distinguishId: 'web_view_base_discovery', page: 'discovery' },
  2: { distinguishId: 'web_view_base_rfq_list', page: 'rfq_list' },
  3: { distinguishId: 'web_view_base_message_list', page: 'message_list' },
  4: { distinguishId: 'web_view_base_account', page: 'account' },
};

/** The five tabs, in bar order; the titles are read once, when the shell is created. */
export function createTabBarModels(): readonly TabBarModel[] {
  const s = S.current;
  return [
    {
      type: TabBarType.home,
      title: s.tabBar_home,
      normalImage: 'assets/images/tabbar_home_normal.png',
      selectedImage: 'assets/images/tabbar_home_select.png',
      page: HomePage,
    },
    {
      type: TabBarType.discover,
      title: '发现',
      normalImage: 'assets/images/tabbar_discover_normal.png',
      selectedImage: 'assets/images/tabbar_discover_selected.png',
      page: DiscoverTabPage,
    },
    { type: TabBarType.rfq, title: 'RFQ', normalImage: '', selectedImage: '', page: RfqTabPage },
    {
      type: TabBarType.chat,
      title: s.tabBar_message,
      normalImage: 'assets/images/tabbar_message_normal.png',
      selectedImage: 'assets/images/tabbar_message_select.png',
      page: ConversationPage,
    },
    {
      type: TabBarType.account,
      title: s.tabBar_mine,
      normalImage: 'assets/images/tabbar_mine_normal.png',
      selectedImage: 'assets/images/tabbar_mine_select.png',
      page: AccountPage,
    },
  ];
}

/** Resolves once the stack is back at its first route, or after a short wait when it does not get there. */
function untilAtRoot(): Promise<void> {
  if (navigationStack.depth <= 1) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const stop = navigationStack.listen(() => {
      if (navigationStack.depth <= 1) done();
    });
    const timer = setTimeout(done, POP_TO_ROOT_WAIT_MS);
  });
}

/**
 * The shell's state: the selected tab, the last back press and the background time, and the reactions to
 * the app's events. The page renders it; everything here runs without a view, so it can be driven directly.
 */
export class BottomTabBarState {
  readonly selectedIndex = new ValueNotifier<number>(0);
  readonly tabs: readonly TabBarModel[] = createTabBarModels();
  /** Time of the last back press (ms since the epoch), none at start. */
  private lastBackPressAt: number | null = null;
  /** When the app last went to the background (ms since the epoch); 0 when none is pending. */
  private backgroundTime = 0;
  private subscriptions: Unsubscribe[] = [];
  private created = false;

  /** The shell is shown: the first time it reports home and starts the checks; then it listens to the events. */
  start(): void {
    if (this.subscriptions.length > 0) return;
    if (!this.created) {
      this.created = true;
      this.onCreate();
    }
    const async = EventBusUtil._instance.event;
    const sync = SyncEventBusUtil._instance.event;
    this.subscriptions = [
      async.on(BottomTaBarDidChangeEvent, (event) => this.changeTab(event.type.index)),
      sync.on(UserDidLogoutEvent, () => void this.onLogout()),
      async.on(MomentsDidPublishSuccessEvent, (event) => this.onMomentsPublished(event.showSuccessDialog)),
      sync.on(AppLifecyclePausedState, () => this.onPaused()),
      sync.on(AppLifecycleResumedState, () => this.onResumed()),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private onCreate(): void {
    TrackUtil.instance.trackViewEvent('web_view_base_home', 'home');
    if (PlatformUtil.isIOS) {
      requestAnimationFrame(() => {
        void TrackUtil.instance
          .getTrackAuthorization()
          .then((granted) => TrackUtil.instance.setUserPrivacyPolicyAgreed(granted));
      });
    }
    void AppUpgradeManager.instance.checkAppVersion();
    void GuideActivityManager.instance.checkCustomerActivityPopupOrNot();
    AppRemoteConfigManager.instance.fetchData();
  }

  /** A tap on a tab, the centre button or a request to switch tabs. */
  changeTab(index: number): void {
    if (index === this.selectedIndex.value) return;
    if (
      !UserManager.instance.isLogin &&
      (index === TabBarType.rfq.index || index === TabBarType.chat.index)
    ) {
      void jumpToLoginPage();
      return;
    }
    this.selectedIndex.value = index;
    GuideActivityManager.instance.currentTabIndex = index;
    EventBusUtil._instance.event.fire(new BottomTabBarOnTapEvent(index));
    if (index === TabBarType.home.index) void UserManager.instance.getUserLockTimes();
    if (index === TabBarType.chat.index) IMPushManager.instance.clearAllNotification();
    if (index === TabBarType.account.index) accountGlobalKey.currentContext?.refreshView();
    const view = TAB_VIEWS[index];
    if (view) TrackUtil.instance.trackViewEvent(view.distinguishId, view.page);
  }

  /** The back button on the shell; true when this press leaves the app. */
  onBackPress(now: number = Date.now()): boolean {
    const last = this.lastBackPressAt;
    this.lastBackPressAt = now;
    if (last !== null && now - last <= BACK_PRESS_WINDOW_MS) return true;
    ToastUtil.showMsg('再按一次退出');
    return false;
  }

  private async onLogout(): Promise<void> {
    if (!Global.routerKey.mounted) return;
    NavigatorUtil.popToRootPage();
    // Going back through the history completes later; the sign-in page goes on top of the root.
    await untilAtRoot();
    this.changeTab(TabBarType.home.index);
    void jumpToLoginPage();
  }

  private onMomentsPublished(showSuccessDialog: boolean): void {
    if (!showSuccessDialog) return;
    if (this.selectedIndex.value === TabBarType.discover.index) {
      PublishSuccessDialog.show();
      return;
    }
    this.changeTab(TabBarType.discover.index);
    EventBusUtil._instance.event.fire(new JumpToMomentsPageEvent(true));
  }

  private onPaused(): void {
    this.backgroundTime = Date.now();
    QWLog.d(`app 进入后台时间 ${this.backgroundTime}`);
  }

  private onResumed(): void {
    const now = Date.now();
    const gap = now - this.backgroundTime;
    QWLog.d(`app 进入前台时间 ${now}  之前的时间${this.backgroundTime} gap:${gap}`);
    const ads = AdManager.instance;
    // Without its picture at hand this return shows nothing; the picture is fetched for the next one.
    if (
      gap > Global.adInterval &&
      ads.showAdPage &&
      this.backgroundTime !== 0 &&
      ads.ensureImageForForeground()
    ) {
      jumpToAdPage();
    }
    this.backgroundTime = 0;
  }
}
