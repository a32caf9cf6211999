// Least form of the remote configuration: fetches and keeps the server-held app switches. The remote
// configuration's own issue completes it (its refresh on sign-in, reachability and resume).
import type { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import type { ImKeywordBean } from '@/api/model/im/im_keyword_bean';
import type { AppRemoteConfigModel } from '@/api/model/common/app_remote_config_model';
import { UserManager } from '@/manager/user_manager/user_manager';

export class AppRemoteConfigManager {
  private static _instance: AppRemoteConfigManager | undefined;

  static get instance(): AppRemoteConfigManager {
    return (AppRemoteConfigManager._instance ??= new AppRemoteConfigManager());
  }

  /** The kept configuration, or null before the first successful fetch. */
  remoteConfigModel: AppRemoteConfigModel | null = null;
  /** The chat keyword configuration of the signed-in seller, or null. */
  imKeywordModel: ImKeywordBean | null = null;

  private constructor() {}

  /** Fetches the configuration and, when signed in, the chat keywords; not awaited by callers. */
  fetchData(): void {
    void this.fetchAppRemoteConfig();
    if (UserManager.instance.isLogin) {
      void api.getImKeywordConfig().then((answer) => {
        if (answer.code === 1 && answer.data) this.imKeywordModel = answer.data;
      });
    }
  }

  /** Fetches the configuration; keeps it on code 1. */
  async fetchAppRemoteConfig(): Promise<QWHttpBaseResponse<AppRemoteConfigModel>> {
    const answer = await api.getAppRemoteConfig();
    if (answer.code === 1 && answer.data) this.remoteConfigModel = answer.data;
    return answer;
  }
}
