import { perSeller, type StandInSeller } from '../accounts';
import buyers from '../fixtures/merchant/buyers.json';
import chats from '../fixtures/im/chats.json';
import groups from '../fixtures/im/groups.json';

/**
 * The one data set behind the chat endpoint and the server-held chat data: each seller's conversations (one log
 * per seller and conversation) with all their messages. The chat endpoint serves only the newest few of each
 * conversation; the server-held history endpoints serve them all, under the same ids. The demo seller starts
 * with the seeded conversations, every other seller with none.
 */

type Json = Record<string, unknown>;

/** How many of a conversation's newest messages the chat endpoint still holds. */
export const SERVICE_KEEPS = 6;
/** Seconds within which a sender may take a message back. */
export const RECALL_SECONDS = 120;
/** The platform's own account on the chat service. */
export const PLATFORM_ACCOUNT = 'administrator';

export interface StoredMessage {
  msgID: string;
  timestamp: number;
  sender: string;
  nickName: string;
  faceUrl: string | null;
  elemType: 1 | 2 | 3;
  textElem?: { text: string };
  customElem?: { data: string; desc: string; extension: string };
  imageElem?: { imageList: { type: number; url: string; width?: number; height?: number }[] };
  cloudCustomData: string;
  fromPlatform: boolean;
  /** 2 sent, 6 recalled. */
  status: 2 | 6;
}

export interface StoredConversation {
  conversationID: string;
  type: 1 | 2;
  userID: string | null;
  groupID: string | null;
  showName: string;
  faceUrl: string | null;
  /** Oldest first. */
  messages: StoredMessage[];
  unreadCount: number;
  isPinned: boolean;
  draftText: string | null;
  /** Seconds: the partner has read the seller's messages up to this time. */
  peerReadTime: number;
}

export interface SellerChat {
  conversations: Map<string, StoredConversation>;
  blackList: Set<string>;
  /** userID -> remark. */
  friends: Map<string, string>;
  /** Signatures issued before this time (ms) count as expired. */
  sigValidFrom: number;
}

const buyerRows = buyers as Json[];
export const buyerByImId = (imUserId: string) => buyerRows.find((row) => row.imUserId === imUserId);

export function displayName(userID: string): string {
  if (userID === PLATFORM_ACCOUNT) return 'velmora';
  return String(buyerByImId(userID)?.sellerName ?? userID);
}

function faceOf(userID: string): string | null {
  return String(buyerByImId(userID)?.headImg ?? '') || null;
}

let counter = 0;
export function newMessageID(): string {
  counter += 1;
  return `m${Date.now().toString(36)}-${counter}`;
}

/** The buyer whose long conversation carries every kind of message. */
export const KINDS_PARTNER = 'buyer_5004';

/**
 * A long conversation (more than the chat endpoint holds and more than one server page) ending in every kind the
 * app reads, one it does not know ("coupon") and a hidden urgent-reply progress.
 */
function seedKinds(chat: SellerChat, seller: StandInSeller, base: number): void {
  const partner = KINDS_PARTNER;
  const id = `c2c_${partner}`;
  const start = base - 3 * 24 * 3600;
  const messages: StoredMessage[] = [];
  const push = (
    sender: string,
    element: Pick<StoredMessage, 'elemType' | 'textElem' | 'customElem'>,
    fromPlatform = false,
  ) =>
    messages.push({
      msgID: `seed-${partner}-${messages.length}`,
      timestamp: start + messages.length * 600,
      sender,
      nickName: sender === partner ? displayName(partner) : String(seller.user.sellerName),
      faceUrl: sender === partner ? faceOf(partner) : null,
      ...element,
      cloudCustomData: '',
      fromPlatform,
      status: 2,
    });
  const custom = (extension: string, data: unknown, desc = '') => ({
    elemType: 2 as const,
    customElem: { data: typeof data === 'string' ? data : JSON.stringify(data), desc, extension },
  });
  for (let i = 1; i <= 60; i++) {
    const fromBuyer = i % 2 === 1;
    push(fromBuyer ? partner : seller.imUserId, {
      elemType: 1,
      textElem: {
        text: fromBuyer
          ? `Order question ${i}: what is the price for ${i * 100} pieces?`
          : `Answer ${i}: USD ${(1 + i / 100).toFixed(2)} per piece FOB Ningbo.`,
      },
    });
  }
  push(
    partner,
    custom('tavqCustomerMsg', {
      title: '您好，我是 Wanjiru Ventures',
      content: '您可以这样问我：',
      keyWordMap: { '有现货吗？': 1, '最低起订量是多少？': 2 },
    }),
    true,
  );
  push(
    seller.imUserId,
    custom(
      'product',
      {
        spuId: '500100',
        skuId: '5001001',
        image: '/media/card/400x400/12/Ankara%20print%20dress.svg',
        goodsName: 'Ankara print dress',
        price: '17.42',
        currencySymbol: '$',
        localPrice: '26694',
        exchangeRate: '1532.40',
        localCurrencySymbol: '₦',
        stock: null,
        localCurrencyCode: 'NGN',
        currencyCode: 'USD',
      },
      'Ankara print dress',
    ),
  );
  push(
    seller.imUserId,
    custom(
      'businessCard',
      {
        headImg: '',
        companyName: '义乌市晨光日用品有限公司',
        companyNameEn: 'Yiwu Chenguang Daily Goods',
        category: '日用品',
        categoryEn: 'Daily goods',
        phone: '+86 13800138000',
      },
      '义乌市晨光日用品有限公司',
    ),
  );
  push(
    partner,
    custom('trend', {
      id: 1,
      type: 2,
      urls: ['/media/card/400x400/80/moment.svg'],
      text: '新品上架：20L 塑料桶',
    }),
    true,
  );
  push(
    partner,
    custom('sample', {
      productId: 500100,
      productName: 'Ankara print dress',
      productImage: '/media/card/400x400/12/Ankara%20print%20dress.svg',
      currencySymbol: '$',
      productSalesAmount: '3.50',
      productStatus: 1,
      text: '样品已寄出',
    }),
    true,
  );
  push(partner, custom('urgentCustomerMsg', '60'), true);
  push(partner, custom('coupon', { amount: 5, currency: 'USD' }, '优惠券'));
  push(partner, { elemType: 1, textElem: { text: 'Did you see my sample request?' } });
  chat.conversations.set(id, {
    conversationID: id,
    type: 1,
    userID: partner,
    groupID: null,
    showName: displayName(partner),
    faceUrl: faceOf(partner),
    messages,
    unreadCount: 0,
    isPinned: false,
    draftText: null,
    peerReadTime: start,
  });
}

function seedDemo(chat: SellerChat, seller: StandInSeller): void {
  const base = Math.floor(Date.now() / 1000);
  chats.forEach((row, order) => {
    const id = `c2c_${row.partner}`;
    chat.conversations.set(id, {
      conversationID: id,
      type: 1,
      userID: row.partner,
      groupID: null,
      showName: displayName(row.partner),
      faceUrl: faceOf(row.partner),
      messages: row.lines.map((line, index) => ({
        msgID: `seed-${row.partner}-${index}`,
        // One second apart within a minute keeps the order of lines sent in the same minute.
        timestamp: base - line.minutesAgo * 60 - order,
        sender: line.from === 'buyer' ? row.partner : seller.imUserId,
        nickName: line.from === 'buyer' ? displayName(row.partner) : String(seller.user.sellerName),
        faceUrl: line.from === 'buyer' ? faceOf(row.partner) : null,
        elemType: 1,
        textElem: { text: line.text },
        cloudCustomData: '',
        fromPlatform: false,
        status: 2,
      })),
      unreadCount: row.unread,
      isPinned: row.pinned,
      draftText: null,
      peerReadTime: base - 60 * 60,
    });
  });
  seedKinds(chat, seller, base);
  for (const group of groups) {
    const id = `group_${group.groupId}`;
    const lines = group.lines.map((line, index) => ({
      msgID: `seed-${group.groupId}-${index}`,
      timestamp: base - line.minutesAgo * 60,
      sender: line.sender,
      nickName: line.nickName,
      faceUrl: null,
      elemType: 1 as const,
      textElem: { text: line.text },
      cloudCustomData: '',
      fromPlatform: false,
      status: 2 as const,
    }));
    // The platform's notice of who manages the group, as the service's administrator sends it.
    const first = lines[0]?.timestamp ?? base;
    lines.unshift({
      msgID: `seed-${group.groupId}-notice`,
      timestamp: first - 60,
      sender: PLATFORM_ACCOUNT,
      nickName: 'administrator',
      faceUrl: null,
      elemType: 1,
      textElem: {
        text: `群公告：本群由客户经理${group.bdList[0]?.bdName ?? ''}管理，请勿在群内发送与采购无关的内容。`,
      },
      cloudCustomData: '',
      fromPlatform: true,
      status: 2,
    });
    chat.conversations.set(id, {
      conversationID: id,
      type: 2,
      userID: null,
      groupID: group.groupId,
      showName: group.name,
      faceUrl: group.avatar,
      messages: lines,
      unreadCount: 0,
      isPinned: false,
      draftText: null,
      peerReadTime: 0,
    });
  }
}

/** The chat data of one seller, created on first use; the demo seller's is seeded. */
export const chatOf = perSeller<SellerChat>('im.chats', (seller) => {
  const chat: SellerChat = {
    conversations: new Map(),
    blackList: new Set(),
    friends: new Map(),
    sigValidFrom: 0,
  };
  if (seller.demo) seedDemo(chat, seller);
  return chat;
});

/** The conversation of a seller with a partner or group, created empty when it does not exist. */
export function conversationOf(seller: StandInSeller, conversationID: string): StoredConversation | null {
  const chat = chatOf(seller);
  const known = chat.conversations.get(conversationID);
  if (known) return known;
  const c2c = /^c2c_(.+)$/.exec(conversationID);
  const group = /^group_(.+)$/.exec(conversationID);
  if (!c2c && !group) return null;
  const created: StoredConversation = {
    conversationID,
    type: c2c ? 1 : 2,
    userID: c2c ? c2c[1] : null,
    groupID: group ? group[1] : null,
    showName: c2c ? displayName(c2c[1]) : group![1],
    faceUrl: c2c ? faceOf(c2c[1]) : null,
    messages: [],
    unreadCount: 0,
    isPinned: false,
    draftText: null,
    peerReadTime: 0,
  };
  chat.conversations.set(conversationID, created);
  return created;
}

/** A stored message as the seller `viewer` sees it in the conversation. */
export function messageView(message: StoredMessage, viewer: string, conversation: StoredConversation): Json {
  const isSelf = message.sender === viewer;
  return {
    ...message,
    userID: conversation.userID,
    groupID: conversation.groupID,
    isSelf,
    isPeerRead: isSelf && conversation.type === 1 && message.timestamp <= conversation.peerReadTime,
  };
}

/** A conversation row as the service and the server list send it. */
export function conversationView(conversation: StoredConversation, viewer: string): Json {
  const last = conversation.messages[conversation.messages.length - 1];
  return {
    conversationID: conversation.conversationID,
    type: conversation.type,
    userID: conversation.userID,
    groupID: conversation.groupID,
    showName: conversation.showName,
    faceUrl: conversation.faceUrl,
    unreadCount: conversation.unreadCount,
    isPinned: conversation.isPinned,
    draftText: conversation.draftText,
    recvOpt: 0,
    // Pinned first, then the newest.
    orderkey: (conversation.isPinned ? 1e12 : 0) + (last?.timestamp ?? 0),
    lastMessage: last ? messageView(last, viewer, conversation) : null,
  };
}

/** The seller's conversations that hold messages, in the list's order. */
export function conversationsOf(seller: StandInSeller): Json[] {
  return [...chatOf(seller).conversations.values()]
    .filter((c) => c.messages.length > 0)
    .map((c) => conversationView(c, seller.imUserId))
    .sort((a, b) => Number(b.orderkey) - Number(a.orderkey));
}

export function totalUnread(seller: StandInSeller): number {
  let total = 0;
  for (const c of chatOf(seller).conversations.values()) total += c.unreadCount;
  return total;
}

/**
 * One page of the server-held history older than `msgTime` (0: from the newest), oldest first, with the
 * cursor of the next older page and whether nothing older is left.
 */
export function serverHistoryPage(
  conversation: StoredConversation | null,
  viewer: string,
  count: number,
  msgTime: number,
): Json {
  const all = conversation?.messages ?? [];
  const older = all.filter((m) => msgTime <= 0 || m.timestamp < msgTime);
  const rows = older.slice(-count);
  const completed = older.length <= count;
  return {
    completed,
    msgTime: rows.length > 0 ? rows[0].timestamp : msgTime,
    nextReqMessageID: completed || rows.length === 0 ? '' : rows[0].msgID,
    data: conversation ? rows.map((m) => messageView(m, viewer, conversation)) : [],
    code: 0,
    desc: '',
  };
}

/** The chat endpoint's page: only its newest messages; older pages newest first, newer oldest first. */
export function serviceHistoryPage(
  conversation: StoredConversation,
  viewer: string,
  count: number,
  direction: 'older' | 'newer',
  lastMsgID: string | undefined,
): Json[] {
  const held = conversation.messages.slice(-SERVICE_KEEPS);
  let rows: StoredMessage[];
  if (!lastMsgID) {
    rows = direction === 'older' ? held.slice(-count).reverse() : [];
  } else {
    const at = held.findIndex((m) => m.msgID === lastMsgID);
    if (at < 0) return [];
    rows =
      direction === 'older'
        ? held.slice(Math.max(0, at - count), at).reverse()
        : held.slice(at + 1, at + 1 + count);
  }
  return rows.map((m) => messageView(m, viewer, conversation));
}
