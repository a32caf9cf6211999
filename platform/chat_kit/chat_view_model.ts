import { ValueNotifier } from '@platform/bloc';
import type { ImMessage, ImOfflinePushInfo } from '@platform/im/im_message';
import type { ImResult } from '@platform/im/im_sdk';
import type { ChatKitCore } from './chat_kit_core';
import { HttpService, type V2TimMessageHttpResult } from './http_service';
import { serviceLocator } from './service_locator';

/** One-to-one (1) or group (2). */
export type ChatConversationType = 1 | 2;

export type LoadDirection = 'older' | 'newer';

/** Where the list stands: showing the latest messages, within two screens of them, or further back. */
export type ListPosition = 'latest' | 'nearLatest' | 'notLatest';

/** The typing feature a one-to-one message carries as its base cloud custom data. */
export const TYPING_FEATURE = '{"messageFeature":{"needTyping":1,"version":1}}';

/** Messages the server is asked for per page. */
const SERVER_PAGE = 40;

export interface ChatViewHooks {
  /** A loaded or merged list (newest first); the answer, when given, is held instead. */
  onHistoryLoaded?(messages: ImMessage[]): ImMessage[] | undefined;
  /** Every send's answer. */
  onMessageSent?(result: ImResult<ImMessage>): void;
}

export interface ChatSendOptions {
  readonly message: ImMessage;
  readonly offlinePushInfo?: ImOfflinePushInfo;
  readonly onlineUserOnly?: boolean;
}

/** One message per id, the first kept, the order kept. */
function oncePerId(messages: readonly ImMessage[]): ImMessage[] {
  const seen = new Set<string>();
  return messages.filter((m) => (seen.has(m.msgID) ? false : (seen.add(m.msgID), true)));
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The model of one open chat view: the held messages of the conversation (newest first), paging back through
 * the chat service and then into the platform server's history, and the one send path of the view.
 */
export class ChatViewModel {
  haveMoreOlder = true;
  haveMoreNewer = false;
  /** The last page of the server's history; while one is held the chat service is not asked again. */
  serverPage: V2TimMessageHttpResult | undefined;
  initialised = false;
  readonly typing: boolean;
  /** Messages of this conversation still being sent, by id. */
  readonly beingSent = new Map<string, ImMessage>();
  /** Messages that arrived newer than the view shows. */
  newMessageCount = 0;
  listPosition: ListPosition = 'latest';
  /** The held messages, newest first; absent until the first load. */
  readonly messages = new ValueNotifier<readonly ImMessage[] | undefined>(undefined);
  private groupInfoLoaded = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly core: ChatKitCore,
    readonly conversationID: string,
    readonly conversationType: ChatConversationType,
    private readonly hooks: ChatViewHooks = {},
  ) {
    this.typing = conversationType === 1;
    this.unsubscribe = core.sdk.addAdvancedMsgListener({
      onRecvNewMessage: (message) => this.onNewMessage(message),
      onRecvMessageRevoked: (msgID) => this.replace(msgID, (m) => ({ ...m, status: 6 })),
    });
  }

  /** The chat client, for creating the messages this view sends. */
  get sdk() {
    return this.core.sdk;
  }

  private get isGroup(): boolean {
    return this.conversationType === 2;
  }

  /** Whether a message belongs to this conversation. */
  belongs(message: ImMessage): boolean {
    return this.isGroup
      ? message.groupID === this.conversationID
      : !message.groupID && message.userID === this.conversationID;
  }

  private onNewMessage(message: ImMessage): void {
    if (!this.belongs(message)) return;
    const held = this.messages.value ?? [];
    if (held.some((m) => m.msgID === message.msgID)) return;
    this.messages.value = [message, ...held];
  }

  private replace(msgID: string, change: (message: ImMessage) => ImMessage): void {
    const held = this.messages.value;
    if (!held?.some((m) => m.msgID === msgID)) return;
    this.messages.value = held.map((m) => (m.msgID === msgID ? change(m) : m));
  }

  private hold(list: ImMessage[]): void {
    const answer = this.hooks.onHistoryLoaded?.(list);
    this.messages.value = oncePerId(answer ?? list);
  }

  /** Loads a page older or newer than `lastMsgID` (the newest when absent); answers whether older ones remain. */
  async loadChatRecord(
    count: number,
    { direction = 'older', lastMsgID }: { direction?: LoadDirection; lastMsgID?: string } = {},
  ): Promise<boolean> {
    try {
      if (direction === 'newer') this.haveMoreNewer = false;
      else this.haveMoreOlder = false;
      const held = this.messages.value;
      let sdkPage: ImMessage[] = [];
      let finished = true;
      let absent = false;
      if (!this.serverPage) {
        const answer = await this.core.sdk.getHistoryMessageList({
          ...(this.isGroup ? { groupID: this.conversationID } : { userID: this.conversationID }),
          count,
          direction,
          lastMsgID,
          lastMsgSeq: -1,
        });
        if (answer.data) {
          sdkPage = answer.data;
          finished = sdkPage.length < count;
        } else {
          absent = true;
        }
      }
      if (direction === 'newer' && (absent || this.serverPage)) return false;
      if (direction === 'newer') this.haveMoreNewer = !finished;
      else this.haveMoreOlder = !finished;

      let loaded = sdkPage;
      let baseWasHeld = false;
      if (direction === 'older' && !this.haveMoreOlder) {
        let cursor: number;
        let base: ImMessage[];
        if (this.serverPage) {
          cursor = Number(this.serverPage.msgTime ?? 0);
          base = sdkPage;
        } else if (sdkPage.length === 0) {
          cursor = held?.at(-1)?.timestamp ?? 0;
          base = [...(held ?? [])];
          baseWasHeld = true;
        } else {
          cursor = sdkPage.at(-1)?.timestamp ?? 0;
          base = sdkPage;
        }
        const fromAccount = this.core.loginUserID;
        if (!fromAccount) throw new Error('the chat kit is not signed in');
        const http = serviceLocator.get(HttpService);
        const query = { count: SERVER_PAGE, fromAccount, lastMsgID: undefined, msgTime: cursor };
        const page = this.isGroup
          ? await http.getGroupHistoryMessageList({ ...query, groupId: this.conversationID })
          : await http.getC2CHistoryMessageList({ ...query, toAccount: this.conversationID });
        if (page) {
          this.serverPage = page;
          this.haveMoreOlder = page.completed !== true;
          loaded = [...base, ...[...(page.data ?? [])].reverse()];
        } else {
          loaded = sdkPage;
          baseWasHeld = false;
        }
      }
      this.notify();

      if (!lastMsgID || !held || held.length === 0) {
        this.hold(loaded);
        this.beingSent.clear();
      } else if (direction === 'newer') {
        this.newMessageCount += loaded.length;
        this.hold([...[...loaded].reverse(), ...held]);
      } else {
        this.hold(baseWasHeld ? loaded : [...held, ...loaded]);
      }

      if (this.isGroup && loaded.length > 0 && sdkPage.length > 0)
        await this.core.sdk.markConversationRead(`group_${this.conversationID}`);
      if (direction === 'newer' && !this.haveMoreNewer) this.listPosition = 'nearLatest';
      this.notify();
      return this.haveMoreOlder;
    } catch (error) {
      // The message only: an error object may carry the request with the signature.
      this.core.log(`loadChatRecord error: ${errorText(error)}`);
      return false;
    }
  }

  private readonly listeners = new Set<() => void>();

  /** Hears every load's notification (besides the held list's own changes). */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The one send path: the partner as receiver ("" in a group), the typing feature as base one-to-one, the
   * core's hook over it as cloud custom data; the being-sent message is held at once and updated with the answer.
   */
  async sendMessage({
    message,
    offlinePushInfo,
    onlineUserOnly = false,
  }: ChatSendOptions): Promise<ImResult<ImMessage>> {
    const userID = this.core.loginUserID;
    if (!this.core.sdkAppID || !userID || !this.core.hasUserSig)
      return { code: 6014, desc: 'the chat kit is not signed in', data: { ...message, status: 3 } };
    const receiver = this.isGroup ? '' : this.conversationID;
    const base = this.typing ? TYPING_FEATURE : '';
    const cloudCustomData = this.core.hook ? this.core.hook(userID, receiver, base) : undefined;
    if (this.isGroup && !this.groupInfoLoaded) {
      await this.core.sdk.getGroupsInfo([this.conversationID]);
      this.groupInfoLoaded = true;
    }
    const sending: ImMessage = {
      ...message,
      status: 1,
      userID: this.isGroup ? null : this.conversationID,
      groupID: this.isGroup ? this.conversationID : null,
      cloudCustomData: cloudCustomData ?? null,
    };
    this.beingSent.set(message.msgID, sending);
    this.messages.value = [sending, ...(this.messages.value ?? []).filter((m) => m.msgID !== message.msgID)];
    const result = await this.core.sdk.sendMessage({
      message,
      receiver,
      groupID: this.isGroup ? this.conversationID : '',
      cloudCustomData,
      offlinePushInfo,
      onlineUserOnly,
      needReadReceipt: false,
    });
    this.beingSent.delete(message.msgID);
    if (this.listPosition !== 'notLatest') {
      const answered: ImMessage = { ...sending, ...result.data, status: result.code === 0 ? 2 : 3 };
      this.replace(message.msgID, () => answered);
    }
    this.hooks.onMessageSent?.(result);
    return result;
  }

  /** The view closed: the next view of this conversation starts from the chat service again. */
  release(): void {
    this.initialised = false;
    this.serverPage = undefined;
    this.unsubscribe();
    this.listeners.clear();
  }
}
