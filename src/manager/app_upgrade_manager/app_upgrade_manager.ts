import { QWLog } from '@base/log/qw_log';
import { DeviceUtils } from '@base/util/device_utils';
import { EventBusUtil, SyncEventBusUtil, type Unsubscribe } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import type { UpdateModel } from '@/api/model/user/update_model';
import { NetworkReachableEvent } from '@/event_bus/events';
import { Global } from '@/global/global';
import { AppLifecycleResumedState } from '@/manager/app_life_cycle_manager/app_life_cycle_manager';
import { StorageProvider } from '@/storage/storage_provider';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';

/** The app's build number as an integer; anything else counts as 0, so every server version is newer. */
export function buildNumberOf(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * Asks the server which version is current and offers the upgrade as its rules say: a forced one at every
 * check, an optional one once per version or once per run, never more than one automatic dialog in a run.
 * Checks run when the tab shell opens and again on each foreground or network return until one succeeds.
 */
export class AppUpgradeManager {
  private static _instance: AppUpgradeManager | undefined;

  static get instance(): AppUpgradeManager {
    return (AppUpgradeManager._instance ??= AppUpgradeManager._internal());
  }

  /** A new manager listening to the events; the app holds one, tests build their own and `dispose` it. */
  static _internal(): AppUpgradeManager {
    return new AppUpgradeManager();
  }

  /** The answer of the last check that returned code 1 (the settings page reads it). */
  updateModel: UpdateModel | undefined;
  /** An automatic upgrade dialog was shown in this run. */
  didShowDialog = false;
  hasNewVersion = false;
  /** A check answered code 1: the events no longer start checks. */
  checkedOk = false;
  isChecking = false;
  private readonly subscriptions: Unsubscribe[];

  private constructor() {
    this.subscriptions = [
      EventBusUtil._instance.event.on(NetworkReachableEvent, (event) => {
        if (event.reachable && !this.checkedOk) void this.checkAppVersion();
      }),
      SyncEventBusUtil._instance.event.on(AppLifecycleResumedState, () => {
        if (!this.checkedOk) void this.checkAppVersion();
      }),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /** One check; a second one started while it runs returns at once. */
  async checkAppVersion({
    showAppUpgradeDialog = true,
  }: { showAppUpgradeDialog?: boolean } = {}): Promise<void> {
    if (this.isChecking) return;
    this.isChecking = true;
    let response;
    try {
      response = await api.checkAppVersion();
    } finally {
      this.isChecking = false;
    }
    if (response.code !== 1) {
      this.checkedOk = false;
      return;
    }
    this.checkedOk = true;
    const data = response.data ?? undefined;
    this.updateModel = data;
    if (!data || data.versionCode === null || data.versionCode === undefined) return;
    const build = buildNumberOf(await DeviceUtils.appInternalVersion());
    this.hasNewVersion = build < data.versionCode;
    if (this.hasNewVersion && showAppUpgradeDialog) await this.offer(data);
  }

  private async offer(data: UpdateModel): Promise<void> {
    const version = String(data.versionCode);
    if (data.forcedUpgrade === 2) {
      if (this.toShowAppUpgradeDialog(data)) this.didShowDialog = true;
      return;
    }
    if (data.forcedUpgrade !== 1) {
      QWLog.d('当前App有新版本，但是后台没有配置需要更新');
      return;
    }
    if (this.didShowDialog) return;
    if (data.remindFrequency === 1) {
      if (await StorageProvider.getAppLocalDidShowUpgradeDialog(version)) return;
    } else if (data.remindFrequency !== 2) {
      return;
    }
    // Recorded only when the dialog can really be shown, so a start without a page does not use up the offer.
    if (!this.canShowDialog()) return;
    this.didShowDialog = true;
    await StorageProvider.setAppLocalDidShowUpgradeDialog(version);
    this.toShowAppUpgradeDialog(data);
  }

  private canShowDialog(): boolean {
    return Global.routerKey.currentContext !== null && dialogPresenter.isMounted;
  }

  /** Opens the dialog over the router's page; false (nothing shown) when there is none. */
  toShowAppUpgradeDialog(model: UpdateModel): boolean {
    if (!this.canShowDialog()) return false;
    // The dialog's code loads at its first show.
    void import('@/modules/app_upgrade/app_upgrade_dialog').then(
      ({ AppUpgradeDialog }) => AppUpgradeDialog.show(model),
      (error: unknown) => QWLog.e(`upgrade dialog failed to load: ${String(error)}`),
    );
    return true;
  }
}
