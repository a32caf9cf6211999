import { QWLog } from '@base/log/qw_log';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { Global } from '@/global/global';
import { DialogUtil } from '@/utils/dialog_util';
import { PermissionUtil } from '@/utils/permission_util';
import { PermissionSnackBar, PermissionSnackBarType } from '@/widget/permission_snack_bar';
import {
  permissionService,
  type PermissionAnswer,
  type PermissionKind,
} from '@platform/permissions/permissions';

/** The permissions the go-to-settings dialog can name, in this order. */
export enum AppPermission {
  photo = 0,
  camera = 1,
  notify = 2,
  // No flow asks for it.
  microphone = 3,
}

const settingTexts: Readonly<Record<AppPermission, string>> = {
  [AppPermission.photo]: '相册权限设置',
  [AppPermission.camera]: '相机权限设置',
  [AppPermission.notify]: '系统通知权限设置',
  [AppPermission.microphone]: '麦克风权限设置',
};

/** After this long the system's dialog is taken to be on screen, and the card explains the request. */
export const PERMISSION_CARD_DELAY_MS = 500;

// Android 13 split the storage permission; from then on pictures have their own.
const PHOTOS_PERMISSION_SDK = 33;

export type OnGranted = () => void | Promise<void>;

const TIMER = Symbol('timer');

/** A request that fails counts as a refusal. */
async function ask(kind: PermissionKind): Promise<PermissionAnswer> {
  try {
    return await permissionService().request(kind);
  } catch (error) {
    QWLog.w(`permission request failed (${kind}): ${String(error)}`);
    return 'denied';
  }
}

async function isGranted(kind: PermissionKind): Promise<boolean> {
  try {
    return (await permissionService().status(kind)) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Asks for the photo, camera or notification permission the app's one way: at once when it is granted; else
 * the system's request, with a card explaining it while the system's dialog is open; a refusal offers the
 * system settings. The callback runs only when the permission is or becomes usable.
 */
export class PermissionHelper {
  /**
   * Requests `kind` and races it against the card's delay. When the delay wins the system is asking: the card
   * shows until the answer arrives. The answer always comes from the request itself.
   */
  private async requestWithCard(
    kind: PermissionKind,
    card: PermissionSnackBarType | null,
    log: boolean,
  ): Promise<PermissionAnswer> {
    const request = ask(kind);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const delay = new Promise<typeof TIMER>((resolve) => {
      timer = setTimeout(() => resolve(TIMER), PERMISSION_CARD_DELAY_MS);
    });
    const first = await Promise.race([request, delay]);
    clearTimeout(timer);
    if (first === TIMER) {
      if (log) QWLog.d('判断响应结果:1');
      if (card !== null) PermissionSnackBar.show(card);
      const answer = await request;
      if (card !== null) PermissionSnackBar.dismiss();
      return answer;
    }
    if (log) QWLog.d('判断响应结果:2');
    if (card !== null) PermissionSnackBar.dismiss();
    return first;
  }

  async requestPhotosPermission(onGranted: OnGranted): Promise<void> {
    const service = permissionService();
    if (service.platform === 'ios') {
      const answer = await ask('photos');
      if (answer === 'granted' || answer === 'limited') {
        QWLog.d('相册已授权');
        await onGranted();
      } else {
        QWLog.d('相册无授权，去设置');
        await this.showGoSettingDialog(AppPermission.photo);
      }
      return;
    }
    const sdk = await service.androidSdkVersion().catch(() => null);
    const kind: PermissionKind = sdk !== null && sdk < PHOTOS_PERMISSION_SDK ? 'storage' : 'photos';
    if (await isGranted(kind)) {
      await onGranted();
      return;
    }
    const answer = await this.requestWithCard(kind, PermissionSnackBarType.photo, true);
    if (answer === 'granted') {
      await onGranted();
    } else if (answer === 'limited') {
      QWLog.d('相册访问受限，去设置受限');
      await onGranted();
    } else {
      await this.showGoSettingDialog(AppPermission.photo);
    }
  }

  requestCameraPermission(onGranted: OnGranted): Promise<void> {
    return this.requestPlain('camera', PermissionSnackBarType.camera, AppPermission.camera, onGranted);
  }

  requestNotifyPermission(onGranted: OnGranted): Promise<void> {
    return this.requestPlain('notification', PermissionSnackBarType.notify, AppPermission.notify, onGranted);
  }

  private async requestPlain(
    kind: PermissionKind,
    card: PermissionSnackBarType,
    permission: AppPermission,
    onGranted: OnGranted,
  ): Promise<void> {
    if (await isGranted(kind)) {
      await onGranted();
      return;
    }
    // iOS explains the request in its own dialog: no card there.
    const showCard = permissionService().platform !== 'ios';
    const answer = await this.requestWithCard(kind, showCard ? card : null, false);
    if (answer === 'granted') await onGranted();
    else await this.showGoSettingDialog(permission);
  }

  /** Offers the system settings; does nothing while no router is mounted. Resolves once the dialog is open. */
  async showGoSettingDialog(permission: AppPermission): Promise<void> {
    if (!Global.routerKey.mounted) return;
    const { appName } = await DeviceInfoCache.packageData();
    void DialogUtil.show('以后再说', '去开启', `“${appName}”想访问您的${settingTexts[permission]}`, () => {
      void PermissionUtil.openSystemSettings();
    });
  }
}
