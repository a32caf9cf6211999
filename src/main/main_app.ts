import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { setupIonic } from '@/widget/ionic_shell';
import { setBlocObserver } from '@platform/bloc';
import { QWLog } from '@base/log/qw_log';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { PlatformUtil } from '@base/util/platform_util';
import type { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import type { HomepageSwitchModel } from '@/api/model/home/homepage_waterfall_model';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { Global } from '@/global/global';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { AppBlocObserver } from '@/manager/app_bloc_observer/app_bloc_observer';
import { AppLifecycleManager } from '@/manager/app_life_cycle_manager/app_life_cycle_manager';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { imManagerCode } from '@/manager/im_manager/im_manager_code';
import { LanguageManager } from '@/manager/language_manager/language_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { installWebSessionCleanup } from '@/modules/webview/web_session';
import { endSessionOfAnotherEnvironment, installSessionEnvironmentRecord } from './session_environment';
import { preloadRootPage } from '@/router/router_handler';
import { Routers } from '@/router/routers';
import { StorageProvider } from '@/storage/storage_provider';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';
import { setFirstScreenShown, setPrivacyAgreed, setShowAd } from './startup_flags';

// ---- the three error handlers: they only log ----

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackText(error: unknown, stack?: string | null): string {
  if (stack) return stack;
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Everything that escapes start-up or a callback of the app. */
export function zoneErrorLine(error: unknown, stack?: string | null): string {
  return `**********此处异常，必须处理*********\n${errorText(error)}\n${stackText(error, stack)}`;
}

/** Errors the view layer reports (a failing render). */
export function frameworkErrorLine(report: string): string {
  return `onError : ${report}`;
}

/** Uncaught asynchronous errors. */
export function platformErrorLine(error: unknown, stack?: string | null): string {
  return `onError ${errorText(error)}\n stack${stackText(error, stack)}`;
}

type FrameworkErrorHandler = (report: string) => void;
let frameworkErrorHandler: FrameworkErrorHandler = (report) => console.error(report);

/** Where the root error boundary and the renderer send the errors of the view layer. */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  const report = componentStack ? `${errorText(error)}\n${componentStack}` : errorText(error);
  frameworkErrorHandler(report);
}

/** Installs the guarded zone's handler for errors that escape a callback; returns the removal. */
export function installZoneErrorHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    QWLog.e(zoneErrorLine(event.error ?? event.message, event.error instanceof Error ? undefined : ''));
  };
  target.addEventListener('error', onError);
  return () => target.removeEventListener('error', onError);
}

function installPlatformErrorHandler(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    QWLog.e(platformErrorLine(event.reason));
    // Reported as handled.
    event.preventDefault();
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}

// ---- start-up ----

/**
 * What start-up calls, one member per step, so that the order can be checked with a recording fake.
 * `defaultStartupServices` gives the real ones.
 */
export interface StartupServices {
  isAndroid(): boolean;
  setTransparentStatusBar(): Promise<void>;
  ensureInitialized(): void;
  limitImageCache(maxEntries: number, maxBytes: number): void;
  lockPortrait(): Promise<void>;
  installFrameworkErrorHandler(handler: FrameworkErrorHandler): void;
  installPlatformErrorHandler(): void;
  storedEnvironment(): Promise<string | null>;
  updateEnvironment(environment: Environment | null): Promise<void>;
  storedHomeUseWaterfall(): Promise<boolean | null>;
  setUseWaterfallHome(value: boolean): void;
  configToast(): void;
  installBlocObserver(): void;
  registerLifecycle(): void;
  initLanguage(): Promise<void>;
  storedPrivacyConsent(): Promise<boolean>;
  initHttp(): Promise<void>;
  syncHomepageStyleSwitch(): Promise<void>;
  initUser(): Promise<void>;
  initTrack(): Promise<void>;
  fetchAdConfig(): Promise<void>;
  adReady(): Promise<boolean>;
  initRoutes(): void;
}

export const IMAGE_CACHE_MAX_ENTRIES = 100;
export const IMAGE_CACHE_MAX_BYTES = 367001600;

let webSessionCleanup: (() => void) | null = null;
let sessionEnvironmentRecord: (() => void) | null = null;
let platformHandlerRemoval: (() => void) | null = null;

/**
 * What start-up reads, asked for at once when start-up begins: the reads (and the device queries every request's
 * headers need) then overlap the steps before theirs and the awaited requests, while each value is still
 * applied at its own step, in the order of start-up.
 */
function startReads() {
  // Warmed for the first request's headers; a failure is not kept, the request asks again.
  void DeviceInfoCache.userAgent().catch(() => undefined);
  return {
    environment: StorageProvider.environment,
    homeUseWaterfall: StorageProvider.homeUseWaterfall,
    language: LanguageManager.readStored(),
    privacyConsent: StorageProvider.isAgreePrivacy,
    proxy: StorageProvider.proxyModel,
    session: UserManager.readStored().then((stored) => {
      // A stored sign-in signs in to chat at its step: the chat session's code is fetched from now on, while the
      // steps before run, so that it is normally at hand by then. Nothing waits for it.
      if (stored.basic?.accessToken) void imManagerCode.load().catch(() => undefined);
      return stored;
    }),
  };
}

export function defaultStartupServices(): StartupServices {
  const reads = startReads();
  return {
    isAndroid: () => PlatformUtil.isAndroid,
    setTransparentStatusBar: async () => {
      try {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      } catch (error) {
        QWLog.d(`status bar: ${String(error)}`);
      }
    },
    ensureInitialized: () => {
      // No ink effects anywhere (the theme's splash and highlight are transparent).
      setupIonic({ mode: 'md', rippleEffect: false, hardwareBackButton: true });
    },
    limitImageCache: (maxEntries, maxBytes) => {
      // The web view keeps pictures in its own HTTP cache, which manages its size itself.
      QWLog.d(`image cache: ${maxEntries} entries, ${maxBytes} bytes (kept by the web view)`);
    },
    lockPortrait: async () => {
      if (!Capacitor.isNativePlatform()) return;
      try {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      } catch (error) {
        QWLog.d(`orientation lock: ${String(error)}`);
      }
    },
    installFrameworkErrorHandler: (handler) => {
      frameworkErrorHandler = handler;
    },
    installPlatformErrorHandler: () => {
      platformHandlerRemoval?.();
      platformHandlerRemoval = installPlatformErrorHandler();
    },
    storedEnvironment: () => reads.environment,
    updateEnvironment: (environment) => Configuration.updateEnvironment(environment),
    storedHomeUseWaterfall: () => reads.homeUseWaterfall,
    setUseWaterfallHome: (value) => {
      Global.useWaterfallHome = value;
    },
    configToast: () => ToastUtil.config(),
    installBlocObserver: () => setBlocObserver(new AppBlocObserver()),
    registerLifecycle: () => AppLifecycleManager.register(),
    initLanguage: () => LanguageManager.instance.init(reads.language),
    storedPrivacyConsent: () =>
      reads.privacyConsent.then((agreed) => {
        // Which page the root shows is known now: its code is fetched while the remaining steps run.
        void preloadRootPage(agreed);
        return agreed;
      }),
    initHttp: () => HttpManager.instance.init(reads.proxy),
    syncHomepageStyleSwitch: () => _syncHomepageStyleSwitch(),
    initUser: async () => {
      webSessionCleanup ??= installWebSessionCleanup();
      sessionEnvironmentRecord ??= installSessionEnvironmentRecord();
      await UserManager.instance.init(reads.session);
      await endSessionOfAnotherEnvironment();
    },
    initTrack: () => TrackUtil.instance.init(),
    fetchAdConfig: () => AdManager.instance.fetchAdConfig(),
    adReady: () => AdManager.instance.adReadyCompleter.future,
    initRoutes: () => Routers.init(),
  };
}

/** The ordered configuration before the first screen; each step completes before the next begins. */
export async function initConfig(services: StartupServices = defaultStartupServices()): Promise<void> {
  if (services.isAndroid()) await services.setTransparentStatusBar();
  services.ensureInitialized();
  services.limitImageCache(IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_MAX_BYTES);
  await services.lockPortrait();
  services.installFrameworkErrorHandler((report) => QWLog.e(frameworkErrorLine(report)));
  services.installPlatformErrorHandler();
  await services.updateEnvironment(Environment.rawValue(await services.storedEnvironment()));
  services.setUseWaterfallHome((await services.storedHomeUseWaterfall()) ?? false);
  services.configToast();
  services.installBlocObserver();
  services.registerLifecycle();
  await services.initLanguage();
  const agreed = await services.storedPrivacyConsent();
  setPrivacyAgreed(agreed);
  await services.initHttp();
  await services.syncHomepageStyleSwitch();
  await services.initUser();
  setShowAd(false);
  if (agreed) {
    await services.initTrack();
    void services.fetchAdConfig();
    setShowAd(await services.adReady());
  }
  services.initRoutes();
}

export interface HomepageSwitchServices {
  fetchHomepageSwitch(): Promise<QWHttpBaseResponse<HomepageSwitchModel>>;
  setHomeUseWaterfall(value: boolean): Promise<unknown>;
}

const defaultSwitchServices: HomepageSwitchServices = {
  fetchHomepageSwitch: () => api.fetchHomepageSwitch(),
  setHomeUseWaterfall: (value) => StorageProvider.setHomeUseWaterfall(value),
};

/** Takes the server's choice of home layout; on any failure the stored layout stays. Never fails. */
export async function _syncHomepageStyleSwitch(
  services: HomepageSwitchServices = defaultSwitchServices,
): Promise<void> {
  try {
    const response = await services.fetchHomepageSwitch();
    if (response.code === 1 && response.data) {
      Global.homeStyleNotifier.value = response.data.useNewHomepage;
      await services.setHomeUseWaterfall(response.data.useNewHomepage);
    } else {
      QWLog.w(`fetchHomepageSwitch failed with code ${response.code}`);
    }
  } catch (error) {
    QWLog.e(`fetchHomepageSwitch error: ${errorText(error)}\n${stackText(error)}`);
  }
}

/** What the root view's module gives start-up. */
export interface RootView {
  mountApp(): Promise<void>;
}

/**
 * Starts loading the root view's code at once, so that its download and evaluation fill the time start-up waits
 * for storage and the network; the mount it returns waits for it (normally long done). A view that cannot load
 * fails that mount, and so ends in the guarded zone like any failed start-up (not as an unhandled rejection).
 */
export function mountWhenLoaded(load: () => Promise<RootView>): () => Promise<void> {
  const view = load();
  view.catch(() => undefined);
  return async () => (await view).mountApp();
}

/**
 * Runs start-up inside the guarded zone, then mounts the root view. `mount` renders the root view; the
 * entries pass it so that this module stays free of the view code.
 */
export async function appMain(mount: () => void | Promise<void>, services?: StartupServices): Promise<void> {
  installZoneErrorHandler();
  try {
    await initConfig(services);
    await mount();
    // The frame after the one that shows the root view: the first screen is on display.
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(setFirstScreenShown, 0));
    else setTimeout(setFirstScreenShown, 0);
  } catch (error) {
    QWLog.e(zoneErrorLine(error));
  }
}
