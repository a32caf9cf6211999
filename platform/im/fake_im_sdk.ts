/*
 * Backs the chat client interface with plain in-memory state that a test fills and inspects. The
 * promise-returning methods work out their data from that state and pass it through one private
 * step, which records the call and picks the final answer. Message creation, listener registration
 * and `getLoginUser` bypass that step, so they leave no record and ignore forced failures. Events
 * run the other way: the `emit…` methods call the registered listeners synchronously. Actions such
 * as pinning, deleting or blocking are recorded only, so a test that expects their effect must
 * change the fields itself.
 */
import type { ImCustomElem, ImMessage } from './im_message';
import type {
  ImAdvancedMsgListener,
  ImAppState,
  ImConversation,
  ImConversationListener,
  ImConversationPage,
  ImFriendInfo,
  ImFriendOperationResult,
  ImGroupInfo,
  ImGroupMemberPage,
  ImHistoryQuery,
  ImOfflinePushConfig,
  ImPushNotification,
  ImResult,
  ImSdk,
  ImSdkListener,
  ImSendOptions,
} from './im_sdk';

/** One recorded call: the method and its arguments (a login's signature is never kept). */
export interface ImCall {
  readonly method: string;
  readonly [argument: string]: unknown;
}

const ok = <T>(data: T): ImResult<T> => ({ code: 0, desc: '', data });

/**
 * A recording chat client for tests. It answers from its fields (`answers` overrides one method's result),
 * keeps every call and lets a test play the service's events through the listeners it was given.
 */
export class FakeImSdk implements ImSdk {
  readonly calls: ImCall[] = [];
  /**
   * Looked up by conversation id, and paged in the Map's insertion order, so the order in which a
   * test adds entries is the order callers see.
   */
  conversations = new Map<string, ImConversation>();
  /** History answered per conversation id ("c2c_…"/"group_…"), newest first, as the service holds it. */
  history = new Map<string, ImMessage[]>();
  blackList: ImFriendInfo[] = [];
  friends: ImFriendInfo[] = [];
  totalUnread = 0;
  /** A code other than 0 makes every call fail with it. */
  failWith = 0;
  /** A fixed answer for one method (e.g. `answers.initSDK = { code: 0, desc: '', data: false }`). */
  answers: Record<string, ImResult<unknown> | undefined> = {};

  /**
   * Replaced by each `initSDK`; no `emit…` method covers it, so a test calls its callbacks
   * directly.
   */
  sdkListener: ImSdkListener = {};
  readonly conversationListeners = new Set<ImConversationListener>();
  readonly messageListeners = new Set<ImAdvancedMsgListener>();
  readonly pushListeners = new Set<(n: ImPushNotification) => void>();
  /**
   * Empty while signed out; it also becomes the `sender` of created messages.
   */
  private loginUser = '';
  private counter = 0;

  /**
   * Records first, so failed calls show up in `calls` too. A fixed answer wins over `failWith`,
   * and the promise never rejects. A forced failure still carries the computed data: `failWith =
   * 7` with three unread gives code 7 and data 3. Callers that test `data` rather than `code`, as
   * `loadChatRecord` does, need a fixed answer with null data to see a missing page.
   */
  private answer<T>(method: string, args: Record<string, unknown>, data: T): Promise<ImResult<T>> {
    this.calls.push({ method, ...args });
    const fixed = this.answers[method];
    // The cast is unchecked: the test must supply the data shape the named method promises.
    if (fixed) return Promise.resolve(fixed as ImResult<T>);
    return Promise.resolve(this.failWith ? { code: this.failWith, desc: 'failed', data } : ok(data));
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  // ---- playing the service's events ----

  emitNewMessage(message: ImMessage): void {
    for (const l of this.messageListeners) l.onRecvNewMessage?.(message);
  }

  emitTotalUnread(total: number): void {
    // Stored before the listeners run, so one that asks for the total during the event reads the
    // new number.
    this.totalUnread = total;
    for (const l of this.conversationListeners) l.onTotalUnreadMessageCountChanged?.(total);
  }

  emitSyncFinished(): void {
    for (const l of this.conversationListeners) l.onSyncServerFinish?.();
  }

  emitPush(notification: ImPushNotification): void {
    for (const l of this.pushListeners) l(notification);
  }

  // ---- the client ----

  initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<boolean>> {
    this.sdkListener = listener;
    return this.answer('initSDK', { sdkAppID }, true);
  }

  callExperimentalAPI(api: string, param: unknown): Promise<ImResult<unknown>> {
    return this.answer('callExperimentalAPI', { api, param }, null);
  }

  /**
   * The user is set only after an answer with code 0, so a forced failure keeps the previous user,
   * and `getLoginUser` changes only once the login has been awaited.
   */
  async login(userID: string, _userSig: string): Promise<ImResult<null>> {
    const answer = await this.answer('login', { userID }, null);
    if (answer.code === 0) this.loginUser = userID;
    return answer;
  }

  logout(): Promise<ImResult<null>> {
    // Cleared at once, even when the answer is a failure.
    this.loginUser = '';
    return this.answer('logout', {}, null);
  }

  getLoginUser(): string {
    return this.loginUser;
  }

  addConversationListener(listener: ImConversationListener): () => void {
    this.conversationListeners.add(listener);
    return () => this.conversationListeners.delete(listener);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  addPushListener(listener: (notification: ImPushNotification) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /**
   * The cursor is an offset written as text; an empty or non-numeric one starts at 0. With five
   * conversations and a count of 2, "0" gives two and "2", "2" gives two and "4", and "4" gives
   * the last one with "0" and `isFinished`. Since "0" is also the starting cursor, a paging loop
   * must stop on `isFinished`.
   */
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage | null>> {
    const all = [...this.conversations.values()];
    const from = Number(nextSeq) || 0;
    const finished = from + count >= all.length;
    return this.answer(
      'getConversationList',
      { nextSeq, count },
      {
        conversationList: all.slice(from, from + count),
        nextSeq: finished ? '0' : String(from + count),
        isFinished: finished,
      },
    );
  }

  getConversation(conversationID: string): Promise<ImResult<ImConversation | null>> {
    return this.answer('getConversation', { conversationID }, this.conversations.get(conversationID) ?? null);
  }

  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.answer('getTotalUnreadMessageCount', {}, this.totalUnread);
  }

  markConversationRead(conversationID: string): Promise<ImResult<null>> {
    return this.answer('markConversationRead', { conversationID }, null);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult<null>> {
    return this.answer('pinConversation', { conversationID, isPinned }, null);
  }

  deleteConversation(conversationID: string): Promise<ImResult<null>> {
    return this.answer('deleteConversation', { conversationID }, null);
  }

  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult<null>> {
    return this.answer('setConversationDraft', { conversationID, draftText }, null);
  }

  getHistoryMessageList(query: ImHistoryQuery): Promise<ImResult<ImMessage[] | null>> {
    const id = query.groupID ? `group_${query.groupID}` : `c2c_${query.userID ?? ''}`;
    const held = this.history.get(id) ?? [];
    // Without `lastMsgID`, or with one not in the history, this is -1: an older query then starts
    // from the newest message and a newer one is empty.
    const at = query.lastMsgID ? held.findIndex((m) => m.msgID === query.lastMsgID) : -1;
    // For history [e, d, c, b, a], anchor c and count 2, older gives [b, a] and newer gives [d,
    // e]. Newer pages are thus oldest first, which `loadChatRecord` relies on when it reverses
    // them before prepending. The clamp to 0 matters near the front, because a negative start
    // would make `slice` count from the end.
    const page =
      query.direction === 'older'
        ? held.slice(at + 1, at + 1 + query.count)
        : at < 0
          ? []
          : held.slice(Math.max(0, at - query.count), at).reverse();
    return this.answer('getHistoryMessageList', { ...query }, page);
  }

  /**
   * `fields` is spread last, so it can override any default. The counter is shared by all kinds of
   * message, which keeps ids unique within one instance.
   */
  private create(fields: Partial<ImMessage>): ImResult<ImMessage> {
    this.counter += 1;
    return ok({
      msgID: `fake-${this.counter}`,
      timestamp: 0,
      isSelf: true,
      status: 1,
      sender: this.loginUser,
      ...fields,
    });
  }

  createTextMessage(text: string): ImResult<ImMessage> {
    return this.create({ elemType: 1, textElem: { text } });
  }

  createImageMessage(url: string, width?: number, height?: number): ImResult<ImMessage> {
    return this.create({ elemType: 3, imageElem: { imageList: [{ type: 1, url, width, height }] } });
  }

  createCustomMessage(custom: ImCustomElem): ImResult<ImMessage> {
    return this.create({ elemType: 2, customElem: { ...custom } });
  }

  /**
   * The record keeps the message's id in place of the whole message. The returned copy has status
   * 2 even under `failWith`, so the code decides whether the send succeeded. Nothing is added to
   * `history` and no listener is called.
   */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const { message, ...rest } = options;
    return this.answer(
      'sendMessage',
      { msgID: message.msgID, ...rest },
      {
        ...message,
        status: 2,
        cloudCustomData: options.cloudCustomData ?? null,
      },
    );
  }

  revokeMessage(msgID: string): Promise<ImResult<null>> {
    return this.answer('revokeMessage', { msgID }, null);
  }

  addFriend(userID: string): Promise<ImResult<ImFriendOperationResult | null>> {
    return this.answer('addFriend', { userID }, { userID, resultCode: 0 });
  }

  setFriendInfo(userID: string, friendRemark: string): Promise<ImResult<null>> {
    return this.answer('setFriendInfo', { userID, friendRemark }, null);
  }

  getFriendsInfo(userIDs: readonly string[]): Promise<ImResult<ImFriendInfo[]>> {
    // Unknown ids are left out and the order is that of `friends`, so results cannot be matched to
    // the request by position.
    return this.answer(
      'getFriendsInfo',
      { userIDs },
      this.friends.filter((f) => userIDs.includes(f.userID)),
    );
  }

  getBlackList(): Promise<ImResult<ImFriendInfo[] | null>> {
    return this.answer('getBlackList', {}, this.blackList);
  }

  addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    // Each user gets `resultCode` 0 even under `failWith`; a partial failure needs a fixed answer.
    return this.answer(
      'addToBlackList',
      { userIDs },
      userIDs.map((userID) => ({ userID, resultCode: 0 })),
    );
  }

  deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.answer(
      'deleteFromBlackList',
      { userIDs },
      userIDs.map((userID) => ({ userID, resultCode: 0 })),
    );
  }

  getGroupsInfo(groupIDs: readonly string[]): Promise<ImResult<ImGroupInfo[]>> {
    return this.answer(
      'getGroupsInfo',
      { groupIDs },
      groupIDs.map((groupID) => ({ groupID })),
    );
  }

  getGroupMemberList(groupID: string, nextSeq: string): Promise<ImResult<ImGroupMemberPage | null>> {
    return this.answer('getGroupMemberList', { groupID, nextSeq }, { memberInfoList: [], nextSeq: '0' });
  }

  setOfflinePushConfig(config: ImOfflinePushConfig): Promise<ImResult<null>> {
    return this.answer('setOfflinePushConfig', { ...config }, null);
  }

  setAppState(state: ImAppState, unreadCount?: number): Promise<ImResult<null>> {
    return this.answer('setAppState', { state, unreadCount }, null);
  }
}
