import { IonContent } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, type CSSProperties } from 'react';
import { QWLog } from '@base/log/qw_log';
import { PrivacyDialog, PrivacyDialogHost } from '@/modules/privacy/privacy_dialog';
import { Routers } from '@/router/routers';
import { StorageProvider } from '@/storage/storage_provider';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TrackUtil } from '@/utils/track_util';
import { isPrivacyAgreed, setPrivacyAgreed } from './startup_flags';

/** Consent given: the tab shell replaces the splash page. */
export function _afterAgreePrivacyAction(): void {
  void NavigatorUtil.pushReplacementNamed(Routers.bottomTabBarPage);
}

/** The agree action: keep the consent, start analytics, then show the tab shell. */
export async function agreePrivacyAction(): Promise<void> {
  setPrivacyAgreed(true);
  await StorageProvider.setAgreePrivacy();
  await TrackUtil.instance.init();
  void TrackUtil.instance
    .getTrackAuthorization()
    .then((granted) => TrackUtil.instance.setUserPrivacyPolicyAgreed(granted));
  _afterAgreePrivacyAction();
}

const white = { '--background': '#FFFFFF' } as CSSProperties;

/** The plain white first screen; it asks for privacy consent when none is stored. */
export function SplashPage() {
  useEffect(() => {
    QWLog.d('闪屏页启动');
    // After the first frame, so the dialog opens over a painted page.
    const frame = requestAnimationFrame(() => {
      if (isPrivacyAgreed) _afterAgreePrivacyAction();
      else void PrivacyDialog.show(null, agreePrivacyAction);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <IonPage className="splash-page">
      <IonContent style={white}>
        {/* The consent dialog lives in this page, so that an agreement page opened from it covers it. */}
        <PrivacyDialogHost />
      </IonContent>
    </IonPage>
  );
}
