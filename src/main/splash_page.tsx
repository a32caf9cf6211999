// Least form: the plain white splash page. The start-up issue completes it with the privacy gate.
import { IonContent, IonPage } from '@ionic/react';

export function SplashPage() {
  return (
    <IonPage className="splash-page">
      <IonContent />
    </IonPage>
  );
}
