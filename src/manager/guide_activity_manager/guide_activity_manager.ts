// Least form of the guide service: the selected tab that guide pop-ups depend on. The guide issue completes
// it (the activity pop-up check and its dialog).
import { QWLog } from '@base/log/qw_log';

export class GuideActivityManager {
  private static _instance: GuideActivityManager | undefined;

  static get instance(): GuideActivityManager {
    return (GuideActivityManager._instance ??= new GuideActivityManager());
  }

  /** The tab shell's selected tab; guide pop-ups show only on the home tab (0). */
  currentTabIndex = 0;

  private constructor() {}

  async checkCustomerActivityPopupOrNot(): Promise<void> {
    QWLog.d(`guide pop-up check on tab ${this.currentTabIndex}`);
  }
}
