import { App } from '@capacitor/app';
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useValue } from '@platform/bloc';
import { exitApp } from '@base/util/app_exit';
import { navigationStack } from '@/router/navigation_stack';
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

/** Runs `callback` once the frame being prepared has been painted; returns the cancel. */
function afterFirstPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The app's main screen: five kept-alive tab pages over the bottom bar with its raised centre button. */
export function BottomTabBarPage() {
  const [state] = useState(() => new BottomTabBarState());
  const selectedIndex = useValue(state.selectedIndex);
  // The selected page is built with the shell, the other four right after its first frame; then all stay.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => afterFirstPaint(() => setAllBuilt(true)), []);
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
              <Page />
            </div>
          );
        })}
      </div>
      <BottomBar tabs={state.tabs} selectedIndex={selectedIndex} onTap={(index) => state.changeTab(index)} />
    </IonPage>
  );
}
