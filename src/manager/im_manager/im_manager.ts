import type Decimal from 'decimal.js';
import { QWLog } from '@base/log/qw_log';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { ChatKitCore, type ChatKitTheme } from '@platform/chat_kit/chat_kit_core';
import { HttpService } from '@platform/chat_kit/http_service';
import { serviceLocator } from '@platform/chat_kit/service_locator';
import type { ImMessage } from '@platform/im/im_message';
import {
  imSdk,
  setImSdk,
  type ImFriendInfo,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
} from '@platform/im/im_sdk';
import { WebImSdk } from '@platform/im/web_im_sdk';
import { api } from '@/api/api';
import type { SigModel } from '@/api/model/im/sig_model';
import { RefreshGuideActivityEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';
import { Global } from '@/global/global';
import { sessionStore } from '@/manager/user_manager/session_store';
import { UserManager } from '@/manager/user_manager/user_manager';
import { CustomMessageKind } from '@/modules/chat/model/custom_message_kind';
import { ToastUtil } from '@/utils/toast_util';
import { ImHttpServiceImpl } from './im_http_service_impl';
import { imManagerCode } from './im_manager_code';

/** The key of the cloud custom data that names the sender's and the receiver's platform identities. */
export const IM_USER_IDENTITY_FROM_TO = 'IM_USER_IDENTITY_FROM_TO';

const THEME: ChatKitTheme = {
  primaryColor: 0xff00449e,
  secondaryColor: 0xff147aff,
  infoColor: 0xffff9c19,
  cautionColor: 0xffff584c,
  chatBgColor: 0xfff5f6f8,
  appbarBgColor: 0xffffffff,
  weakTextColor: 0xff999999,
  weakBgColor: 0xffededed,
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** "S-12-345" → "345_S-12"; the receiver "IM-9-77" → "77_BRIVON-S". */
function rewriteIdentity(parts: string[], receiver: boolean): string {
  const [a, b, c] = parts;
  return receiver && a === 'IM' ? `${c}_BRIVON-S` : `${c}_${a}-${b}`;
}

/**
 * The message identity hook: the cloud custom data to send, with "IM_USER_IDENTITY_FROM_TO" set to the
 * sender's and the receiver's identities. Unreadable cloud custom data is logged and replaced by an object
 * holding only the key.
 */
export function buildIdentityCloudData(sender: string, receiver: string, cloudCustomData: string): string {
  const raw = cloudCustomData === '' ? '{}' : cloudCustomData;
  const senderParts = sender.split('-');
  const receiverParts = receiver.split('-');
  const rewrite = senderParts.length === 3 && receiverParts.length === 3;
  const from = rewrite ? rewriteIdentity(senderParts, false) : sender;
  const to = rewrite ? rewriteIdentity(receiverParts, true) : receiver;
  let data: Record<string, unknown> = {};
  try {
    const decoded: unknown = JSON.parse(raw);
    if (isObject(decoded)) data = decoded;
    else if (decoded !== null) QWLog.w('cloud custom data is no JSON object; sent with the identity only');
  } catch {
    QWLog.w('cloud custom data unreadable; sent with the identity only');
  }
  return JSON.stringify({ ...data, [IM_USER_IDENTITY_FROM_TO]: `${from}:${to}` });
}

/**
 * The urgent-reply progress a message reports, or null when it is none: only a custom "urgentCustomerMsg"
 * that the platform's own server sent counts (a partner's message never does). Absent data reads as 0, text
 * that is no number as 0.
 */
export async function urgentProgressOf(message: ImMessage): Promise<Decimal | null> {
  if (message.elemType !== 2 || message.customElem?.extension !== CustomMessageKind.urgent) return null;
  if (message.fromPlatform !== true) return null;
  // The decimal code loads with the first such message, not with the app.
  const { readUrgentProgress } = await import('@/modules/chat/model/urgent_progress');
  return readUrgentProgress(message.customElem.data);
}

/** A failure of `fetchImSig`, carried as an error with the server's text. */
class ImSigError extends Error {}

/** What a chat sign-in answers when the seller signed out before it ended: nothing to show. */
const SIGNED_OUT_MEANWHILE = { code: -1, desc: 'signed out meanwhile' } as const;

/** The seller's session on the hosted chat service: start, sign-in, block list, friends, the identity hook. */
export class ImManager {
  private static _instance: ImManager | undefined;

  static get instance(): ImManager {
    return (ImManager._instance ??= new ImManager());
  }

  /** Tests only: the next `instance` is created afresh (over the chat client installed then). */
  static resetInstance(): void {
    ImManager._instance = undefined;
  }

  blackList = new Set<string>();
  private _theme: ChatKitTheme | null = null;
  private _imUserId: string | undefined;
  readonly coreServices: ChatKitCore;
  readonly timManager: ImSdk;
  isInitialized = false;
  isInitializing = false;
  // Callers that come while a start runs await that same start.
  private starting: Promise<void> | null = null;

  private constructor() {
    this.timManager =
      imSdk() ?? new WebImSdk({ url: () => Configuration.imSocketURL, log: (line) => QWLog.d(line) });
    setImSdk(this.timManager);
    this.coreServices = new ChatKitCore(this.timManager, (line) => QWLog.i(line));
    serviceLocator.registerLazySingleton(HttpService, () => new ImHttpServiceImpl());
  }

  get theme(): ChatKitTheme | null {
    return this._theme;
  }

  get imUserId(): string | undefined {
    return this._imUserId;
  }

  /** Whether the kit's core is signed in. */
  get isLoggedIn(): boolean {
    return this.coreServices.isLoggedIn;
  }

  init(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    return (this.starting ??= this.start().finally(() => {
      this.starting = null;
    }));
  }

  private async start(): Promise<void> {
    this.isInitializing = true;
    this._theme = THEME;
    this.coreServices.setTheme(THEME);
    let started: boolean | undefined;
    try {
      const sdkAppID = Configuration.imSdkAppId;
      started = await this.coreServices.init({
        hook: buildIdentityCloudData,
        sdkListener: this.sdkListener(),
        onCallback: (callback) => QWLog.d(`callbackValue ${callback.code} ${callback.msg}`),
        sdkAppID,
      });
      await this.timManager.callExperimentalAPI('disableBadgeNumber', true);
    } catch (error) {
      QWLog.e(`IM start failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.isInitializing = false;
    if (started === true) {
      this.isInitialized = true;
    } else {
      this.isInitialized = false;
      ToastUtil.showMsg('即时通信 SDK初始化失败');
    }
    this.addListeners();
  }

  private listenersAdded = false;

  private addListeners(): void {
    // Added after each attempt in the Part's order; one set is enough, so a retry adds none again.
    if (this.listenersAdded) return;
    this.listenersAdded = true;
    this.timManager.addConversationListener({ onSyncServerFinish: () => void this.getBlackList() });
    this.timManager.addAdvancedMsgListener({ onRecvNewMessage: (message) => this.onNewMessage(message) });
  }

  private sdkListener(): ImSdkListener {
    return {
      onConnecting: () => QWLog.d('IM 即使通讯正在连接'),
      onConnectSuccess: () => QWLog.d('IM 即时通信服务连接成功'),
      onConnectFailed: () => QWLog.e('IM 即时通讯连接失败'),
      onKickedOffline: () => {
        QWLog.d('IM 当前用户被踢下线');
        void this._onKickedOffline();
      },
      onUserSigExpired: () => {
        QWLog.d('IM 签名到期,退出登录');
        void this._onKickedOffline();
      },
      onSelfInfoUpdated: () => QWLog.d('IM 登录用户的资料发生了更新'),
    };
  }

  private onNewMessage(message: ImMessage): void {
    QWLog.d('收到自定义消息');
    void urgentProgressOf(message).then(
      (progress) => {
        if (progress === null || progress.lessThan(100)) return;
        this._showUrgentServiceDoneDialog();
        SyncEventBusUtil._instance.event.fire(new RefreshGuideActivityEvent());
      },
      (error: unknown) => QWLog.e(`urgent-reply progress unreadable: ${String(error)}`),
    );
  }

  /** Resolves once the chat sign-in under way has ended, at once when none is. */
  get signingIn(): Promise<void> {
    return this.loggingIn ?? Promise.resolve();
  }

  private loggingIn: Promise<void> | null = null;

  async loginIM(): Promise<void> {
    if (!sessionStore.isLogin) return;
    const run = this.runLogin();
    this.loggingIn = run;
    try {
      await run;
    } finally {
      if (this.loggingIn === run) this.loggingIn = null;
    }
  }

  private async runLogin(): Promise<void> {
    const token = sessionStore.token;
    try {
      const result = await this._login();
      // A seller who signed out meanwhile is not told that a chat sign-in of theirs failed.
      if (sessionStore.token !== token) return;
      if (result.code !== 0) {
        QWLog.d('IM 登录失败');
        ToastUtil.showMsg('IM 登录失败');
      } else {
        QWLog.d('IM 登录成功');
      }
    } catch (error) {
      QWLog.d(`IM 登录失败: ${error instanceof Error ? error.message : String(error)}`);
      if (sessionStore.token === token) ToastUtil.showMsg('IM 登录失败');
    }
  }

  async _login(): Promise<{ code: number; desc: string }> {
    // The session this sign-in is for: a sign-out while the signature or the chat login is on its way finds
    // nobody signed in to chat yet, so the sign-in itself must not leave the chat signed in after it.
    const token = sessionStore.token;
    try {
      await this.init();
      const sig = await this.fetchImSig();
      const imUserId = sig.imUserId;
      const userSig = sig.userSig;
      if (!imUserId || !userSig) return { code: 1234, desc: '签名生成失败' };
      if (sessionStore.token !== token) return SIGNED_OUT_MEANWHILE;
      const result = await this.coreServices.login(imUserId, userSig);
      if (sessionStore.token !== token) {
        if (this.coreServices.isLoggedIn) await this.coreServices.logout();
        return SIGNED_OUT_MEANWHILE;
      }
      this._imUserId = imUserId;
      QWLog.d(`IM login ${imUserId}: ${result.code}`);
      return { code: result.code, desc: result.desc };
    } catch (error) {
      QWLog.d(`im login 1 : ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }

  async fetchImSig(): Promise<SigModel> {
    if (!sessionStore.isLogin) throw new ImSigError('app is not login');
    const response = await api.getIMSign();
    if (response.code === 1) {
      if (response.data) return response.data;
      throw new ImSigError('im sig is null');
    }
    throw new ImSigError(`${response.code},${response.msg ?? ''}`);
  }

  async logoutIM(): Promise<boolean> {
    this.blackList = new Set();
    await this.init();
    if (!this.coreServices.isLoggedIn) return true;
    const result = await this.coreServices.logout();
    QWLog.d(`IM 退出: ${result.desc}`);
    return result.code === 0;
  }

  async getBlackList(): Promise<void> {
    const result = await this.timManager.getBlackList();
    if (result.code !== 0) return;
    this.blackList = new Set((result.data ?? []).map((entry) => entry.userID));
    QWLog.d(`获取黑名单列表:${[...this.blackList].join(',')}`);
  }

  async addToBlackList(ids: string[]): Promise<boolean> {
    const result = await this.timManager.addToBlackList(ids);
    if (result.code !== 0) {
      ToastUtil.showMsg(result.desc);
      return false;
    }
    for (const id of ids) this.blackList.add(id);
    ToastUtil.showMsg('加入黑名单成功');
    return true;
  }

  async deleteFromBlackList(ids: string[]): Promise<boolean> {
    const result = await this.timManager.deleteFromBlackList(ids);
    if (result.code !== 0) {
      ToastUtil.showMsg(result.desc);
      return false;
    }
    for (const id of ids) this.blackList.delete(id);
    ToastUtil.showMsg('解除黑名单成功');
    return true;
  }

  async addFriend(userID: string): Promise<void> {
    QWLog.d(`添加好友:${userID}`);
    const result = await this.timManager.addFriend(userID);
    if (result.code === 0) QWLog.d('添加好友成功');
    else QWLog.d(`添加好友失败${result.desc}`);
  }

  async setFriendInfo(friendRemark: string, userID: string): Promise<boolean> {
    QWLog.d(`设置好友信息:userID=${userID},friendRemark=${friendRemark},friendCustomInfo=null`);
    const result: ImResult<null> = await this.timManager.setFriendInfo(userID, friendRemark);
    if (result.code !== 0) {
      QWLog.d(`设置失败${result.code} ${result.desc}`);
      ToastUtil.showMsg('好友关系不存在，保存失败');
      return false;
    }
    QWLog.d('设置成功');
    return true;
  }

  async getFriendsInfo(userID: string): Promise<ImFriendInfo | undefined> {
    QWLog.d(`获取指定好友信息:userID:${userID}`);
    const result = await this.timManager.getFriendsInfo([userID]);
    if (result.code !== 0) {
      QWLog.d(`获取指定好友信息失败:${result.desc}`);
      return undefined;
    }
    const friend = result.data.find((info) => info.userID === userID);
    QWLog.d(`${friend?.friendRemark ?? ''} ${friend?.userID ?? ''} ${friend?.userProfile?.faceUrl ?? ''}`);
    return friend;
  }

  async _onKickedOffline(): Promise<void> {
    QWLog.d('IM 该账号被其他人登录');
    ToastUtil.showMsg('该账号被其他人登录');
    void UserManager.instance.logout({ reason: 'manual' });
  }

  _showUrgentServiceDoneDialog(): void {
    if (!Global.routerKey.currentContext) return;
    // A rare alert: its view loads when it is first shown.
    void import('./urgent_service_done_dialog').then(
      ({ showUrgentServiceDoneDialog }) => showUrgentServiceDoneDialog(),
      (error: unknown) => QWLog.e(`urgent-reply alert did not load: ${String(error)}`),
    );
  }
}

imManagerCode.register(ImManager);
