// Least forms of the five tab pages, until their own subsystems bring them: each names the page it stands
// for. A tab page renders its header and content without IonPage: the shell's slot is its page.
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@platform/bloc';
import { GlobalCubit } from '@/bloc/global_cubit';
import { JumpHandler } from '@/jump_handler/jump_handler';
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

export function HomePage() {
  return <LeastTabPage pageClass="HomePage" title="首页" />;
}

export function DiscoverTabPage() {
  return <LeastTabPage pageClass="DiscoverTabPage" title="发现" />;
}

export function RfqTabPage() {
  return <LeastTabPage pageClass="RfqTabPage" title="RFQ" />;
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
        refreshView: () => {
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
    </LeastTabPage>
  );
}
