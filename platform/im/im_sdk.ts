/**
 * The hosted chat service's client, as the app uses it. The browser implementation speaks to the chat
 * endpoint (web_im_sdk); tests use the recording fake beside this file. Every call answers a result; none
 * throws for a refusal of the service.
 */
import type { ImCustomElem, ImMessage, ImOfflinePushInfo } from './im_message';

/** Every call answers a result code (0 = success), a description and the data. */
export interface ImResult<T> {
  readonly code: number;
  readonly desc: string;
  readonly data: T;
}

/** Kind of conversation: one-to-one (1) or group (2). */
export type ImConversationType = 1 | 2;

/** The chat service's conversation record (the fields the app reads). */
export interface ImConversation {
  /** "c2c_<userID>" or "group_<groupID>". */
  readonly conversationID: string;
  readonly type?: ImConversationType;
  readonly userID?: string | null;
  readonly groupID?: string | null;
  readonly showName?: string | null;
  readonly faceUrl?: string | null;
  readonly unreadCount?: number;
  readonly isPinned?: boolean;
  readonly draftText?: string | null;
  /** Larger first: the list's order. */
  readonly orderkey?: number;
  readonly lastMessage?: ImMessage | null;
}

/** Whether the app is shown, for the service's offline push. */
export type ImAppState = 'foreground' | 'background';

/** Connection and account events of the service. */
export interface ImSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** The account signed in on another device. */
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserProfile): void;
}

export interface ImConversationListener {
  /** The service finished syncing the conversation list after sign-in. */
  onSyncServerFinish?(): void;
  onNewConversation?(conversations: readonly ImConversation[]): void;
  onConversationChanged?(conversations: readonly ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
}

export interface ImReadReceipt {
  readonly userID: string;
  /** Every message of that partner up to this time (seconds) is read. */
  readonly timestamp: number;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
  onRecvC2CReadReceipt?(receipts: readonly ImReadReceipt[]): void;
}

/** A notification the service pushes for the app (the browser has no maker's push service). */
export interface ImPushNotification {
  readonly title: string;
  readonly desc: string;
  /** The message's offline push "ext", as the sender set it. */
  readonly ext: string;
}

export interface ImUserProfile {
  readonly userID: string;
  readonly nickName?: string | null;
  readonly faceUrl?: string | null;
}

export interface ImFriendInfo {
  readonly userID: string;
  readonly friendRemark?: string | null;
  readonly userProfile?: ImUserProfile | null;
}

/** The answer for one user of a friendship or block-list change. */
export interface ImFriendOperationResult {
  readonly userID: string;
  readonly resultCode: number;
  readonly resultInfo?: string | null;
}

export interface ImGroupInfo {
  readonly groupID: string;
  readonly groupName?: string | null;
  readonly groupType?: string | null;
  readonly faceUrl?: string | null;
  readonly notification?: string | null;
  readonly introduction?: string | null;
  readonly memberCount?: number;
}

/** Member roles: member (200), administrator (300), owner (400). */
export interface ImGroupMember {
  readonly userID: string;
  readonly nickName?: string | null;
  readonly nameCard?: string | null;
  readonly faceUrl?: string | null;
  readonly role?: number;
}

export interface ImConversationPage {
  readonly conversationList: readonly ImConversation[];
  /** Cursor of the next page; "0" is the first. */
  readonly nextSeq: string;
  readonly isFinished: boolean;
}

export interface ImGroupMemberPage {
  readonly memberInfoList: readonly ImGroupMember[];
  /** "0" when there is no next page. */
  readonly nextSeq: string;
}

export type ImHistoryDirection = 'older' | 'newer';

/** A page of the service's history: by user or group, older or newer than a message (or the newest). */
export interface ImHistoryQuery {
  readonly userID?: string;
  readonly groupID?: string;
  readonly count: number;
  readonly direction: ImHistoryDirection;
  readonly lastMsgID?: string;
  /** -1: none (the service's own sequence is not used by the app). */
  readonly lastMsgSeq?: number;
}

export interface ImSendOptions {
  /** A message made by one of the create calls. */
  readonly message: ImMessage;
  /** The partner of a one-to-one message; "" in a group. */
  readonly receiver: string;
  /** The group of a group message; "" one-to-one. */
  readonly groupID: string;
  readonly cloudCustomData?: string;
  readonly offlinePushInfo?: ImOfflinePushInfo;
  /** Delivered only to partners online now, never stored or pushed. */
  readonly onlineUserOnly?: boolean;
  readonly needReadReceipt?: boolean;
}

/** The offline push registration: the device's push token with the vendor's business id. */
export interface ImOfflinePushConfig {
  readonly businessID: number;
  readonly token: string;
}

export interface ImSdk {
  /** Starts the client for an app id; the listener hears the connection events. Answers true on success. */
  initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<boolean>>;

  /** A service option outside the stable calls ("disableBadgeNumber", ...). */
  callExperimentalAPI(api: string, param: unknown): Promise<ImResult<unknown>>;

  /**
   * Signs in with the seller's chat user id and the signature the platform server issued. The signature is a
   * credential: implementations never log it.
   */
  login(userID: string, userSig: string): Promise<ImResult<null>>;
  logout(): Promise<ImResult<null>>;
  /** The signed-in user id, "" when nobody is. */
  getLoginUser(): string;

  addConversationListener(listener: ImConversationListener): () => void;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): () => void;
  /** Notifications the service pushes while the client is connected; returns the removal. */
  addPushListener(listener: (notification: ImPushNotification) => void): () => void;

  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage | null>>;
  /** The conversation with this id ("c2c_…" or "group_…"); data is null when the service knows none. */
  getConversation(conversationID: string): Promise<ImResult<ImConversation | null>>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  /** Marks every message of the conversation read (the partner sees the read receipt). */
  markConversationRead(conversationID: string): Promise<ImResult<null>>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult<null>>;
  deleteConversation(conversationID: string): Promise<ImResult<null>>;
  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult<null>>;

  /** Service history; older pages newest first, newer pages oldest first. Data null on failure. */
  getHistoryMessageList(query: ImHistoryQuery): Promise<ImResult<ImMessage[] | null>>;

  createTextMessage(text: string): ImResult<ImMessage>;
  createImageMessage(url: string, width?: number, height?: number): ImResult<ImMessage>;
  createCustomMessage(custom: ImCustomElem): ImResult<ImMessage>;
  /** Sends a created message; data is the message as the service stored it (or as it failed). */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>;
  /** Takes a sent message back; the service allows it within 120 seconds of sending. */
  revokeMessage(msgID: string): Promise<ImResult<null>>;

  addFriend(userID: string): Promise<ImResult<ImFriendOperationResult | null>>;
  setFriendInfo(userID: string, friendRemark: string): Promise<ImResult<null>>;
  getFriendsInfo(userIDs: readonly string[]): Promise<ImResult<ImFriendInfo[]>>;
  getBlackList(): Promise<ImResult<ImFriendInfo[] | null>>;
  addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>>;
  deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>>;

  getGroupsInfo(groupIDs: readonly string[]): Promise<ImResult<ImGroupInfo[]>>;
  getGroupMemberList(groupID: string, nextSeq: string): Promise<ImResult<ImGroupMemberPage | null>>;

  setOfflinePushConfig(config: ImOfflinePushConfig): Promise<ImResult<null>>;
  /**
   * Tells the service's offline push whether the app is shown: in the background the service pushes new
   * messages as notifications, in the foreground it does not. `unreadCount` is the badge to show.
   */
  setAppState(state: ImAppState, unreadCount?: number): Promise<ImResult<null>>;
}

let current: ImSdk | null = null;

/** The app's chat client; null until the chat session sets one up. */
export function imSdk(): ImSdk | null {
  return current;
}

/** Installs the chat client (the chat session at start, a fake in tests); null removes it. */
export function setImSdk(sdk: ImSdk | null): void {
  current = sdk;
}
