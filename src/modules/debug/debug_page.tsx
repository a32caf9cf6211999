/*
 * Shows what the running app is set to and lets testers change it in place. On mount one effect
 * loads the stored proxy setting, the app information text and the push token, and each fills
 * React state when it arrives. The two display switches start from values held on Global and write
 * back to it, while environment, proxy and home style also go to StorageProvider. Proxy edits stay
 * drafts in the page until the update button applies them. In a prod build the environment sheet
 * is filtered, and the proxy row and both galleries are left out.
 */
import { Clipboard } from '@capacitor/clipboard';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { F, Flavor } from '@base/flavor/flavor';
import { QWLog } from '@base/log/qw_log';
import { DeviceUtils } from '@base/util/device_utils';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { Global } from '@/global/global';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { StorageProvider } from '@/storage/storage_provider';
import { DialogUtil } from '@/utils/dialog_util';
import { ToastUtil } from '@/utils/toast_util';
import { CenteredNavBar } from '@/widget/centered_nav_bar';
import { BottomDialogTemp } from '@/widget/dialog/bottom_single_choose_dialog';
import { SharedWidgetsGallery } from './shared_widgets_gallery';
import { GallerySection } from './views/gallery_section';
import { ProxyModel } from './proxy_model';
import './debug_page.css';

/**
 * React.lazy expects a module with a default export, so the named ApiCallPage is wrapped as one.
 * The import runs when the page is first rendered, not when the debug page opens.
 */
const ApiCallPage = lazy(() => import('./api_call_page').then((m) => ({ default: m.ApiCallPage })));

function flavorLabel(): string {
  if (F.appFlavor === Flavor.prod) return 'Prod环境';
  if (F.appFlavor === Flavor.uat) return 'UAT环境';
  // Any flavor other than prod and uat ends up here, so a newly added flavor would be labelled as
  // Test until it gets its own branch.
  return 'Test环境';
}

/** The environments the sheet offers: all seven, in a prod build only those whose hosts are all https. */
export function environmentRows(): BottomDialogTemp[] {
  const offered =
    F.appFlavor === Flavor.prod
      ? Environment.values.filter((e) => Configuration.isSecureEnvironment(e))
      : Environment.values;
  // The row id is the environment's own index, not its place in the sheet. If a prod build offered
  // only indexes 0 and 4, the second row would still carry id 4.
  return offered.map((e) => new BottomDialogTemp(e.toString(), e.index));
}

/** The app information text with the advertisement's three figures. */
export async function appInfoText(): Promise<string> {
  // The three figures are read after the device information has resolved, because the right side
  // of the + is evaluated after the await. They are a snapshot and do not follow later changes.
  const ad = AdManager.instance;
  return (
    (await DeviceUtils.appInfo()) +
    `\n广告页首次下载加载时间戳:${ad.requestCostMs}\n广告图片下载时间:${ad.downloadCostMs}\n${ad.downloadMessage}`
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <IonItem lines="full" className="debug-page__row">
      <div className="debug-page__row-body">{children}</div>
    </IonItem>
  );
}

/** The testers' page: app identity, environment, proxy, caches, the API call page and two display switches. */
export function DebugPage() {
  const isProd = F.appFlavor === Flavor.prod;
  const [appInfo, setAppInfo] = useState('');
  // The switch and the text are drafts bound to the controls; proxyModel below holds the last
  // loaded or applied setting.
  const [proxyOn, setProxyOn] = useState(false);
  const [proxyText, setProxyText] = useState('');
  const [proxyModel, setProxyModel] = useState<ProxyModel>(() =>
    ProxyModel.create({ proxyURL: '', enableProxy: false }),
  );
  // Global is not React state, so the page keeps its own copy of both switches to redraw the
  // toggles. Every handler that changes one must set the copy and the Global value together.
  const [homeWaterfall, setHomeWaterfall] = useState(() => Global.homeStyleNotifier.value);
  const [isSwitchMerchantMatch, setSwitchMerchantMatch] = useState(() => Global.merchantMatchSwitch);
  const [apiPageOpen, setApiPageOpen] = useState(false);
  const [pushToken, setPushToken] = useState<string | null>(null);

  // The three loads are independent and may finish in any order. The live flag, cleared on
  // unmount, keeps a late result from setting state on a page that has gone.
  useEffect(() => {
    let live = true;
    void StorageProvider.proxyModel.then((stored) => {
      if (!live) return;
      // With nothing stored the switch is off and the field blank, and proxyModel keeps its
      // initial empty value.
      setProxyOn(stored?.enableProxy ?? false);
      setProxyText(stored?.proxyURL ?? '');
      if (stored) setProxyModel(stored);
    });
    void appInfoText().then((text) => live && setAppInfo(text));
    // An empty token becomes null, so the row shows the dash and copying does nothing. A failed
    // request is swallowed and leaves the same null.
    void IMPushManager.instance.pushPlugin
      .getDeviceToken()
      .then((token) => live && setPushToken(token || null))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const chooseEnvironment = () => {
    void DialogUtil.showBottomSheetDialog(environmentRows(), (row) => {
      // Looks the environment up by the id set in environmentRows, which relies on each index
      // matching its position in Environment.values. The message waits for the write and says that
      // the change takes effect after a restart.
      const environment = Environment.values[row.id];
      void StorageProvider.setEnvironment(environment).then(() => ToastUtil.showMsg('切换成功，重启生效'));
    });
  };

  // Applies both drafts at once: page state, storage and the HTTP layer. Switching the proxy off
  // passes null to HttpManager but still hands the typed text to storage, so the address need not
  // be typed again.
  const applyProxy = () => {
    const next = ProxyModel.cloneWith(proxyModel, { enableProxy: proxyOn, proxyURL: proxyText });
    setProxyModel(next);
    void StorageProvider.setProxyModel(next);
    HttpManager.instance.updateHttpProxySetting(proxyOn ? proxyText : null);
    ToastUtil.showMsg('更新成功');
  };

  const clearCaches = () => {
    // Network pictures live in the web view's own HTTP cache, which the app cannot empty from here.
    void StorageProvider.removeChatKeywordCache();
  };

  // Updates the toggle, the notifier that the running app reads and the stored preference. Leaving
  // one out would make the toggle, the current session or the stored choice disagree.
  const switchHome = (value: boolean) => {
    setHomeWaterfall(value);
    Global.homeStyleNotifier.value = value;
    void StorageProvider.setHomeUseWaterfall(value);
    ToastUtil.showMsg(value ? '已切换为瀑布流首页' : '已切换为历史首页');
  };

  const copyPushToken = () => {
    if (!pushToken) return;
    void Clipboard.write({ string: pushToken }).catch((error: unknown) =>
      QWLog.e(`copy failed: ${String(error)}`),
    );
  };

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. DebugPage stays mounted while the API page shows, so the proxy drafts are
  // still there on return and the loading effect does not run again.
  if (apiPageOpen)
    return (
      <Suspense fallback={null}>
        <ApiCallPage onClose={() => setApiPageOpen(false)} />
      </Suspense>
    );

  return (
    <IonPage className="debug-page">
      <IonHeader>
        <IonToolbar>
          <CenteredNavBar title={'Debug page'} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList className="debug-page__rows">
          <Row>
            <pre className="debug-page__info" data-testid="debug-app-info">
              {appInfo}
            </pre>
          </Row>
          <Row>
            <button type="button" className="debug-page__plain" onClick={copyPushToken}>
              <div>fcmToken</div>
              <div className="debug-page__value">{pushToken ?? '—'}</div>
            </button>
          </Row>
          <Row>
            <div>当前运行环境: {flavorLabel()}</div>
            <div className="debug-page__value">baseURL: {Configuration.baseURL}</div>
          </Row>
          <Row>
            <div>当前运行环境: {Configuration.currentEnvironment.name}</div>
            <div className="debug-page__value">baseURL: {Configuration.baseURL}</div>
            <div className="debug-page__value">baseWebURL: {Configuration.baseWebURL}</div>
            <IonButton size="small" onClick={chooseEnvironment}>
              点击切换环境
            </IonButton>
          </Row>
          <Row>
            <IonButton size="small">测试iOS内购</IonButton>
          </Row>
          <Row>
            <IonButton size="small" onClick={clearCaches}>
              删除聊天订单缓存
            </IonButton>
          </Row>
          {isProd ? null : (
            <Row>
              <div className="debug-page__line">
                <IonToggle checked={proxyOn} onIonChange={(e) => setProxyOn(e.detail.checked)}>
                  是否开启代理
                </IonToggle>
                <IonButton size="small" onClick={applyProxy}>
                  更新配置
                </IonButton>
              </div>
              <IonInput
                aria-label="代理地址"
                placeholder="请输入代理地址和端口:127.0.0.1:8888"
                value={proxyText}
                onIonInput={(e) => setProxyText(String(e.detail.value ?? ''))}
              />
            </Row>
          )}
          <Row>
            <IonButton size="small" onClick={() => setApiPageOpen(true)}>
              API调用测试
            </IonButton>
          </Row>
          <Row>
            <IonToggle
              checked={isSwitchMerchantMatch}
              onIonChange={(e) => {
                // Not stored: the cards show the match score from now until the app ends.
                Global.merchantMatchSwitch = e.detail.checked;
                // The state copy is what redraws the controlled toggle; the assignment to Global
                // alone would not.
                setSwitchMerchantMatch(e.detail.checked);
              }}
            >
              商家匹配度开关
            </IonToggle>
          </Row>
          <Row>
            <IonToggle checked={homeWaterfall} onIonChange={(e) => switchHome(e.detail.checked)}>
              首页瀑布流模式
            </IonToggle>
          </Row>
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
