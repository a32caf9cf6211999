// Least form of the upgrade check: the tab shell starts it once. The upgrade issue completes it (the version
// answer, the upgrade dialog and its once-per-version rule).
import { QWLog } from '@base/log/qw_log';

export class AppUpgradeManager {
  private static _instance: AppUpgradeManager | undefined;

  static get instance(): AppUpgradeManager {
    return (AppUpgradeManager._instance ??= new AppUpgradeManager());
  }

  private constructor() {}

  async checkAppVersion({
    showAppUpgradeDialog = true,
  }: { showAppUpgradeDialog?: boolean } = {}): Promise<void> {
    QWLog.d(`app version check (upgrade dialog ${showAppUpgradeDialog ? 'allowed' : 'off'})`);
  }
}
