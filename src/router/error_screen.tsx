import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { NavigatorUtil } from '@/utils/navigator_util';

export interface ErrorScreenProps {
  /** The router's error, shown as its description. */
  error: string;
}

/** Shown for a location that matches no route, or a route that cannot be built. */
export default function ErrorScreen({ error }: ErrorScreenProps) {
  return (
    <IonPage className="error-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>My &quot;Page Not Found&quot; Screen</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '100%',
          }}
        >
          <p style={{ userSelect: 'text', WebkitUserSelect: 'text', wordBreak: 'break-all' }}>{error}</p>
          <IonButton fill="clear" onClick={() => NavigatorUtil.goRoot()}>
            Home
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
