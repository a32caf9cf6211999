import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage, type IonBackButtonEvent } from '@/widget/ionic_shell';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import { QWLog } from '@base/log/qw_log';
import { useValue, ValueNotifier } from '@platform/bloc';
import type { WebViewController } from '@platform/webview/web_view_host';
import { Global, type RouteAware } from '@/global/global';
import type { WebViewParameter } from '@/router/model/web_view_parameter';
import { navigationStack } from '@/router/navigation_stack';
import { Routers } from '@/router/routers';
import { NavigatorUtil } from '@/utils/navigator_util';
import { CenteredNavBar } from '@/widget/centered_nav_bar';
import { QWWebView } from './qw_web_view';
import './web_view_page.css';

// Above the router's own back handling (which would pop the page), below the overlays' (which close first).
const BACK_PRIORITY = 50;

/**
 * Back through the web history first: without a controller, or on the first entry of the history, the page
 * itself is popped.
 */
export async function webViewBack(controller: WebViewController | null): Promise<void> {
  if (!controller) {
    NavigatorUtil.pop();
    return;
  }
  if (await controller.canGoBack()) controller.goBack();
  else NavigatorUtil.pop();
}

/** The app's one page for the platform's web pages, with an optional native bar. */
export function WebViewPage({ parameter }: { parameter: WebViewParameter }) {
  const location = useLocation();
  const [routeKey] = useState(() => location.key);
  const [showWebView] = useState(() => new ValueNotifier(false));
  const show = useValue(showWebView);
  const controller = useRef<WebViewController | null>(null);

  useEffect(() => {
    QWLog.d(`request url: ${parameter.url}`);
    const frame = requestAnimationFrame(() => {
      showWebView.value = true;
    });
    const aware: RouteAware = {
      // The observer speaks of route names: this page hides only when its own entry has left the stack.
      didPop: () => {
        if (!navigationStack.entryOf(routeKey)) showWebView.value = false;
      },
    };
    Global.routerObserver.subscribe(aware, Routers.webViewPage);
    return () => {
      cancelAnimationFrame(frame);
      Global.routerObserver.unsubscribe(aware);
    };
  }, [parameter.url, routeKey, showWebView]);

  useEffect(() => {
    // The system back never pops the page by itself: it goes through the web history first.
    const onBack = (event: Event) => {
      if (navigationStack.top?.key !== routeKey) return;
      (event as IonBackButtonEvent).detail.register(BACK_PRIORITY, () => {
        void webViewBack(controller.current);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [routeKey]);

  // Under a native bar the bar already keeps clear of the status bar.
  const clearTop = parameter.topSafeArea && !parameter.showAppBar;
  const bodyStyle: CSSProperties = { paddingTop: clearTop ? 'env(safe-area-inset-top, 0px)' : 0 };
  return (
    <IonPage className="web-view-page" data-route={Routers.webViewPage}>
      {parameter.showAppBar ? (
        <IonHeader className="web-view-page__header">
          <IonToolbar>
            <CenteredNavBar title={parameter.title} onBack={() => void webViewBack(controller.current)} />
          </IonToolbar>
        </IonHeader>
      ) : null}
      <IonContent scrollY={false} className="web-view-page__content">
        <div className="web-view-page__body" style={bodyStyle}>
          {show ? (
            <QWWebView
              url={parameter.url}
              params={{}}
              onWebViewCreated={(c) => {
                controller.current = c;
              }}
            />
          ) : (
            <div className="web-view-page__empty" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
