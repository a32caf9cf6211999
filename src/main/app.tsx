import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { Network } from '@capacitor/network';
import { IonApp } from '@/widget/ionic_shell';
import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { EventBusUtil } from '@base/util/event_bus_util';
import { GlobalCubit } from '@/bloc/global_cubit';
import { BottomTaBarDidChangeEvent } from '@/event_bus/events';
import { TabBarType } from '@/global/enum';
import { Global, type AppContext } from '@/global/global';
import { LocalizationScope } from '@/generated/l10n';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { LanguageManager, localeOfMode } from '@/manager/language_manager/language_manager';
import { AppRouter } from '@/router/app_router';
import { preloadRootPage } from '@/router/router_handler';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ScreenAdaptor } from '@/utils/screen_adaptor';
import { OverlayHost } from '@/widget/overlay/overlay_host';
import { watchConnectivity, type ConnectivitySource } from './connectivity_watcher';
import { reportFrameworkError } from './main_app';
import { refreshConfig } from './refresh_config';
import { installTheme } from './theme_data';

export const APP_TITLE = 'velmora';

const capacitorConnectivity: ConnectivitySource = {
  getStatus: () => Network.getStatus(),
  onChange: async (listener) => {
    const handle = await Network.addListener('networkStatusChange', listener);
    return () => void handle.remove();
  },
};

/** A push notification was tapped: back to the root page, on the messages tab. */
export async function onClickNotification(_payload: Record<string, unknown>): Promise<void> {
  IMPushManager.instance.clearAllNotification();
  if (Global.routerKey.mounted) NavigatorUtil.popToRootPage();
  EventBusUtil._instance.event.fire(new BottomTaBarDidChangeEvent(TabBarType.chat));
}

const EDITABLE =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** A tap outside any input takes the focus away from the focused input, which hides the keyboard. */
export function dismissKeyboardOnOutsideTap(event: Pick<PointerEvent, 'target'>): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches(EDITABLE)) return;
  const target = event.target;
  if (target instanceof Element && target.closest(EDITABLE)) return;
  focused.blur();
}

/** Errors of the view layer end here: logged, and the app keeps running behind a page that can try again. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-error" role="alert">
        <p>页面出错了</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          重试
        </button>
      </div>
    );
  }
}

/** Lends `GlobalCubit` to services without a view, through `Global.navigatorKey`. */
function NavigatorKeyHost({ children }: { children?: ReactNode }) {
  const cubit = useBloc(GlobalCubit);
  useEffect(() => {
    const context: AppContext = {
      read: <C,>(type: abstract new (...args: any[]) => C): C => {
        if ((type as unknown) === GlobalCubit) return cubit as unknown as C;
        throw new Error(`${type.name} is not provided by the root view`);
      },
    };
    const detach = Global.navigatorKey.attach(context);
    // A quota or profile answer that came between the holder's creation and now was skipped.
    cubit.catchUpWithSession();
    return detach;
  }, [cubit]);
  return <>{children}</>;
}

/** Rebuilds everything below on each new global state (locale, sign-in, profile, quotas). */
function GlobalStateView() {
  const cubit = useBloc(GlobalCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    document.documentElement.lang = state.locale.countryCode;
  }, [state.locale]);
  return refreshConfig(
    <IonApp>
      <LocalizationScope locale={state.locale}>
        {/* Inside the scope: dialogs shown by services read their texts through the localised messages. */}
        <OverlayHost />
        <AppRouter />
      </LocalizationScope>
    </IonApp>,
  );
}

export interface AppProps {
  connectivity?: ConnectivitySource;
}

/** The root view: screen scaling, the global state, pull-to-refresh defaults, the overlays and the router. */
export function App({ connectivity = capacitorConnectivity }: AppProps) {
  useState(() => {
    // The theme is built once, at the first build, with the screen scaling of that moment.
    installTheme();
    document.title = APP_TITLE;
    return true;
  });

  useEffect(() => {
    document.addEventListener('pointerdown', dismissKeyboardOnOutsideTap, true);
    return () => document.removeEventListener('pointerdown', dismissKeyboardOnOutsideTap, true);
  }, []);

  useEffect(() => {
    void IMPushManager.instance.init(onClickNotification);
    return watchConnectivity(connectivity);
  }, [connectivity]);

  return (
    <RootErrorBoundary>
      <ScreenAdaptor
        designSize={{ width: 360, height: 720 }}
        builder={() => (
          <BlocProvider create={() => new GlobalCubit(localeOfMode(LanguageManager.instance.languageMode))}>
            <NavigatorKeyHost>
              <GlobalStateView />
            </NavigatorKeyHost>
          </BlocProvider>
        )}
      />
    </RootErrorBoundary>
  );
}

/**
 * Renders the root view into the page, once the root's page has loaded (or failed to): with its code at hand
 * the first build shows it at once rather than after a fallback frame and React's reveal delay.
 */
export function mountApp(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  if (!container) throw new Error('no #root element to mount the app in');
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  return preloadRootPage().then(() => root.render(<App />));
}
