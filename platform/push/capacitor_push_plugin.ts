/*
 * Carries the device's push token from the system to the chat service and passes notification taps
 * to the app. Registering returns no token; it arrives later through the listener set in `init`,
 * and `uploadToken` answers false until then. `init` must therefore run before
 * `requestPermission`, whose registration relies on the same listeners.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import {
  uploadToChatService,
  type ImSdkAccess,
  type PushAppInfo,
  type PushPlugin,
  type PushTapHandler,
} from './push_plugin';

/** The device's push: the system's registration token, taps on the app's notifications, the tray. */
export class CapacitorPushPlugin implements PushPlugin {
  /**
   * Null until the first registration event; a later event replaces it.
   */
  private token: string | null = null;

  constructor(
    private readonly sdk: ImSdkAccess,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  async init(_appInfo: PushAppInfo, onClickNotification: PushTapHandler): Promise<void> {
    await PushNotifications.addListener('registration', ({ value }) => {
      this.token = value;
    });
    await PushNotifications.addListener('registrationError', (error) =>
      this.log(`push registration failed: ${error.error}`),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      void onClickNotification((action.notification.data ?? {}) as Record<string, unknown>);
    });
    // Only checks, so starting up shows no dialog; without a grant, registration waits for
    // `requestPermission`.
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  }

  async uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    // With `apnsBuzId` 7 and no `fcmBuzId`, iOS uploads 7 and any other platform 0.
    const businessID = Capacitor.getPlatform() === 'ios' ? appInfo.apnsBuzId : appInfo.fcmBuzId;
    const token = this.token;
    // Without a token there is nothing to hand over, and no reason to load the chat client.
    if (!token) return false;
    return uploadToChatService(await this.sdk.get(), token, businessID);
  }

  async getDeviceToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<void> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  }

  async clearAllNotification(): Promise<void> {
    await PushNotifications.removeAllDeliveredNotifications();
  }
}
