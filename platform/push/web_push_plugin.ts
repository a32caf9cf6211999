import type { ImPushNotification } from '@platform/im/im_sdk';
import {
  uploadToChatService,
  type ImSdkAccess,
  type PushAppInfo,
  type PushPlugin,
  type PushTapHandler,
} from './push_plugin';

type NotificationClass = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
};

/**
 * The browser has no maker's push service: the chat endpoint pushes over the chat client's connection, and each
 * push is shown as a web notification when the seller allowed them; a click runs the tap handler.
 */
export class WebPushPlugin implements PushPlugin {
  private readonly shown = new Set<Notification>();
  private removePushListener: (() => void) | null = null;
  // The browser's stand-in for a device token, for the chat service's offline-push registration.
  private readonly token = `web-${Math.random().toString(36).slice(2, 12)}`;

  constructor(
    private readonly sdk: ImSdkAccess,
    private readonly NotificationImpl: NotificationClass | undefined = globalThis.Notification,
  ) {}

  async init(_appInfo: PushAppInfo, onClickNotification: PushTapHandler): Promise<void> {
    // Pushes travel over the client's connection, which only its own code opens: listening from the moment the
    // code is at hand misses none, and a start that never loads it fetches nothing for this.
    this.sdk.whenLoaded((sdk) => {
      this.removePushListener?.();
      this.removePushListener = sdk.addPushListener((push) => this.show(push, onClickNotification));
    });
  }

  private show(push: ImPushNotification, onClick: PushTapHandler): void {
    const Impl = this.NotificationImpl;
    if (!Impl || Impl.permission !== 'granted') return;
    const notification = new Impl(push.title || 'velmora', { body: push.desc, data: { ext: push.ext } });
    this.shown.add(notification);
    notification.onclick = () => {
      this.shown.delete(notification);
      notification.close();
      void onClick({ ext: push.ext });
    };
    notification.onclose = () => this.shown.delete(notification);
  }

  async uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    return uploadToChatService(await this.sdk.get(), this.token, appInfo.fcmBuzId);
  }

  async getDeviceToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<void> {
    if (this.NotificationImpl && this.NotificationImpl.permission === 'default')
      await this.NotificationImpl.requestPermission();
  }

  async clearAllNotification(): Promise<void> {
    for (const notification of this.shown) notification.close();
    this.shown.clear();
  }
}
