// The least form of the account tab's page, until the account subsystem brings it. Its buttons are not on the
// first screen, so it is a module of its own that the shell loads on demand.
import { IonButton, IonFab, IonFabButton } from '@ionic/react';
import { F, Flavor } from '@base/flavor/flavor';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@platform/bloc';
import { GlobalCubit } from '@/bloc/global_cubit';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { LeastTabPage } from './least_tab_pages';
import { accountGlobalKey } from './tab_bar_model';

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
