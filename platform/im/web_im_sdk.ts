/*
 * Carries the chat SDK's calls as JSON frames over one WebSocket. A call goes through request,
 * which sends at once or queues until the socket opens, and then through sendFrame, which numbers
 * it and keeps its resolver in a map. Incoming frames enter at receive: one with an id settles the
 * matching call, one with an event name goes to dispatch and on to the listeners. Payloads pass
 * through reader functions that replace or drop what has the wrong type, so callers get typed
 * data. initSDK has to run first; until then requests are answered with an error code.
 */
import { readConversation, readMessage, readMessages, type ImCustomElem, type ImMessage } from './im_message';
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
  ImReadReceipt,
  ImResult,
  ImSdk,
  ImSdkListener,
  ImSendOptions,
} from './im_sdk';

/** The chat service's codes this client answers besides 0. */
export const IM_NOT_LOGGED_IN = 6014;
/**
 * Answered for an app id that is not a positive safe integer, and for a send the service accepted
 * but whose returned message can't be read.
 */
export const IM_INVALID_PARAMETER = 6017;
/**
 * Answered locally by request, before initSDK and after destroy; nothing is sent.
 */
export const IM_NOT_STARTED = 6013;
/**
 * Covers both waits: the socket did not open in time, or a sent request got no answer in time. The
 * description tells them apart.
 */
export const IM_TIMEOUT = 6012;
/**
 * The socket was not open when a frame was to be sent, or it closed before the answer came.
 * onConnectFailed receives it as well.
 */
export const IM_NETWORK = 9520;

type Json = Record<string, unknown>;
/**
 * Only the parts of a WebSocket used here. The handlers are retyped without the DOM's `this`
 * parameter, so that a class other than the browser's can be passed in.
 */
type Socket = Pick<WebSocket, 'send' | 'close' | 'readyState'> & {
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
};

export interface WebImSdkOptions {
  /** The chat endpoint's address (ws: or wss:), read when the client connects. */
  readonly url: string | (() => string);
  /** The WebSocket class; the browser's by default. */
  readonly WebSocketImpl?: new (url: string) => Socket;
  /** Debug lines (never a signature). */
  readonly log?: (line: string) => void;
  /** Milliseconds an answer may take. */
  readonly timeoutMs?: number;
  /** Milliseconds before the first reconnection; it doubles up to 30 s. */
  readonly reconnectMs?: number;
}

/**
 * A sent request waiting for its answer. It is settled by the answer, by its timer or by
 * failPending; whichever comes first removes the entry, so the others no longer find it.
 */
interface Pending {
  resolve(answer: ImResult<unknown>): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The readyState value of an open socket, kept here so that no global WebSocket is needed when
 * another class is passed in.
 */
const OPEN = 1;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const ok = <T>(data: T): ImResult<T> => ({ code: 0, desc: '', data });
/**
 * Reads an array row by row and drops the rows the reader rejects: three rows with one unreadable
 * give two. Anything that is not an array gives an empty list.
 */
const list = <T>(v: unknown, read: (x: unknown) => T | undefined): T[] =>
  Array.isArray(v) ? v.map(read).filter((x): x is T => x !== undefined) : [];

/**
 * Needs a string userID, else the row is dropped. A profile without its own id takes the friend's.
 */
const readFriend = (v: unknown): ImFriendInfo | undefined =>
  isObject(v) && typeof v.userID === 'string'
    ? {
        userID: v.userID,
        friendRemark: typeof v.friendRemark === 'string' ? v.friendRemark : null,
        userProfile: isObject(v.userProfile)
          ? {
              userID: String(v.userProfile.userID ?? v.userID),
              nickName: typeof v.userProfile.nickName === 'string' ? v.userProfile.nickName : null,
              faceUrl: typeof v.userProfile.faceUrl === 'string' ? v.userProfile.faceUrl : null,
            }
          : null,
      }
    : undefined;

/**
 * A missing result code becomes -1, because 0 would read as success.
 */
const readOperation = (v: unknown): ImFriendOperationResult | undefined =>
  isObject(v) && typeof v.userID === 'string'
    ? {
        userID: v.userID,
        resultCode: typeof v.resultCode === 'number' ? v.resultCode : -1,
        resultInfo: typeof v.resultInfo === 'string' ? v.resultInfo : null,
      }
    : undefined;

/**
 * An unreadable member count stays undefined, so it can't be mistaken for an empty group.
 */
const readGroup = (v: unknown): ImGroupInfo | undefined =>
  isObject(v) && typeof v.groupID === 'string'
    ? {
        groupID: v.groupID,
        groupName: typeof v.groupName === 'string' ? v.groupName : null,
        groupType: typeof v.groupType === 'string' ? v.groupType : null,
        faceUrl: typeof v.faceUrl === 'string' ? v.faceUrl : null,
        notification: typeof v.notification === 'string' ? v.notification : null,
        introduction: typeof v.introduction === 'string' ? v.introduction : null,
        memberCount: typeof v.memberCount === 'number' ? v.memberCount : undefined,
      }
    : undefined;

/**
 * Shared by all clients of the module: two messages created in the same millisecond still get
 * different ids.
 */
let localCounter = 0;

/**
 * The browser's chat client over the chat endpoint: one socket, answers matched to requests by id, events to
 * the listeners, reconnection with back-off (signing in again with the held signature, which stays in memory
 * and is never logged). Kick and expiry count only when the current socket reports them.
 */
export class WebImSdk implements ImSdk {
  /**
   * The current socket, null when there is none. Handlers compare their own socket with this field
   * and ignore events of one that has been replaced or dropped.
   */
  private socket: Socket | null = null;
  /**
   * True from initSDK until destroy. Connecting, reconnecting and sending all depend on it.
   */
  private started = false;
  private sdkAppID = 0;
  private listener: ImSdkListener = {};
  /**
   * Sets, so adding the same listener object twice still delivers each event to it once, and one
   * removal is enough.
   */
  private readonly conversationListeners = new Set<ImConversationListener>();
  private readonly messageListeners = new Set<ImAdvancedMsgListener>();
  private readonly pushListeners = new Set<(n: ImPushNotification) => void>();
  private readonly pending = new Map<number, Pending>();
  /**
   * Requests made while no socket is open, in call order. A login followed by another call is
   * therefore sent in that order too.
   */
  private readonly waitingForOpen: (() => void)[] = [];
  /**
   * Not reset on reconnection, so ids stay unique across sockets and a number never refers to two
   * requests.
   */
  private nextId = 1;
  private loginUser = '';
  /**
   * Set only by a login the service accepted, and replaced as a whole object: resume relies on
   * that identity to notice a newer login.
   */
  private credentials: { userID: string; userSig: string } | null = null;
  private reconnectDelay: number;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: WebImSdkOptions) {
    this.reconnectDelay = options.reconnectMs ?? 1000;
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  /**
   * Resolves as soon as the client has started, not when it is connected; the listener hears how
   * the connection goes. A second call replaces the app id and the listener but opens no new
   * socket, so the new id is used from the next connection on.
   */
  async initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<boolean>> {
    if (!Number.isSafeInteger(sdkAppID) || sdkAppID <= 0)
      return { code: IM_INVALID_PARAMETER, desc: 'invalid sdkAppID', data: false };
    this.sdkAppID = sdkAppID;
    this.listener = listener;
    if (!this.started) {
      this.started = true;
      this.connect();
    }
    return ok(true);
  }

  /** Closes the socket for good (tests; the app keeps its client for the run). */
  destroy(): void {
    // Cleared first, so that neither connect nor scheduleReconnect does anything from here on.
    this.started = false;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const socket = this.socket;
    // Dropped before close(), so the close handler sees a socket that is no longer current and
    // returns. That is why the pending requests are failed here.
    this.socket = null;
    socket?.close();
    this.failPending('client closed');
  }

  /**
   * Makes one connection attempt. Success leads to resume, failure to scheduleReconnect, which
   * calls this again after a delay.
   */
  private connect(): void {
    if (!this.started) return;
    const Impl =
      this.options.WebSocketImpl ?? (globalThis.WebSocket as unknown as new (url: string) => Socket);
    this.listener.onConnecting?.();
    let socket: Socket;
    try {
      // Evaluated at every attempt, so an address given as a function may change between
      // reconnections.
      const base = typeof this.options.url === 'function' ? this.options.url() : this.options.url;
      // The app id joins an existing query with "&" or starts one with "?": "/chat/socket" becomes
      // "/chat/socket?sdkAppID=5".
      socket = new Impl(`${base}${base.includes('?') ? '&' : '?'}sdkAppID=${this.sdkAppID}`);
    } catch (error) {
      // A constructor that throws leaves no socket and so no close event, which means the failure
      // has to be reported and the retry planned here.
      this.listener.onConnectFailed?.(IM_NETWORK, String(error));
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    // Tells an attempt that never opened from a connection that dropped later; only the first is
    // reported as onConnectFailed.
    let opened = false;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      opened = true;
      // The back-off starts over only once a socket has really opened; failed attempts keep
      // lengthening it.
      this.reconnectDelay = this.options.reconnectMs ?? 1000;
      this.listener.onConnectSuccess?.();
      void this.resume();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    // Nothing to do here, since the close event that follows does the work. The handler must still
    // be set: Node's ws throws on an error event nobody listens to.
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.failPending('connection closed');
      if (!opened) this.listener.onConnectFailed?.(IM_NETWORK, `closed (${event.code})`);
      this.scheduleReconnect();
    };
  }

  /** After a reconnection: sign in again with the held credentials, then send what waited. */
  private async resume(): Promise<void> {
    // Kept to compare after the await. A login or logout made meanwhile puts another value in the
    // field, and the answer to this older attempt must not clear it.
    const held = this.credentials;
    if (held) {
      const answer = await this.sendFrame('login', { userID: held.userID, userSig: held.userSig });
      if (answer.code !== 0 && this.credentials === held) {
        this.log(`chat sign-in again refused: ${answer.code} ${answer.desc}`);
        this.credentials = null;
        this.loginUser = '';
        // Only 70001 is passed on as an expired signature; other codes are just logged.
        if (answer.code === 70001) this.listener.onUserSigExpired?.();
      }
    }
    // Runs after the sign-in has been answered, so that queued requests reach the service signed
    // in. splice(0) empties the queue first; a request whose socket has gone again is answered
    // with IM_NETWORK.
    for (const run of this.waitingForOpen.splice(0)) run();
  }

  /**
   * Plans one attempt at a time: while a timer is set, further calls do nothing.
   */
  private scheduleReconnect(): void {
    if (!this.started || this.reconnectTimer) return;
    const delay = this.reconnectDelay;
    // Doubles for the attempt after this one. From 1000 ms the delays are 1, 2, 4, 8 and 16 s,
    // then 30 s, as 32 s is over the cap.
    this.reconnectDelay = Math.min(delay * 2, 30_000);
    this.reconnectTimer = setTimeout(() => {
      // Must be cleared before connect: if that attempt fails at once, scheduleReconnect would
      // otherwise see a timer still set and plan nothing.
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  /**
   * Settles every sent request with IM_NETWORK; callers get a result, not a rejection. Requests
   * still queued for the socket are not in this map and end by their own timers.
   */
  private failPending(desc: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.resolve({ code: IM_NETWORK, desc, data: null });
      this.pending.delete(id);
    }
  }

  /**
   * Sends now or not at all: without an open socket it answers IM_NETWORK instead of queuing. The
   * promise resolves in receive, on the timeout or in failPending.
   */
  private sendFrame(op: string, args: Json): Promise<ImResult<unknown>> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN)
      return Promise.resolve({ code: IM_NETWORK, desc: 'not connected', data: null });
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // With the entry gone, an answer that arrives late finds nothing in receive and is
        // ignored.
        this.pending.delete(id);
        resolve({ code: IM_TIMEOUT, desc: 'request timed out', data: null });
      }, this.options.timeoutMs ?? 10_000);
      // Registered before sending, so the entry exists whenever the answer comes.
      this.pending.set(id, { resolve, timer });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  /** A request once the socket is open (waiting for it while it connects). */
  private request(op: string, args: Json = {}): Promise<ImResult<unknown>> {
    if (!this.started) return Promise.resolve({ code: IM_NOT_STARTED, desc: 'sdk not started', data: null });
    if (this.socket?.readyState === OPEN) return this.sendFrame(op, args);
    return new Promise((resolve) => {
      // Limits only the wait for the socket. Once sent, the request gets a fresh timer in
      // sendFrame, so by default a call may take up to 10 s to go out and another 10 s to be
      // answered.
      const timer = setTimeout(() => {
        // Looked up when the timer fires, because the position shifts as other requests leave the
        // queue.
        const at = this.waitingForOpen.indexOf(run);
        if (at >= 0) this.waitingForOpen.splice(at, 1);
        resolve({ code: IM_TIMEOUT, desc: 'not connected', data: null });
      }, this.options.timeoutMs ?? 10_000);
      const run = () => {
        clearTimeout(timer);
        void this.sendFrame(op, args).then(resolve);
      };
      this.waitingForOpen.push(run);
    });
  }

  /**
   * The common path of most calls. On a failure the reader is given null, so data becomes that
   * reader's empty value (null, [] or 0); callers must look at the code before they trust the
   * data.
   */
  private async call<T>(op: string, args: Json, read: (data: unknown) => T): Promise<ImResult<T>> {
    const answer = await this.request(op, args);
    return { code: answer.code, desc: answer.desc, data: read(answer.code === 0 ? answer.data : null) };
  }

  private receive(raw: unknown): void {
    let frame: unknown;
    try {
      // Only text frames are parsed; a binary one counts as unreadable, like broken JSON.
      frame = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    } catch {
      frame = undefined;
    }
    if (!isObject(frame)) {
      this.log('chat frame unreadable, skipped');
      return;
    }
    // A numeric id marks an answer, even if the frame also names an event.
    if (typeof frame.id === 'number') {
      const p = this.pending.get(frame.id);
      // Normal for a request that timed out earlier, hence no log line.
      if (!p) return;
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      // An answer without a numeric code becomes -1, so a malformed frame can't pass for success.
      p.resolve({
        code: typeof frame.code === 'number' ? frame.code : -1,
        desc: typeof frame.desc === 'string' ? frame.desc : '',
        data: frame.data ?? null,
      });
      return;
    }
    if (typeof frame.event === 'string') this.dispatch(frame.event, frame.data);
    else this.log('chat frame without id or event, skipped');
  }

  /**
   * Checks each event's payload before any listener hears it and calls the listeners
   * synchronously, in the order they were added.
   */
  private dispatch(event: string, data: unknown): void {
    switch (event) {
      case 'newMessage': {
        const message = readMessage(data);
        if (!message) return this.log('chat message unreadable, skipped');
        for (const l of this.messageListeners) l.onRecvNewMessage?.(message);
        return;
      }
      case 'messageRevoked':
        if (typeof data === 'string') for (const l of this.messageListeners) l.onRecvMessageRevoked?.(data);
        return;
      case 'c2cReadReceipt': {
        // Unreadable receipts are dropped one by one; the listeners are called even if none is
        // left.
        const receipts = list<ImReadReceipt>(data, (r) =>
          isObject(r) && typeof r.userID === 'string' && typeof r.timestamp === 'number'
            ? { userID: r.userID, timestamp: r.timestamp }
            : undefined,
        );
        for (const l of this.messageListeners) l.onRecvC2CReadReceipt?.(receipts);
        return;
      }
      case 'newConversation':
      case 'conversationChanged': {
        const rows = list(data, readConversation);
        // The method is picked off the listener first, which would lose its `this`; call(l, …)
        // restores it for listeners written as classes.
        for (const l of this.conversationListeners)
          (event === 'newConversation' ? l.onNewConversation : l.onConversationChanged)?.call(l, rows);
        return;
      }
      case 'totalUnread':
        if (typeof data === 'number')
          for (const l of this.conversationListeners) l.onTotalUnreadMessageCountChanged?.(data);
        return;
      case 'syncFinished':
        for (const l of this.conversationListeners) l.onSyncServerFinish?.();
        return;
      case 'kickedOffline':
      case 'userSigExpired':
        // Cleared before the listener is told, so getLoginUser() already answers "" inside the
        // callback. With the credentials gone, a reconnection does not sign in again; a kicked
        // client that did would kick the other device in turn.
        this.credentials = null;
        this.loginUser = '';
        if (event === 'kickedOffline') this.listener.onKickedOffline?.();
        else this.listener.onUserSigExpired?.();
        return;
      case 'push':
        if (isObject(data))
          for (const l of this.pushListeners)
            l({
              title: String(data.title ?? ''),
              desc: String(data.desc ?? ''),
              ext: String(data.ext ?? ''),
            });
        return;
      default:
        // Logs the event's name only, not its data.
        this.log(`chat event ${event} unknown, skipped`);
    }
  }

  callExperimentalAPI(api: string, param: unknown): Promise<ImResult<unknown>> {
    return this.call('callExperimentalAPI', { api, param }, (d) => d);
  }

  /**
   * Keeps the credentials for reconnections only when the service accepts them. A refused login
   * leaves what was held before unchanged.
   */
  async login(userID: string, userSig: string): Promise<ImResult<null>> {
    const answer = await this.request('login', { userID, userSig });
    if (answer.code === 0) {
      this.credentials = { userID, userSig };
      this.loginUser = userID;
    }
    return { code: answer.code, desc: answer.desc, data: null };
  }

  async logout(): Promise<ImResult<null>> {
    // Forgotten before the request is sent, so the client counts as signed out and won't sign in
    // again by itself, even if the request fails.
    this.credentials = null;
    this.loginUser = '';
    const answer = await this.request('logout');
    return { code: answer.code, desc: answer.desc, data: null };
  }

  getLoginUser(): string {
    return this.loginUser;
  }

  /**
   * Returns the removal; calling it more than once does no harm. Listeners belong to the client,
   * not to a socket, so they stay through reconnections.
   */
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
   * An unreadable cursor becomes "0", which is also the first page, so callers should stop on
   * isFinished and not on the cursor.
   */
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage | null>> {
    return this.call('getConversationList', { nextSeq, count }, (d) =>
      isObject(d)
        ? {
            conversationList: list(d.conversationList, readConversation),
            nextSeq: typeof d.nextSeq === 'string' ? d.nextSeq : '0',
            isFinished: d.isFinished === true,
          }
        : null,
    );
  }

  /**
   * Data is null both for an unknown conversation and for a failed call; the code tells which.
   */
  getConversation(conversationID: string): Promise<ImResult<ImConversation | null>> {
    return this.call('getConversation', { conversationID }, (d) => readConversation(d) ?? null);
  }

  /**
   * A failed call also gives 0, so check the code before showing it as a count.
   */
  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.call('getTotalUnreadMessageCount', {}, (d) => (typeof d === 'number' ? d : 0));
  }

  /**
   * The client keeps no unread counts of its own; changed totals reach the conversation listeners
   * as events.
   */
  markConversationRead(conversationID: string): Promise<ImResult<null>> {
    return this.call('markConversationRead', { conversationID }, () => null);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult<null>> {
    return this.call('pinConversation', { conversationID, isPinned }, () => null);
  }

  deleteConversation(conversationID: string): Promise<ImResult<null>> {
    return this.call('deleteConversation', { conversationID }, () => null);
  }

  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult<null>> {
    return this.call('setConversationDraft', { conversationID, draftText }, () => null);
  }

  /**
   * The spread makes a plain object that fits the frame's argument type. An empty page is [],
   * while null means a failure or an answer that is not a list.
   */
  getHistoryMessageList(query: ImHistoryQuery): Promise<ImResult<ImMessage[] | null>> {
    return this.call('getHistoryMessageList', { ...query }, (d) =>
      Array.isArray(d) ? readMessages(d) : null,
    );
  }

  /**
   * Builds a message locally and sends nothing. The id joins the time in base 36 with the counter,
   * and the timestamp is cut to whole seconds (12,999 ms gives 12). It starts in state 1, sending;
   * `fields` comes last and so wins over the defaults.
   */
  private create(fields: Partial<ImMessage>): ImResult<ImMessage> {
    localCounter += 1;
    return ok({
      msgID: `local-${Date.now().toString(36)}-${localCounter}`,
      timestamp: Math.floor(Date.now() / 1000),
      sender: this.loginUser,
      isSelf: true,
      status: 1,
      ...fields,
    });
  }

  createTextMessage(text: string): ImResult<ImMessage> {
    return this.create({ elemType: 1, textElem: { text } });
  }

  /**
   * The address is used as given and listed as the single original image; nothing is uploaded
   * here.
   */
  createImageMessage(url: string, width?: number, height?: number): ImResult<ImMessage> {
    return this.create({ elemType: 3, imageElem: { imageList: [{ type: 1, url, width, height }] } });
  }

  /**
   * Missing parts become "", so the three strings are present in what is sent.
   */
  createCustomMessage(custom: ImCustomElem): ImResult<ImMessage> {
    return this.create({
      elemType: 2,
      customElem: { data: custom.data ?? '', desc: custom.desc ?? '', extension: custom.extension ?? '' },
    });
  }

  /**
   * Uses request directly instead of call, because a failure must hand back the caller's message
   * and not an empty value.
   */
  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    const { message } = options;
    // Only the id and the content elements are copied. Sender, time, state and the platform mark
    // set on the object are not sent, so a caller can't claim them.
    const answer = await this.request('sendMessage', {
      message: {
        msgID: message.msgID,
        elemType: message.elemType,
        textElem: message.textElem,
        customElem: message.customElem,
        imageElem: message.imageElem,
      },
      receiver: options.receiver,
      groupID: options.groupID,
      cloudCustomData: options.cloudCustomData ?? '',
      offlinePushInfo: options.offlinePushInfo ?? null,
      onlineUserOnly: options.onlineUserOnly === true,
      needReadReceipt: options.needReadReceipt === true,
    });
    const sent = answer.code === 0 ? readMessage(answer.data) : undefined;
    // A success whose message can't be read is turned into an error, so code 0 comes only with a
    // message the service returned. Otherwise data is a copy of the caller's message in state 3,
    // failed, with the custom data kept; the object passed in is not changed.
    return {
      code: answer.code === 0 && !sent ? IM_INVALID_PARAMETER : answer.code,
      desc: answer.desc,
      data: sent ?? { ...message, status: 3, cloudCustomData: options.cloudCustomData ?? null },
    };
  }

  /**
   * The client checks neither the age nor the sender of the message; the service decides and its
   * code says whether it worked.
   */
  revokeMessage(msgID: string): Promise<ImResult<null>> {
    return this.call('revokeMessage', { msgID }, () => null);
  }

  addFriend(userID: string): Promise<ImResult<ImFriendOperationResult | null>> {
    return this.call('addFriend', { userID, addType: 'both' }, (d) => readOperation(d) ?? null);
  }

  setFriendInfo(userID: string, friendRemark: string): Promise<ImResult<null>> {
    return this.call('setFriendInfo', { userID, friendRemark }, () => null);
  }

  getFriendsInfo(userIDs: readonly string[]): Promise<ImResult<ImFriendInfo[]>> {
    return this.call('getFriendsInfo', { userIDs }, (d) => list(d, readFriend));
  }

  /**
   * Unlike getFriendsInfo, a failure gives null, so an empty block list can be told from one that
   * wasn't loaded.
   */
  getBlackList(): Promise<ImResult<ImFriendInfo[] | null>> {
    return this.call('getBlackList', {}, (d) => (Array.isArray(d) ? list(d, readFriend) : null));
  }

  /**
   * One result per readable row. The overall code covers the request only, so look at each
   * resultCode for the single users.
   */
  addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.call('addToBlackList', { userIDs }, (d) => list(d, readOperation));
  }

  deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.call('deleteFromBlackList', { userIDs }, (d) => list(d, readOperation));
  }

  getGroupsInfo(groupIDs: readonly string[]): Promise<ImResult<ImGroupInfo[]>> {
    return this.call('getGroupsInfo', { groupIDs }, (d) => list(d, readGroup));
  }

  /**
   * Members without a string userID are left out. An unreadable cursor becomes "0", which here
   * means there is no next page, so paging ends.
   */
  getGroupMemberList(groupID: string, nextSeq: string): Promise<ImResult<ImGroupMemberPage | null>> {
    return this.call('getGroupMemberList', { groupID, nextSeq }, (d) =>
      isObject(d)
        ? {
            memberInfoList: list(d.memberInfoList, (m) =>
              isObject(m) && typeof m.userID === 'string'
                ? {
                    userID: m.userID,
                    nickName: typeof m.nickName === 'string' ? m.nickName : null,
                    nameCard: typeof m.nameCard === 'string' ? m.nameCard : null,
                    faceUrl: typeof m.faceUrl === 'string' ? m.faceUrl : null,
                    role: typeof m.role === 'number' ? m.role : undefined,
                  }
                : undefined,
            ),
            nextSeq: typeof d.nextSeq === 'string' ? d.nextSeq : '0',
          }
        : null,
    );
  }

  setOfflinePushConfig(config: ImOfflinePushConfig): Promise<ImResult<null>> {
    return this.call('setOfflinePushConfig', { ...config }, () => null);
  }

  /**
   * A missing count is sent as null, because JSON.stringify would leave an undefined field out of
   * the frame.
   */
  setAppState(state: ImAppState, unreadCount?: number): Promise<ImResult<null>> {
    return this.call('setAppState', { state, unreadCount: unreadCount ?? null }, () => null);
  }
}
