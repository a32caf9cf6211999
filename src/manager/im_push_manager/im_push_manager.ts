// Least form: the push calls that start-up, the root view and the user session make. The push issue completes it
// (the chat service's push plugin with the vendor ids, the token upload, the permission request).
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { QWLog } from '@base/log/qw_log';

export type NotificationTapHandler = (payload: Record<string, unknown>) => void | Promise<void>;

/** Push notifications: the tap on a notification and the tray. */
export class IMPushManager {
  private static _instance: IMPushManager | undefined;

  static get instance(): IMPushManager {
    return (IMPushManager._instance ??= new IMPushManager());
  }

  private onClickNotification: NotificationTapHandler | null = null;

  private constructor() {}

  /** Keeps the tap handler; on the device it is called with the notification's payload when one is tapped. */
  async init(onClickNotification: NotificationTapHandler): Promise<void> {
    this.onClickNotification = onClickNotification;
    if (!Capacitor.isNativePlatform()) return;
    try {
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        void this.handleNotificationTap((action.notification.data ?? {}) as Record<string, unknown>);
      });
    } catch (error) {
      QWLog.e(`push listener failed: ${String(error)}`);
    }
  }

  /** The tap path; the device's listener calls it, and a browser has no tray so it is the way in there. */
  async handleNotificationTap(payload: Record<string, unknown>): Promise<void> {
    await this.onClickNotification?.(payload);
  }

  /** Removes the app's notifications from the system tray (none in a browser). */
  clearAllNotification(): void {
    if (!Capacitor.isNativePlatform()) return;
    void PushNotifications.removeAllDeliveredNotifications().catch((error: unknown) =>
      QWLog.e(`clearing notifications failed: ${String(error)}`),
    );
  }

  /** Asks for the push permission; answered by the push issue. */
  async requestPermission(): Promise<void> {}

  /** Sends the push token to the server for the signed-in seller; answered by the push issue. */
  async uploadBuzIDAndToken(): Promise<void> {}
}
