// Least forms of the five tab pages, until their own subsystems bring them: each names the page it stands
// for. A tab page renders its header and content without IonPage: the shell's slot is its page.
import { IonButton, IonContent, IonFab, IonFabButton, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { F, Flavor } from '@base/flavor/flavor';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@platform/bloc';
import { GlobalCubit } from '@/bloc/global_cubit';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { BottomTabBarOnTapEvent, UserDidLoginSuccessEvent } from '@/event_bus/events';
import { TabBarType } from '@/global/enum';
import { Global, type RouteAware } from '@/global/global';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { GuideActivityManager } from '@/manager/guide_activity_manager/guide_activity_manager';
import { Routers } from '@/router/routers';
import { UserManager } from '@/manager/user_manager/user_manager';
import { accountGlobalKey } from './tab_bar_model';

function LeastTabPage({
  pageClass,
  title,
  children,
}: {
  pageClass: string;
  title: string;
  children?: React.ReactNode;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-tab-page={pageClass}>
        <p>页面建设中：{pageClass}</p>
        {children}
      </IonContent>
    </>
  );
}

/**
 * What the home pages tell the guide manager, until they arrive (scaffolding): whether a page covers the home,
 * the checks when it is uncovered or its tab is tapped, and the robot task at sign-in and at start.
 */
function useHomeGuide(): void {
  useEffect(() => {
    const guide = GuideActivityManager.instance;
    const checks = () => {
      void guide.checkCustomerActivityPopupOrNot();
      guide.checkRobotTask();
    };
    const aware: RouteAware = {
      didPushNext: () => {
        guide.isHomeOnTop = false;
      },
      didPopNext: () => {
        guide.isHomeOnTop = true;
        checks();
      },
    };
    // The shell is the root, reached as "/" or by its own name.
    Global.routerObserver.subscribe(aware, Routers.root);
    Global.routerObserver.subscribe(aware, Routers.bottomTabBarPage);
    const offTap = EventBusUtil._instance.event.on(BottomTabBarOnTapEvent, (event) => {
      if (event.index === TabBarType.home.index) checks();
    });
    const offLogin = SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, () => {
      void guide.getRobotTask();
    });
    if (UserManager.instance.isLogin) void guide.getRobotTask();
    return () => {
      Global.routerObserver.unsubscribe(aware);
      offTap();
      offLogin();
    };
  }, []);
}

export function HomePage() {
  useHomeGuide();
  return <LeastTabPage pageClass="HomePage" title="首页" />;
}

export function DiscoverTabPage() {
  return <LeastTabPage pageClass="DiscoverTabPage" title="发现" />;
}

export function ConversationPage() {
  return <LeastTabPage pageClass="ConversationPage" title="消息" />;
}

/** The account tab: who is signed in and the points left; refreshed by the shell on every visit. */
export function AccountPage() {
  const global = useBloc(GlobalCubit);
  const isLogin = useBlocState(global, (s) => s.isLogin);
  const name = useBlocState(global, (s) => s.user.sellerName ?? s.user.contactTel ?? '');
  const points = useBlocState(global, (s) => s.lockTimesModel.integralRemain?.toString() ?? '');
  useEffect(
    () =>
      accountGlobalKey.attach({
        // A guest has no profile: asking without a session only earns a refusal.
        refreshView: () => {
          if (!UserManager.instance.isLogin) return;
          void UserManager.instance.fetchUser();
          void UserManager.instance.getUserLockTimes();
        },
      }),
    [],
  );
  return (
    <LeastTabPage pageClass="AccountPage" title="我的">
      {isLogin ? (
        <dl className="account-summary">
          <dt>账号</dt>
          <dd data-testid="account-name">{name}</dd>
          <dt>可用积分</dt>
          <dd data-testid="account-points">{points}</dd>
        </dl>
      ) : (
        <IonButton onClick={() => void JumpHandler.jumpToLoginPage()}>登录</IonButton>
      )}
      {/* Until the account page arrives: the platform's web pages of the account. */}
      <nav className="account-web-entries">
        <IonButton fill="outline" onClick={() => JumpHandler.jumpToVipCenterPage()}>
          会员中心
        </IonButton>
        <IonButton fill="outline" onClick={() => JumpHandler.jumpToPackagePayPage()}>
          积分套餐
        </IonButton>
        <IonButton fill="outline" onClick={() => JumpHandler.jumpToApplySettlePage()}>
          商家入驻
        </IonButton>
      </nav>
      {/* Testers' way to the developer tools, outside prod builds. */}
      {F.appFlavor !== Flavor.prod ? (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            size="small"
            className="account-debug-button"
            onClick={() => JumpHandler.jumpToDebugPage()}
          >
            Debug
          </IonFabButton>
        </IonFab>
      ) : null}
    </LeastTabPage>
  );
}
