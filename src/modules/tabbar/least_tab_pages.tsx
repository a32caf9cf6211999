// Least forms of the five tab pages, until their own subsystems bring them: each names the page it stands
// for. A tab page renders its header and content without IonPage: the shell's slot is its page.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { BottomTabBarOnTapEvent, UserDidLoginSuccessEvent } from '@/event_bus/events';
import { TabBarType } from '@/global/enum';
import { Global, type RouteAware } from '@/global/global';
import { GuideActivityManager } from '@/manager/guide_activity_manager/guide_activity_manager';
import { Routers } from '@/router/routers';
import { UserManager } from '@/manager/user_manager/user_manager';

export function LeastTabPage({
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
