import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
// Built like the start-up floor: the same styles, settings and tabs.
import { TABS } from '../../startup/fixture/ionic_floor';

function TabPage({ tab, label }: { tab: string; label: string }) {
  return (
    <IonPage data-floor-tab={tab}>
      <IonContent className="ion-padding">
        <h1>{label}</h1>
        <p>为您推荐优质的非洲批发买家</p>
        {tab === 'account' && <IonButton routerLink="/pushed">积分套餐</IonButton>}
      </IonContent>
    </IonPage>
  );
}

// A page pushed over the tabs and popped by the back button, as the app's web pages are.
function PushedPage() {
  return (
    <IonPage data-floor-pushed="">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/account" />
          </IonButtons>
          <IonTitle>积分套餐</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>为您推荐优质的非洲批发买家</p>
      </IonContent>
    </IonPage>
  );
}

function Tabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {TABS.map(({ tab, label }) => (
          <Route key={tab} path={tab} element={<TabPage tab={tab} label={label} />} />
        ))}
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {TABS.map(({ tab, label }) => (
          <IonTabButton key={tab} tab={tab} href={`/tabs/${tab}`}>
            {label}
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/tabs/*" element={<Tabs />} />
          <Route path="/pushed" element={<PushedPage />} />
          <Route path="/" element={<Navigate to="/tabs/home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
