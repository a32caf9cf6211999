import { Capacitor } from '@capacitor/core';
import { QWLog } from '@base/log/qw_log';
import { CapacitorPushPlugin } from '@platform/push/capacitor_push_plugin';
import type { ImSdkAccess, PushPlugin, PushTapHandler } from '@platform/push/push_plugin';
import { WebPushPlugin } from '@platform/push/web_push_plugin';
import { imManagerCode } from '@/manager/im_manager/im_manager_code';
import { sessionStore } from '@/manager/user_manager/session_store';
import { PushConstant } from './push_constant';

export type NotificationTapHandler = PushTapHandler;

/** Milliseconds after the plugin's start before a stored session's token upload. */
const UPLOAD_DELAY_MS = 1000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Push notifications through the chat service's push plugin: start, token upload, permission, the tray. */
export class IMPushManager {
  private static _instance: IMPushManager | undefined;

  static get instance(): IMPushManager {
    return (IMPushManager._instance ??= new IMPushManager());
  }

  /** Tests only: the next `instance` is created afresh with `plugin`. */
  static resetInstance(plugin?: PushPlugin): void {
    IMPushManager._instance = plugin ? new IMPushManager(plugin) : undefined;
  }

  readonly pushPlugin: PushPlugin;
  private onClickNotification: NotificationTapHandler | null = null;

  private constructor(plugin?: PushPlugin) {
    // The chat client comes with the chat session's code, which loads on first use.
    const sdk: ImSdkAccess = {
      get: () => imManagerCode.load().then((manager) => manager.timManager),
      whenLoaded: (run) => imManagerCode.whenLoaded((manager) => run(manager.timManager)),
    };
    this.pushPlugin =
      plugin ??
      (Capacitor.isNativePlatform()
        ? new CapacitorPushPlugin(sdk, (line) => QWLog.w(line))
        : new WebPushPlugin(sdk));
  }

  /** Starts the plugin with the tap handler; with a stored session the token goes up 1 s later. */
  async init(onClickNotification: NotificationTapHandler): Promise<void> {
    this.onClickNotification = onClickNotification;
    try {
      await this.pushPlugin.init(PushConstant.appInfo, onClickNotification);
    } catch (error) {
      QWLog.e(`push start failed: ${errorText(error)}`);
    }
    const token = sessionStore.token;
    if (token !== undefined && token !== '')
      setTimeout(() => void this.uploadBuzIDAndToken(), UPLOAD_DELAY_MS);
  }

  /** The tap path (the device's listener and the browser's notification click go through the plugin). */
  async handleNotificationTap(payload: Record<string, unknown>): Promise<void> {
    await this.onClickNotification?.(payload);
  }

  async uploadBuzIDAndToken(): Promise<void> {
    let result = false;
    try {
      result = await this.pushPlugin.uploadToken(PushConstant.appInfo);
      await this.pushPlugin.getDeviceToken();
    } catch (error) {
      QWLog.w(`push token upload failed: ${errorText(error)}`);
    }
    QWLog.i(`BBBB Push token upload result: ${result}`);
  }

  requestPermission(): void {
    void this.pushPlugin
      .requestPermission()
      .catch((error: unknown) => QWLog.e(`push permission failed: ${errorText(error)}`));
  }

  /** Removes the app's notifications from the notification bar. */
  clearAllNotification(): void {
    void this.pushPlugin
      .clearAllNotification()
      .catch((error: unknown) => QWLog.e(`clearing notifications failed: ${errorText(error)}`));
  }
}
