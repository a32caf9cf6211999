// Least form: the lifecycle events and the registration that start-up makes. The lifecycle's own issue
// completes it (the chat service's offline push state, the native app state listener).
import { QWLog } from '@base/log/qw_log';
import { SyncBusEvent, SyncEventBusUtil } from '@base/util/event_bus_util';

/** The app came to the foreground. */
export class AppLifecycleResumedState extends SyncBusEvent {}

/** The app went to the background. */
export class AppLifecyclePausedState extends SyncBusEvent {}

/** Turns the page's visibility changes into the two lifecycle events. */
export class AppLifecycleManager {
  private static _instance: AppLifecycleManager | undefined;
  private registered = false;

  static get instance(): AppLifecycleManager {
    return (AppLifecycleManager._instance ??= new AppLifecycleManager());
  }

  /** Called once by start-up. */
  static register(): void {
    AppLifecycleManager.instance.register();
  }

  private register(): void {
    if (this.registered || typeof document === 'undefined') return;
    this.registered = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        QWLog.d('App 进入前台');
        SyncEventBusUtil._instance.event.fire(new AppLifecycleResumedState());
      } else {
        QWLog.d('App 进入后台');
        SyncEventBusUtil._instance.event.fire(new AppLifecyclePausedState());
      }
    });
  }
}
