// Least form: the page of the root once consent is given. The start-up issue gives it its five tabs and the
// shell's own issue completes it.
import { IonContent, IonPage } from '@ionic/react';

export function BottomTabBarPage() {
  return (
    <IonPage className="bottom-tab-bar-page">
      <IonContent />
    </IonPage>
  );
}
