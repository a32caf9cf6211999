// The server-held settings: the app switches and the chat keyword configuration. Kept in memory for the run
// (nothing is stored, nothing cleared at sign-out); a part still missing is fetched again on the next
// reachable network, return to the foreground or, for the keywords, sign-in.
import type { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import type { AppRemoteConfigModel } from '@/api/model/common/app_remote_config_model';
import type { ImKeywordBean } from '@/api/model/im/im_keyword_bean';
import { NetworkReachableEvent, UserDidLoginSuccessEvent } from '@/event_bus/events';
import { Global } from '@/global/global';
import { AppLifecycleResumedState } from '@/manager/app_life_cycle_manager/app_life_cycle_manager';
import { sessionStore } from '@/manager/user_manager/session_store';
import { ImageUtil } from '@/utils/image_util';

export class AppRemoteConfigManager {
  private static _instance: AppRemoteConfigManager | undefined;

  static get instance(): AppRemoteConfigManager {
    return (AppRemoteConfigManager._instance ??= new AppRemoteConfigManager());
  }

  /** The app switches, or null until a fetch answered code 1 with data. */
  remoteConfigModel: AppRemoteConfigModel | null = null;
  /** The chat keyword configuration, or null until a fetch answered code 1 with data. */
  imKeywordBean: ImKeywordBean | null = null;

  private readonly subscriptions: (() => void)[];

  private constructor() {
    this.subscriptions = [
      EventBusUtil._instance.event.on(NetworkReachableEvent, (event) => {
        if (event.reachable) this.fetchMissing();
      }),
      SyncEventBusUtil._instance.event.on(AppLifecycleResumedState, () => this.fetchMissing()),
      SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, () => {
        if (!this.imKeywordBean) void this.fetchImKeywordConfig();
      }),
    ];
  }

  /** A fresh instance with its own subscriptions in place of the shared one (tests). */
  static resetForTesting(): AppRemoteConfigManager {
    for (const off of AppRemoteConfigManager._instance?.subscriptions.splice(0) ?? []) off();
    AppRemoteConfigManager._instance = new AppRemoteConfigManager();
    return AppRemoteConfigManager._instance;
  }

  /** Starts both fetches; not awaited. */
  fetchData(): void {
    void this.fetchAppRemoteConfig();
    void this.fetchImKeywordConfig();
  }

  /** Fetches the switches; keeps them on code 1 with data. The envelope is returned in every case. */
  async fetchAppRemoteConfig(): Promise<QWHttpBaseResponse<AppRemoteConfigModel>> {
    const answer = await api.getAppRemoteConfig();
    if (answer.code === 1 && answer.data) this.remoteConfigModel = answer.data;
    return answer;
  }

  /** Fetches the chat keywords for a signed-in seller; then warms the cache with the dialog's header image. */
  async fetchImKeywordConfig(): Promise<void> {
    if (!sessionStore.isLogin) return;
    const answer = await api.getImKeywordConfig();
    if (answer.code === 1 && answer.data) this.imKeywordBean = answer.data;
    const headerUrl = this.imKeywordBean?.headerUrl;
    if (headerUrl && Global.routerKey.currentContext) ImageUtil.preloadImage(headerUrl);
  }

  private fetchMissing(): void {
    if (!this.remoteConfigModel) void this.fetchAppRemoteConfig();
    if (!this.imKeywordBean) void this.fetchImKeywordConfig();
  }
}
