import type { ImResult, ImSdk, ImSdkListener, ImUserProfile } from '@platform/im/im_sdk';
import { totalUnreadCount } from './unread_count';

export { totalUnreadCount };

/** The app's hook over the cloud custom data of every message the kit sends. */
export type IdentityHook = (sender: string, receiver: string, cloudCustomData: string) => string;

/** A callback of the kit to the app (errors and notices), with a code and a text. */
export interface ChatKitCallback {
  readonly code: number;
  readonly msg: string;
}

/** Colours of the kit's views, as ARGB numbers. */
export interface ChatKitTheme {
  readonly primaryColor: number;
  readonly secondaryColor: number;
  readonly infoColor: number;
  readonly cautionColor: number;
  readonly chatBgColor: number;
  readonly appbarBgColor: number;
  readonly weakTextColor?: number;
  readonly weakBgColor?: number;
}

export interface ChatKitInit {
  readonly hook: IdentityHook;
  readonly sdkListener: ImSdkListener;
  readonly onCallback: (callback: ChatKitCallback) => void;
  readonly sdkAppID: number;
}

/**
 * The kit's core: starts the chat client, holds the app's hook, the app id and who is signed in, and follows
 * the service's total of unread messages for the badge.
 */
export class ChatKitCore {
  theme: ChatKitTheme | null = null;
  /** The kit's interface language; "zh-Hans" once started. */
  language = '';
  sdkAppID = 0;
  hook: IdentityHook | null = null;
  selfInfo: ImUserProfile | null = null;
  readonly totalUnreadCount = totalUnreadCount;
  private onCallback: ((callback: ChatKitCallback) => void) | null = null;
  private _loginUserID = '';
  // Held for the kit's own use only; never logged or exposed.
  #userSig = '';
  private _isLoggedIn = false;
  private followingUnread = false;

  constructor(
    readonly sdk: ImSdk,
    /** The kit's info log (never given a signature). */
    readonly log: (line: string) => void = () => undefined,
  ) {}

  setTheme(theme: ChatKitTheme): void {
    this.theme = theme;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get loginUserID(): string {
    return this._loginUserID;
  }

  /** Whether a signature is held (the send path needs one). */
  get hasUserSig(): boolean {
    return this.#userSig !== '';
  }

  /** Reports an error or notice of the kit to the app's callback. */
  callback(code: number, msg: string): void {
    this.onCallback?.({ code, msg });
  }

  /** Starts the chat client; true when it started. */
  async init({ hook, sdkListener, onCallback, sdkAppID }: ChatKitInit): Promise<boolean | undefined> {
    setTimeout(() => {
      this.language = 'zh-Hans';
    }, 1);
    this.onCallback = onCallback;
    this.sdkAppID = sdkAppID;
    this.hook = hook;
    const dropped = () => {
      this._isLoggedIn = false;
      this.totalUnreadCount.value = 0;
    };
    const result = await this.sdk.initSDK(sdkAppID, {
      onConnecting: () => sdkListener.onConnecting?.(),
      onConnectSuccess: () => sdkListener.onConnectSuccess?.(),
      onConnectFailed: (code, desc) => sdkListener.onConnectFailed?.(code, desc),
      onKickedOffline: () => {
        dropped();
        sdkListener.onKickedOffline?.();
      },
      onUserSigExpired: () => {
        dropped();
        sdkListener.onUserSigExpired?.();
      },
      onSelfInfoUpdated: (info) => {
        this.selfInfo = info;
        sdkListener.onSelfInfoUpdated?.(info);
      },
    });
    if (!this.followingUnread) {
      this.followingUnread = true;
      this.sdk.addConversationListener({
        onTotalUnreadMessageCountChanged: (total) => {
          if (this._isLoggedIn) this.totalUnreadCount.value = Math.max(0, total);
        },
      });
    }
    return result.code === 0 ? result.data : false;
  }

  /** Signs in; the kit keeps the user id and the signature. */
  async login(userID: string, userSig: string): Promise<ImResult<null>> {
    const result = await this.sdk.login(userID, userSig);
    if (result.code === 0) {
      this._loginUserID = userID;
      this.#userSig = userSig;
      this._isLoggedIn = true;
      const unread = await this.sdk.getTotalUnreadMessageCount();
      if (unread.code === 0 && this._isLoggedIn) this.totalUnreadCount.value = unread.data;
    }
    return result;
  }

  async logout(): Promise<ImResult<null>> {
    const result = await this.sdk.logout();
    this._isLoggedIn = false;
    this._loginUserID = '';
    this.#userSig = '';
    this.totalUnreadCount.value = 0;
    return result;
  }
}
