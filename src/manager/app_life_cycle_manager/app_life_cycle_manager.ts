import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { QWLog } from '@base/log/qw_log';
import { SyncBusEvent, SyncEventBusUtil } from '@base/util/event_bus_util';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { imSdk } from '@platform/im/im_sdk';

/** Fired on the synchronous bus when the app comes to the foreground. */
export class AppLifecycleResumedState extends SyncBusEvent {}

/** Fired on the synchronous bus when the app goes to the background. */
export class AppLifecyclePausedState extends SyncBusEvent {}

/** The app's lifecycle states, in the order the app passes through them on the way to the background. */
export const appLifecycleStates = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;
export type AppLifecycleState = (typeof appLifecycleStates)[number];

type StateListener = (state: AppLifecycleState) => void;

/**
 * Turns the platform's lifecycle into the app's: a log line, the lifecycle event on the synchronous bus, the
 * chat service's offline push and the notification tray, in this order. On the device the states come from
 * Capacitor's app plugin; in the browser from the page's visibility, which knows only shown (resumed) and
 * hidden (paused).
 */
export class AppLifecycleManager {
  private static readonly _instance = new AppLifecycleManager();
  /** Every state the manager is told, for whoever wants the raw stream. */
  private static readonly _appLifecycleStream = new Set<StateListener>();

  static get instance(): AppLifecycleManager {
    return AppLifecycleManager._instance;
  }

  /** Listens to the raw lifecycle states; returns the unsubscribe. */
  static listen(listener: StateListener): () => void {
    AppLifecycleManager._appLifecycleStream.add(listener);
    return () => {
      AppLifecycleManager._appLifecycleStream.delete(listener);
    };
  }

  /** Starts following the platform's lifecycle; once per process (later calls do nothing). */
  static register(): void {
    AppLifecycleManager._instance.attach();
  }

  private current: AppLifecycleState = 'resumed';
  private release: (() => void) | null = null;

  private constructor() {}

  /** Handles one lifecycle state. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.current = state;
    for (const listener of [...AppLifecycleManager._appLifecycleStream]) listener(state);
    switch (state) {
      case 'resumed':
        QWLog.d('App 进入前台');
        SyncEventBusUtil._instance.event.fire(new AppLifecycleResumedState());
        tellOfflinePush('foreground');
        IMPushManager.instance.clearAllNotification();
        break;
      case 'inactive':
        QWLog.d('AppLifecycleState inactive');
        tellOfflinePush('background');
        break;
      case 'hidden':
        break;
      case 'paused':
        QWLog.d('App 进入后台');
        SyncEventBusUtil._instance.event.fire(new AppLifecyclePausedState());
        tellOfflinePush('background');
        break;
      case 'detached':
        QWLog.d('AppLifecycleState detached');
        break;
    }
  }

  /**
   * Moves to a state through the ones between, as a phone passes through them (resumed, inactive, hidden,
   * paused, detached and back).
   */
  moveTo(target: AppLifecycleState): void {
    const from = appLifecycleStates.indexOf(this.current);
    const to = appLifecycleStates.indexOf(target);
    if (from === to) return;
    const step = to > from ? 1 : -1;
    for (let i = from + step; i !== to + step; i += step)
      this.didChangeAppLifecycleState(appLifecycleStates[i]);
  }

  /** The last state handled. */
  get state(): AppLifecycleState {
    return this.current;
  }

  /** Stops following the platform (tests). */
  detach(): void {
    this.release?.();
    this.release = null;
    this.current = 'resumed';
  }

  private attach(): void {
    if (this.release) return;
    this.release = Capacitor.isNativePlatform() ? this.followDevice() : this.followBrowser();
  }

  private followBrowser(): () => void {
    // A page has no inactive or hidden-but-running state of its own: shown is resumed, hidden is paused.
    const onVisibility = () => {
      const target = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      if (target !== this.current) this.didChangeAppLifecycleState(target);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  private followDevice(): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      // The activity loses focus first (a system dialog, the task switcher), then stops.
      App.addListener('pause', () => this.moveTo('inactive')),
      App.addListener('appStateChange', ({ isActive }) => this.moveTo(isActive ? 'resumed' : 'paused')),
      App.addListener('resume', () => this.moveTo('resumed')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}

function tellOfflinePush(state: 'foreground' | 'background'): void {
  const sdk = imSdk();
  if (!sdk) return;
  sdk.setAppState(state).catch((error: unknown) => QWLog.w(`offline push state failed: ${String(error)}`));
}
