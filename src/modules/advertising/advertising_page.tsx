// Least form: the start-up advertisement page. The start-up issue completes it (picture and countdown).
import { IonContent, IonPage } from '@ionic/react';

export function AdvertisingPage() {
  return (
    <IonPage className="advertising-page">
      <IonContent />
    </IonPage>
  );
}
