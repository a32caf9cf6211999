import { App } from '@capacitor/app';
import { IonPage } from '@/widget/ionic_shell';
import { startTransition, Suspense, useEffect, useState } from 'react';
import { useValue } from '@platform/bloc';
import { exitApp } from '@base/util/app_exit';
import { navigationStack } from '@/router/navigation_stack';
import { loadPageAnimations } from '@/router/page_transition';
import { prefetchRoutes } from '@/router/route_preload';
import { Routers } from '@/router/routers';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { BottomTabBarState } from './bottom_tab_bar_state';
import { BottomBar } from './views/bottom_bar';
import './bottom_tab_bar_page.css';

/** The shell decides about a back press only while it is the page on top and nothing covers it. */
function shellOnTop(): boolean {
  return navigationStack.depth <= 1 && dialogPresenter.openCount === 0 && !LoadingOverlay.isShowing;
}

/** The device's back button: on the shell, a second press within a second leaves the app. */
function useDoubleBackToLeave(state: BottomTabBarState): void {
  useEffect(() => {
    let released = false;
    let remove: (() => Promise<void>) | undefined;
    void App.addListener('backButton', () => {
      if (!shellOnTop()) return;
      if (state.onBackPress()) void exitApp();
    })
      .then((handle) => {
        if (released) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => undefined);
    return () => {
      released = true;
      void remove?.();
    };
  }, [state]);
}

// The longest the other tab pages wait for an idle moment after the first frame.
const IDLE_BUILD_TIMEOUT_MS = 500;

/**
 * Runs `callback` once the frame being prepared has been painted and the page is next idle (soon after the
 * paint where the browser cannot tell idle time); returns the cancel.
 */
function whenIdleAfterFirstPaint(callback: () => void): () => void {
  let cancelLater: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(callback, { timeout: IDLE_BUILD_TIMEOUT_MS });
      cancelLater = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(callback, 0);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater?.();
  };
}

/** Pages one tap away from the shell and its tab pages: their code is fetched once the shell is idle. */
export const ONE_TAP_ROUTES: readonly string[] = [
  Routers.loginPage,
  Routers.searchPage,
  Routers.merchantDetailPage,
  Routers.productDetailPage,
  Routers.rfqDetailPage,
  Routers.chatPage,
  Routers.settingPage,
  Routers.personalPage,
  Routers.vipCenterPage,
  Routers.webViewPage,
  Routers.advertisingPage,
];

/** The app's main screen: five kept-alive tab pages over the bottom bar with its raised centre button. */
export function BottomTabBarPage() {
  const [state] = useState(() => new BottomTabBarState());
  const selectedIndex = useValue(state.selectedIndex);
  // The selected page is built with the shell, the other four once the shell has been painted and the page is
  // idle, as a transition that yields to taps; then all stay. A tab tapped before then is built at once (a tab
  // whose code loads on demand as soon as it has arrived). Then too the code of the pages one tap away, of such
  // tabs and of the page animations is fetched, so that their first opening is as quick as a later one.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(
    () =>
      whenIdleAfterFirstPaint(() => {
        for (const tab of state.tabs) void tab.page.preload?.().catch(() => undefined);
        startTransition(() => setAllBuilt(true));
        prefetchRoutes(ONE_TAP_ROUTES);
        void loadPageAnimations().catch(() => undefined);
      }),
    [state],
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useDoubleBackToLeave(state);
  return (
    <IonPage className="bottom-tab-bar-page">
      <div className="tab-stack">
        {state.tabs.map((tab, index) => {
          const Page = tab.page;
          const shown = index === selectedIndex;
          if (!shown && !allBuilt) return null;
          return (
            <div
              key={tab.type.name}
              className="tab-slot ion-page"
              data-tab-slot={tab.type.name}
              hidden={!shown}
              aria-hidden={!shown}
              inert={!shown}
            >
              {/* A page whose code is still loading leaves only its own slot empty. */}
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          );
        })}
      </div>
      <BottomBar tabs={state.tabs} selectedIndex={selectedIndex} onTap={(index) => state.changeTab(index)} />
    </IonPage>
  );
}
