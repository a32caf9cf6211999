import { IonHeader, IonToolbar } from '@ionic/react';
import { CustomNavButton } from './custom_nav_button';
import { CustomNavTitle } from './custom_nav_title';

/** A page's top bar: the back button (pops the page) and the centred title. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <div slot="start">
          <CustomNavButton image="assets/images/icon_back_nomal.png" label="返回" />
        </div>
        <div style={{ textAlign: 'center' }}>
          <CustomNavTitle title={title} />
        </div>
        {/* As wide as the back button, so the title sits in the middle of the bar. */}
        <div slot="end" style={{ width: 35 }} />
      </IonToolbar>
    </IonHeader>
  );
}
