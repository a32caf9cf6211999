// The seller's session: restoring the stored sign-in, the two logins, the profile and quota refreshes and
// sign-out. The values themselves live in the session store, which the lower layers read.
import type { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { DeviceUtils } from '@base/util/device_utils';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import type { User } from '@/api/model/user/user';
import type { UserBasicModel } from '@/api/model/user/user_basic_model';
import type { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import type { SMSLoginRequest } from '@/api/parameter/user/sms_login_request';
import { GlobalCubit } from '@/bloc/global_cubit';
import {
  LoginInvalidationEvent,
  NetworkReachableEvent,
  UserDidLoginSuccessEvent,
  UserDidLogoutEvent,
} from '@/event_bus/events';
import { VipLevel } from '@/global/enum';
import { PermissionHelper } from '@/helper/permission_helper';
import { Global, type AppContext } from '@/global/global';
import type { Int } from '@/json_convert/int_convert';
import { loginIM, logoutIM } from '@/manager/im_manager/im_manager_code';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { afterFirstScreen } from '@/main/startup_flags';
import { StorageProvider } from '@/storage/storage_provider';
import { TrackUtil } from '@/utils/track_util';
import { sessionStore, writeSession } from './session_store';

/** The records of a stored session, as read (absent or undecodable ones are null). */
export interface StoredSession {
  readonly basic: UserBasicModel | null;
  readonly user: User | null;
  readonly lockTimes: UserLockTimesModel | null;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function idText(id: Int | null | undefined): string | undefined {
  return id === null || id === undefined ? undefined : String(id);
}

/** The seller's session: the login answer with its token, the profile and the quotas, kept in preferences. */
export class UserManager {
  private static _instance: UserManager | undefined;

  static get instance(): UserManager {
    return (UserManager._instance ??= new UserManager());
  }

  private readonly subscriptions: (() => void)[] = [];

  private constructor() {}

  /** A fresh, empty instance and session in place of the shared ones (tests). */
  static resetForTesting(): UserManager {
    for (const off of UserManager._instance?.subscriptions.splice(0) ?? []) off();
    sessionStore._reset();
    UserManager._instance = new UserManager();
    return UserManager._instance;
  }

  /** The answer of the last successful login; absent when signed out. */
  get userBasicModel(): UserBasicModel | undefined {
    return sessionStore.userBasicModel;
  }

  /** The access token; never logged, tracked or shown. */
  get token(): string | undefined {
    return sessionStore.token;
  }

  set token(token: string | undefined) {
    writeSession({ token });
  }

  get isLogin(): boolean {
    return sessionStore.isLogin;
  }

  /** The stored profile, else an empty one kept from then on (not stored). */
  get user(): User {
    return sessionStore.user;
  }

  /** The stored quotas, else an empty model kept from then on (not stored). */
  get lockTimesModel(): UserLockTimesModel {
    return sessionStore.lockTimesModel;
  }

  /** The rewrite of the records `init` read; it runs after the first screen (tests await it). */
  storedRewrite: Promise<void> = Promise.resolve();

  /** Reads the stored session's three records, which do not depend on one another, together. */
  static readStored(): Promise<StoredSession> {
    return Promise.all([
      StorageProvider.userBasicModel,
      StorageProvider.user,
      StorageProvider.userLockTimes,
    ]).then(([basic, user, lockTimes]) => ({ basic, user, lockTimes }));
  }

  /**
   * Restores the stored session; called once at start-up after the HTTP client exists. Start-up passes the
   * records it began to read earlier, so that the reading overlaps the steps before.
   */
  async init(stored: Promise<StoredSession> = UserManager.readStored()): Promise<void> {
    const { basic, user, lockTimes } = await stored;
    this._applyUserBasicModel(basic ?? undefined);
    writeSession({ user: user ?? undefined });
    this._applyUserLockTimes(lockTimes ?? undefined);
    // The records are written back as read (a record that did not decode is thereby removed), but start-up does
    // not wait for it: the encrypted write alone costs the first screen a frame or more.
    this.storedRewrite = afterFirstScreen.then(() =>
      this._rewriteStored(basic ?? undefined, user ?? undefined, lockTimes ?? undefined),
    );
    this.initEvent();
    if (this.isLogin) {
      void this.fetchUser();
      void this.getUserLockTimes();
      void loginIM();
      this.globalCubit()?.updateAllState();
    }
  }

  /** Signs in with the SMS code; resolves with the answer once profile, quotas and chat are loaded. */
  async loginWithSMSCode(request: SMSLoginRequest): Promise<UserBasicModel | undefined> {
    const answer = (await api.loginWithSMSCode(request)) ?? undefined;
    await this._handleLoginResult(answer, { phone: request.phone });
    return answer;
  }

  /** Signs in as a guest of this device; resolves with the answer like the SMS login. */
  async guestLogin(): Promise<UserBasicModel | undefined> {
    const deviceNo = await DeviceUtils.udid();
    const answer = (await api.loginWithDeviceNo(deviceNo)) ?? undefined;
    await this._handleLoginResult(answer);
    return answer;
  }

  /** Reloads the profile; the envelope is returned in every case so callers can show its message. */
  async fetchUser(): Promise<QWHttpBaseResponse<User>> {
    const response = await api.getUserInfo();
    if (response.code === 1 && response.data) {
      void this._updateUser(response.data);
      this.globalCubit()?.updateUser();
    }
    return response;
  }

  /** Reloads the quotas and VIP level; signed-in sellers only. Failures change nothing. */
  async getUserLockTimes(): Promise<void> {
    if (!this.isLogin) return;
    // The stored field, not the getter: no empty profile is created here. Without a stored id the profile is
    // loaded first; a made-up id would ask for another seller's quotas.
    let id = sessionStore.userId;
    if (id === undefined) id = (await this.fetchUser()).data?.userId ?? undefined;
    if (id === undefined || !this.isLogin) return;
    const response = await api.getUserLockTimes(id);
    if (response.code === 1 && response.data) {
      await this._updateUserLockTimes(response.data);
      this.globalCubit()?.updateUserLockTimes();
    }
  }

  /** Signs out; nothing happens when nobody is signed in. */
  async logout({ reason = 'manual' }: { reason?: string } = {}): Promise<void> {
    if (!this.isLogin) return;
    TrackUtil.instance.trackLogoutEvent(reason, idText(sessionStore.userId));
    // Cleared before the first await, so overlapping sign-outs (several 401 answers) do nothing.
    writeSession({ token: undefined });
    await this._clear();
    await logoutIM();
    this.globalCubit()?.updateAllState();
    SyncEventBusUtil._instance.event.fire(UserDidLogoutEvent.instance);
  }

  /** Applies a login answer: only a present answer with code 1 and an access token signs the seller in. */
  async _handleLoginResult(
    model: UserBasicModel | null | undefined,
    { phone }: { phone?: string } = {},
  ): Promise<void> {
    if (!model || model.code !== 1 || !present(model.accessToken)) return;
    const context = Global.navigatorKey.currentContext;
    if (context) void this.requestNotifyPermission();
    if (present(phone)) void StorageProvider.setLastLoginPhone(phone);
    await this._updateUserBasicModel(model);
    await this.fetchUser();
    await this.getUserLockTimes();
    await loginIM();
    if (context && this.stillMounted(context)) context.read(GlobalCubit).updateLoginStatus();
    void IMPushManager.instance.uploadBuzIDAndToken();
    SyncEventBusUtil._instance.event.fire(UserDidLoginSuccessEvent.instance);
    TrackUtil.instance.trackLoginEvent(present(phone) ? 'sms' : 'guest', idText(model.userId));
  }

  /** The notification permission after a sign-in; the push service asks only once it is granted. */
  private async requestNotifyPermission(): Promise<void> {
    try {
      await new PermissionHelper().requestNotifyPermission(() => IMPushManager.instance.requestPermission());
    } catch (error) {
      QWLog.w(
        `notification permission flow failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** Subscriptions for the life of the app. */
  private initEvent(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions.push(
      EventBusUtil._instance.event.on(NetworkReachableEvent, (event) => {
        if (!event.reachable || !this.isLogin) return;
        void this.fetchUser();
        void this.getUserLockTimes();
      }),
      SyncEventBusUtil._instance.event.on(LoginInvalidationEvent, () => {
        void this.logout({ reason: 'token_expired' });
      }),
    );
  }

  private stillMounted(context: AppContext): boolean {
    return Global.navigatorKey.currentContext === context;
  }

  private globalCubit(): GlobalCubit | null {
    return Global.navigatorKey.currentContext?.read(GlobalCubit) ?? null;
  }

  private _applyUserBasicModel(model: UserBasicModel | undefined): void {
    writeSession({ userBasicModel: model, token: model?.accessToken ?? undefined });
  }

  private async _updateUserBasicModel(model: UserBasicModel | undefined): Promise<void> {
    this._applyUserBasicModel(model);
    await StorageProvider.setUserBasicModel(model ?? null);
  }

  /**
   * Writes back what `init` read, each record only while the session still holds it: a sign-in, a sign-out or
   * a fresh profile since then has stored its own, which an old copy must not overwrite.
   */
  private async _rewriteStored(
    basic: UserBasicModel | undefined,
    user: User | undefined,
    lockTimes: UserLockTimesModel | undefined,
  ): Promise<void> {
    try {
      if (sessionStore.userBasicModel === basic) await StorageProvider.setUserBasicModel(basic ?? null);
      if (sessionStore.storedUser === user) await StorageProvider.setUser(user ?? null);
      if (sessionStore.storedLockTimesModel === lockTimes)
        await StorageProvider.setUserLockTimes(lockTimes ?? null);
    } catch (error) {
      QWLog.e(`stored session rewrite: ${String(error)}`);
    }
  }

  private async _updateUser(user: User | undefined): Promise<void> {
    writeSession({ user });
    await StorageProvider.setUser(user ?? null);
  }

  private _applyUserLockTimes(model: UserLockTimesModel | undefined): void {
    if (model && (model.level === VipLevel.diamond || model.level === VipLevel.nine)) {
      TrackUtil.instance.trackExposureEvent('web_exposure_product_manage', 'account');
    }
    writeSession({ lockTimesModel: model });
  }

  private async _updateUserLockTimes(model: UserLockTimesModel | undefined): Promise<void> {
    this._applyUserLockTimes(model);
    await StorageProvider.setUserLockTimes(model ?? null);
  }

  private async _clear(): Promise<void> {
    await this._updateUserBasicModel(undefined);
    await this._updateUser(undefined);
    await this._updateUserLockTimes(undefined);
  }
}
