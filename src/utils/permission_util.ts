import { Capacitor } from '@capacitor/core';
import { QWLog } from '@base/log/qw_log';

/** The one way into the system settings. */
export class PermissionUtil {
  /**
   * Opens the app's own page in the system settings (where notifications and the other permissions are
   * switched). The browser has no such page: the request is only logged there. Never fails.
   */
  static async openSystemSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      QWLog.d('System settings cannot be opened in the browser');
      return;
    }
    try {
      // Only a device opens the settings: the plugin's code loads then, not with the app.
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    } catch (error) {
      QWLog.d(`System settings could not be opened: ${String(error)}`);
    }
  }
}
