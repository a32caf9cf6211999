// Least form of the developer tools: the flavour label and the environment switch. The session-and-services
// issue completes it (proxy setting, home layout switch, chat keyword cache, endpoint tester).
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { F, Flavor } from '@base/flavor/flavor';
import { Environment } from '@/global/environment';
import { Global } from '@/global/global';
import { StorageProvider } from '@/storage/storage_provider';
import { DialogUtil } from '@/utils/dialog_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { BottomDialogTemp } from '@/widget/dialog/bottom_single_choose_dialog';
import { SharedWidgetsGallery } from './shared_widgets_gallery';
import { GallerySection } from './views/gallery_section';

function flavorLabel(): string {
  if (F.appFlavor === Flavor.prod) return 'Prod环境';
  if (F.appFlavor === Flavor.uat) return 'UAT环境';
  return 'Test环境';
}

/** One row per environment, "Environment.t1" first; a row's id is the environment's index. */
export function environmentRows(): BottomDialogTemp[] {
  return Environment.values.map((e) => new BottomDialogTemp(e.toString(), e.index));
}

export function DebugPage() {
  const [stored, setStored] = useState<string | null>(null);
  // Not stored: the match score shows on cards built from now until the app ends.
  const [isSwitchMerchantMatch, setSwitchMerchantMatch] = useState(Global.merchantMatchSwitch);

  useEffect(() => {
    let live = true;
    void StorageProvider.environment.then((name) => live && setStored(name));
    return () => {
      live = false;
    };
  }, []);

  const chooseEnvironment = () => {
    void DialogUtil.showBottomSheetDialog(environmentRows(), (row) => {
      const environment = Environment.values[row.id];
      void DialogUtil.show('取消', '确认', `切换到 ${row.name}，重启 App 后生效`, () => {
        void StorageProvider.setEnvironment(environment).then(() => {
          setStored(environment.name);
          ToastUtil.showMsg('已保存，重启 App 后生效');
        });
      });
    });
  };

  return (
    <IonPage className="debug-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => NavigatorUtil.pop()}>返回</IonButton>
          </IonButtons>
          <IonTitle>{flavorLabel()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonItem button detail onClick={chooseEnvironment}>
            <IonLabel>
              <h2>切换环境</h2>
              <p>{stored ? `Environment.${stored}` : '未设置（使用默认环境）'}</p>
            </IonLabel>
          </IonItem>
          <IonItem>
            <IonToggle
              checked={isSwitchMerchantMatch}
              onIonChange={(e) => {
                Global.merchantMatchSwitch = e.detail.checked;
                setSwitchMerchantMatch(e.detail.checked);
              }}
            >
              商家匹配度开关
            </IonToggle>
          </IonItem>
        </IonList>
        {F.appFlavor !== Flavor.prod && (
          <>
            <GallerySection />
            <SharedWidgetsGallery />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
