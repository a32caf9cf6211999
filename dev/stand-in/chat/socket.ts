/*
 * Runs the chat protocol over WebSockets. Each frame is parsed in `registerChatSocket` and passed
 * to `handle`, which deals with login and logout itself and gives the rest to `signedInOp`; the
 * returned answer goes back on the same socket. Conversations live in the per-seller chat state,
 * while `online` records which connection currently speaks for a user. Events find their receiver
 * through that map, so a client gets none before it has logged in. Code that changes a
 * conversation does so first and emits afterwards, because the event views are built from the
 * state at that moment.
 */
import type { Hono } from 'hono';
import type { UpgradeWebSocket, WSContext } from 'hono/ws';
import { accountByImUserId, type StandInSeller } from '../accounts';
import groups from '../fixtures/im/groups.json';
import { bindScope, currentScopeName } from '../state';
import { checkUserSig, SIG_EXPIRED } from './signature';
import {
  chatOf,
  conversationOf,
  conversationsOf,
  conversationView,
  displayName,
  messageView,
  newMessageID,
  RECALL_SECONDS,
  serviceHistoryPage,
  totalUnread,
  type StoredConversation,
  type StoredMessage,
} from '../shared/chats';
import { scheduleBuyerAnswer } from './scripted_buyers';

/**
 * The chat endpoint: one WebSocket per client. The client sends {"id", "op", "args"}; each answer carries the
 * request's id with "code" (0 = success), "desc" and "data"; events come as {"event", "data"}.
 */
export const CHAT_SOCKET_PATH = '/chat/socket';

type Json = Record<string, unknown>;

const NOT_LOGGED_IN = 6014;
const INVALID_PARAMETER = 6017;
const RECALL_TOO_LATE = 20016;
const NOT_FRIEND = 30001;
/**
 * Both limits are compared with a string's `length`, so they count UTF-16 code units, not bytes. A
 * longer frame is dropped without an answer, while a longer text is refused with a code.
 */
const MAX_FRAME = 64 * 1024;
const MAX_TEXT = 12_000;

/**
 * One object lasts as long as its socket, and comparing it by identity with the entry in `online`
 * tells whether it is still the current one. `userID` is null before login and again after logout,
 * a kick or a close.
 */
interface Connection {
  ws: WSContext;
  userID: string | null;
  appState: 'foreground' | 'background';
}

/**
 * The current connection of each signed-in user, per stand-in scope (the scope of the request that opened the
 * socket); a newer login replaces (and kicks) the older.
 */
const online = new Map<string, Connection>();
/**
 * In scope `test-a`, user `seller_20002` gets the key `test-a|seller_20002`. The scope is read at
 * the time of the call, so timers and socket events must be wrapped in `bindScope` to find the
 * right entry.
 */
const onlineKey = (userID: string) => `${currentScopeName()}|${userID}`;

function send(connection: Connection, frame: Json): void {
  // 1 is the open state; frames for a socket in another state are dropped silently. A true result
  // from `emit` therefore means that a connection was registered, not that the event arrived.
  if (connection.ws.readyState === 1) connection.ws.send(JSON.stringify(frame));
}

/** Sends an event to the user's current connection, if any. */
export function emit(userID: string, event: string, data: unknown): boolean {
  const connection = online.get(onlineKey(userID));
  if (!connection) return false;
  send(connection, { event, data });
  return true;
}

/** Ends the user's current connection with an event (kicked, signature expired). */
export function endSession(userID: string, event: 'kickedOffline' | 'userSigExpired'): boolean {
  const connection = online.get(onlineKey(userID));
  if (!connection) return false;
  // The entry goes first, then the event is sent while the socket is still open. With `userID`
  // cleared, the later `onClose` has nothing to remove and further frames on this socket are
  // answered as not logged in.
  online.delete(onlineKey(userID));
  send(connection, { event, data: null });
  connection.userID = null;
  connection.ws.close(4001, event);
  return true;
}

/**
 * The extra tests matter because `typeof` also gives 'object' for null and for arrays.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Entries that are not strings, or are empty, are left out instead of failing the whole request.
 */
const strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];

function conversationChanged(seller: StandInSeller, conversation: StoredConversation): void {
  const userID = seller.imUserId;
  // Call this after the change is complete: the view and the total are both computed here, and the
  // client gets the conversation before the new total.
  emit(userID, 'conversationChanged', [conversationView(conversation, userID)]);
  emit(userID, 'totalUnread', totalUnread(seller));
}

/** Adds a message to a seller's conversation and tells the seller's client. */
export function deliver(
  seller: StandInSeller,
  conversation: StoredConversation,
  message: StoredMessage,
): void {
  const userID = seller.imUserId;
  // Must be read before the push below, after which the list is never empty. A buyer's first
  // message thus produces `newMessage`, `newConversation`, `conversationChanged` and
  // `totalUnread`, in that order.
  const isNew = conversation.messages.length === 0;
  conversation.messages.push(message);
  // The seller's own messages never count as unread.
  if (message.sender !== userID) conversation.unreadCount += 1;
  emit(userID, 'newMessage', messageView(message, userID, conversation));
  if (isNew) emit(userID, 'newConversation', [conversationView(conversation, userID)]);
  conversationChanged(seller, conversation);
}

/** The message element a client sent, checked; null when it is not one the service takes. */
function readElement(
  raw: unknown,
): Pick<StoredMessage, 'elemType' | 'textElem' | 'customElem' | 'imageElem'> | null {
  if (!isObject(raw)) return null;
  if (raw.elemType === 1 && isObject(raw.textElem) && typeof raw.textElem.text === 'string') {
    const text = raw.textElem.text;
    // Whitespace alone is refused, but accepted text is kept untrimmed. Exactly 12,000 units pass
    // and 12,001 do not.
    return text.trim() === '' || text.length > MAX_TEXT ? null : { elemType: 1, textElem: { text } };
  }
  if (raw.elemType === 2 && isObject(raw.customElem)) {
    const c = raw.customElem;
    return { elemType: 2, customElem: { data: str(c.data), desc: str(c.desc), extension: str(c.extension) } };
  }
  if (raw.elemType === 3 && isObject(raw.imageElem) && Array.isArray(raw.imageElem.imageList)) {
    // Images without a string `url` are dropped, and the element is refused only when none remain.
    // An image with type "3" and width 0 is stored with type 3 and no width, and one without a
    // usable type gets type 1.
    const imageList = raw.imageElem.imageList
      .filter((i): i is Json => isObject(i) && typeof i.url === 'string')
      .map((i) => ({
        type: Number(i.type) || 1,
        url: String(i.url),
        width: Number(i.width) || undefined,
        height: Number(i.height) || undefined,
      }));
    return imageList.length > 0 ? { elemType: 3, imageElem: { imageList } } : null;
  }
  return null;
}

function findOwnMessage(seller: StandInSeller, msgID: string): [StoredConversation, StoredMessage] | null {
  // Searches only this seller's conversations. It does not look at who sent the message, so a
  // caller that cares must check `sender` itself.
  for (const conversation of chatOf(seller).conversations.values()) {
    const message = conversation.messages.find((m) => m.msgID === msgID);
    if (message) return [conversation, message];
  }
  return null;
}

function groupMembers(groupID: string): Json[] {
  const group = groups.find((g) => g.groupId === groupID);
  // `getGroupMemberList` takes the empty list as the sign of an unknown group.
  if (!group) return [];
  return [
    ...group.supplierList.map((m) => ({ userID: m.userId, nickName: m.supplierName, role: 400 })),
    ...group.bdList.map((m) => ({ userID: m.userId, nickName: m.bdName, role: 300 })),
    ...group.wholesalerList.map((m) => ({ userID: m.userId, nickName: m.wholesalerName, role: 200 })),
  ].map((m) => ({ ...m, nameCard: null, faceUrl: null }));
}

type Answer = { code: number; desc: string; data: unknown };
const ok = (data: unknown = null): Answer => ({ code: 0, desc: '', data });
const refuse = (code: number, desc: string): Answer => ({ code, desc, data: null });

function login(connection: Connection, args: Json): Answer {
  const userID = str(args.userID);
  if (!userID) return refuse(INVALID_PARAMETER, 'userID is empty');
  // The signature is checked first, then the account, then the account's own cutoff. Nothing is
  // changed until all three pass, so a refused login leaves an existing session as it was.
  const check = checkUserSig(userID, args.userSig);
  if (!check.ok) return refuse(check.code, check.desc);
  const seller = accountByImUserId(userID);
  if (!seller) return refuse(INVALID_PARAMETER, 'no such user');
  // Signatures issued before the account's cutoff are refused even when their own expiry lies
  // ahead. `issuedAt` is in milliseconds, unlike the expiry in seconds, so `sigValidFrom` has to
  // be in milliseconds too.
  if (check.issuedAt < chatOf(seller).sigValidFrom) return refuse(SIG_EXPIRED, 'userSig expired');
  const previous = online.get(onlineKey(userID));
  // Logging in again on the same socket is not a kick. The old session must end before the new
  // entry is set, because `endSession` deletes whatever stands under this key.
  if (previous && previous !== connection) endSession(userID, 'kickedOffline');
  connection.userID = userID;
  online.set(onlineKey(userID), connection);
  // The delay of 0 lets the login answer go out first, since it is sent as soon as this call has
  // returned. By the time the timer runs the user may have logged out or been replaced, hence the
  // check inside.
  setTimeout(
    bindScope(() => {
      if (online.get(onlineKey(userID)) !== connection) return;
      emit(userID, 'syncFinished', null);
      emit(userID, 'totalUnread', totalUnread(seller));
    }),
    0,
  );
  return ok();
}

/** The operations of a signed-in client. */
function signedInOp(seller: StandInSeller, connection: Connection, op: string, args: Json): Answer {
  const userID = seller.imUserId;
  const chat = chatOf(seller);
  // Finds only conversations the seller already has; the operations that use it refuse an unknown
  // id.
  const conversationArg = () => {
    const id = str(args.conversationID);
    return chat.conversations.get(id) ?? null;
  };
  switch (op) {
    case 'getLoginUser':
      return ok(userID);
    case 'getConversationList': {
      const all = conversationsOf(seller);
      // `nextSeq` is simply an offset sent as text. With 250 conversations and a count of 100, the
      // pages return '100', then '200', then '0' with `isFinished` true.
      const from = Math.max(0, Number(args.nextSeq) || 0);
      // A missing, zero or non-numeric count becomes 100, a negative one becomes 1, and 500 is cut
      // to 100.
      const count = Math.min(Math.max(Math.floor(Number(args.count)) || 100, 1), 100);
      const rows = all.slice(from, from + count);
      const isFinished = from + count >= all.length;
      return ok({ conversationList: rows, nextSeq: isFinished ? '0' : String(from + count), isFinished });
    }
    case 'getConversation': {
      const conversation = conversationOf(seller, str(args.conversationID));
      return conversation
        ? ok(conversationView(conversation, userID))
        : refuse(INVALID_PARAMETER, 'invalid conversation id');
    }
    case 'getTotalUnreadMessageCount':
      return ok(totalUnread(seller));
    case 'markConversationRead': {
      const conversation = conversationArg();
      if (!conversation) return refuse(INVALID_PARAMETER, 'no such conversation');
      conversation.unreadCount = 0;
      conversationChanged(seller, conversation);
      return ok();
    }
    case 'pinConversation': {
      const conversation = conversationArg();
      if (!conversation) return refuse(INVALID_PARAMETER, 'no such conversation');
      // Only a literal true pins; a missing value or the string 'true' unpins.
      conversation.isPinned = args.isPinned === true;
      conversationChanged(seller, conversation);
      return ok();
    }
    case 'deleteConversation': {
      const conversation = conversationArg();
      if (!conversation) return refuse(INVALID_PARAMETER, 'no such conversation');
      chat.conversations.delete(conversation.conversationID);
      // The conversation is gone, so there is no view to send and only the total is announced.
      emit(userID, 'totalUnread', totalUnread(seller));
      return ok();
    }
    case 'setConversationDraft': {
      const conversation = conversationArg();
      if (!conversation) return refuse(INVALID_PARAMETER, 'no such conversation');
      // Clearing a draft stores null, not an empty string.
      conversation.draftText = str(args.draftText) || null;
      conversationChanged(seller, conversation);
      return ok();
    }
    case 'getHistoryMessageList': {
      // When both ids are given, the group wins.
      const id = args.groupID ? `group_${str(args.groupID)}` : `c2c_${str(args.userID)}`;
      const conversation = chat.conversations.get(id);
      if (!str(args.groupID) && !str(args.userID))
        return refuse(INVALID_PARAMETER, 'userID or groupID needed');
      const count = Math.min(Math.max(Math.floor(Number(args.count)) || 20, 1), 100);
      const direction = args.direction === 'newer' ? 'newer' : 'older';
      const lastMsgID = str(args.lastMsgID) || undefined;
      // A conversation that does not exist yet is an empty history, not an error.
      return ok(conversation ? serviceHistoryPage(conversation, userID, count, direction, lastMsgID) : []);
    }
    case 'sendMessage': {
      const receiver = str(args.receiver);
      const groupID = str(args.groupID);
      // True when both are empty or both are filled, so exactly one target gets through.
      if (!receiver === !groupID) return refuse(INVALID_PARAMETER, 'a receiver or a group, not both');
      const element = readElement(isObject(args.message) ? args.message : null);
      if (!element) return refuse(INVALID_PARAMETER, 'message element invalid');
      const conversation = conversationOf(seller, groupID ? `group_${groupID}` : `c2c_${receiver}`);
      if (!conversation) return refuse(INVALID_PARAMETER, 'invalid receiver');
      const given = isObject(args.message) ? str(args.message.msgID) : '';
      // A client's own id is kept if it fits the pattern below and is not yet used in this
      // conversation. Sending `abc-1` twice keeps it the first time and gives the second message a
      // fresh id, so lookups by id stay unambiguous here.
      const taken = given !== '' && conversation.messages.some((m) => m.msgID === given);
      // Custom data longer than 8192 units is replaced by an empty string, and the message is
      // still sent.
      const cloud = str(args.cloudCustomData);
      const message: StoredMessage = {
        msgID: /^[\w-]{1,64}$/.test(given) && !taken ? given : newMessageID(),
        timestamp: Math.floor(Date.now() / 1000),
        sender: userID,
        nickName: displayName(userID),
        faceUrl: null,
        ...element,
        cloudCustomData: cloud.length <= 8192 ? cloud : '',
        // Only the platform's own server marks messages; nothing a client sends can.
        fromPlatform: false,
        status: 2,
      };
      const view = messageView(message, userID, conversation);
      // An online-only message is checked and answered like any other, but it is not stored,
      // changes no conversation and gets no buyer's reply.
      if (args.onlineUserOnly === true) return ok(view);
      conversation.messages.push(message);
      // The sender learns of the new message from the answer itself, so no `newMessage` event is
      // emitted, and the unread count stays as it is.
      conversationChanged(seller, conversation);
      if (conversation.type === 1 && element.elemType === 1)
        scheduleBuyerAnswer(seller, conversation, message, { deliver, emit });
      return ok(view);
    }
    case 'revokeMessage': {
      const found = findOwnMessage(seller, str(args.msgID));
      // An unknown id and a message sent by somebody else get the same refusal.
      if (!found || found[1].sender !== userID) return refuse(INVALID_PARAMETER, 'no such message of yours');
      const [conversation, message] = found;
      // Message timestamps are in seconds, so the clock is divided to match.
      if (Date.now() / 1000 - message.timestamp > RECALL_SECONDS)
        return refuse(RECALL_TOO_LATE, '消息已超过可撤回时间');
      // The message stays in the list and is only marked as recalled, so its place in the history
      // is kept.
      message.status = 6;
      conversationChanged(seller, conversation);
      return ok();
    }
    case 'addFriend': {
      const friend = str(args.userID);
      if (!friend) return refuse(INVALID_PARAMETER, 'userID is empty');
      // Adding an existing friend again succeeds and keeps the remark already set.
      if (!chat.friends.has(friend)) chat.friends.set(friend, '');
      return ok({ userID: friend, resultCode: 0, resultInfo: '' });
    }
    case 'setFriendInfo': {
      const friend = str(args.userID);
      // A remark needs the friend entry first; an empty remark clears the old one.
      if (!chat.friends.has(friend)) return refuse(NOT_FRIEND, 'not a friend');
      chat.friends.set(friend, str(args.friendRemark));
      return ok();
    }
    case 'getFriendsInfo':
      // Ids that are not friends are left out, so the answer can be shorter than the request.
      return ok(
        strings(args.userIDs)
          .filter((id) => chat.friends.has(id))
          .map((id) => ({
            userID: id,
            friendRemark: chat.friends.get(id) ?? '',
            userProfile: { userID: id, nickName: displayName(id), faceUrl: null },
          })),
      );
    case 'getBlackList':
      return ok(
        [...chat.blackList].map((id) => ({
          userID: id,
          userProfile: { userID: id, nickName: displayName(id) },
        })),
      );
    case 'addToBlackList':
    case 'deleteFromBlackList': {
      const ids = strings(args.userIDs);
      if (ids.length === 0) return refuse(INVALID_PARAMETER, 'userIDs is empty');
      // The list is a set, so adding an id twice or removing an absent one changes nothing and is
      // still reported as a success.
      for (const id of ids) {
        if (op === 'addToBlackList') chat.blackList.add(id);
        else chat.blackList.delete(id);
      }
      return ok(ids.map((id) => ({ userID: id, resultCode: 0, resultInfo: '' })));
    }
    case 'getGroupsInfo':
      // Unknown group ids are skipped, and the member count is taken from the same lists that
      // `getGroupMemberList` returns.
      return ok(
        strings(args.groupIDs)
          .map((id) => groups.find((g) => g.groupId === id))
          .filter((g) => g !== undefined)
          .map((g) => ({
            groupID: g.groupId,
            groupName: g.name,
            groupType: 'Work',
            faceUrl: g.avatar,
            notification: '',
            introduction: '',
            memberCount: groupMembers(g.groupId).length,
          })),
      );
    case 'getGroupMemberList': {
      const members = groupMembers(str(args.groupID));
      return members.length > 0
        ? ok({ memberInfoList: members, nextSeq: '0' })
        : refuse(INVALID_PARAMETER, 'no such group');
    }
    case 'setOfflinePushConfig':
      // The values are only checked; nothing is stored.
      return Number.isInteger(args.businessID) && str(args.token) !== ''
        ? ok()
        : refuse(INVALID_PARAMETER, 'businessID and token needed');
    case 'setAppState':
      // Anything other than 'background' counts as foreground.
      connection.appState = args.state === 'background' ? 'background' : 'foreground';
      return ok();
    default:
      return refuse(INVALID_PARAMETER, `unknown operation ${op}`);
  }
}

function handle(connection: Connection, op: string, args: Json): Answer {
  if (op === 'login') return login(connection, args);
  if (op === 'callExperimentalAPI') return ok(null);
  if (op === 'logout') {
    // Only the connection that holds the entry may remove it; a replaced one must not log out its
    // successor.
    if (connection.userID && online.get(onlineKey(connection.userID)) === connection)
      online.delete(onlineKey(connection.userID));
    connection.userID = null;
    return ok();
  }
  const userID = connection.userID;
  // The account is looked up again for every operation instead of being held on the connection, so
  // a seller no longer in the state counts as not logged in.
  const seller = userID ? accountByImUserId(userID) : null;
  if (!userID || !seller || online.get(onlineKey(userID)) !== connection)
    return refuse(NOT_LOGGED_IN, 'not logged in');
  return signedInOp(seller, connection, op, args);
}

export function registerChatSocket(app: Hono, upgradeWebSocket: UpgradeWebSocket): void {
  app.get(
    CHAT_SOCKET_PATH,
    upgradeWebSocket(() => {
      // Created once per upgrade and shared by the three handlers below. `ws` is filled in by the
      // first event, before anything is sent through it.
      const connection: Connection = {
        ws: undefined as unknown as WSContext,
        userID: null,
        appState: 'foreground',
      };
      // The socket's events run after the upgrade request: each works on the state of the scope that opened it.
      return {
        onOpen: bindScope((_event: Event, ws: WSContext) => {
          connection.ws = ws;
        }),
        onMessage: bindScope((event: MessageEvent, ws: WSContext) => {
          connection.ws = ws;
          // Binary frames become an empty string here and are ignored by the next check.
          const raw = typeof event.data === 'string' ? event.data : '';
          if (raw.length === 0 || raw.length > MAX_FRAME) return;
          let frame: unknown;
          try {
            frame = JSON.parse(raw);
          } catch {
            return;
          }
          // An answer is matched to its request by `id`, so a frame without a numeric one cannot
          // be answered and is dropped.
          if (!isObject(frame) || typeof frame.id !== 'number' || typeof frame.op !== 'string') return;
          // Missing or malformed arguments become an empty object, which leaves each operation to
          // apply its defaults or refuse.
          const answer = handle(connection, frame.op, isObject(frame.args) ? frame.args : {});
          // Events emitted while the operation ran have already been sent: for
          // `markConversationRead` the client sees `conversationChanged` and `totalUnread` before
          // this answer.
          send(connection, { id: frame.id, ...answer });
        }),
        onClose: bindScope(() => {
          const userID = connection.userID;
          // A socket may close after a newer login took over, and that login's entry must survive.
          if (userID && online.get(onlineKey(userID)) === connection) online.delete(onlineKey(userID));
          connection.userID = null;
        }),
      };
    }),
  );
}
