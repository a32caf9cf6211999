import { perSeller, type StandInSeller } from '../accounts';
import buyers from '../fixtures/merchant/buyers.json';
import chats from '../fixtures/im/chats.json';
import groups from '../fixtures/im/groups.json';

// Each seller's chat logs: one log per seller and conversation (a buyer's user id or a group id), so that a
// message one seller sends or receives never shows in another seller's chats. The demo seller starts with the
// seeded conversations; every other seller with none.

export interface ChatLine {
  sender: string;
  nickName: string;
  faceUrl: string | null;
  /** seconds, like the chat service's own times */
  timestamp: number;
  text: string;
}

export interface Conversation {
  lines: ChatLine[];
  unread: number;
  pinned: boolean;
}

type Json = Record<string, unknown>;

export const buyerByImId = (imUserId: string): Json | undefined =>
  (buyers as Json[]).find((row) => row.imUserId === imUserId);

export const chatLogs = perSeller('im.chats', (seller) => {
  const c2c = new Map<string, Conversation>();
  const group = new Map<string, Conversation>();
  if (!seller.demo) return { c2c, group };
  // Message times are relative to the moment the seller first reads them.
  const base = Math.floor(Date.now() / 1000);
  for (const chat of chats) {
    const buyer = buyerByImId(chat.partner);
    c2c.set(chat.partner, {
      unread: chat.unread,
      pinned: chat.pinned,
      lines: chat.lines.map((line) => ({
        sender: line.from === 'buyer' ? chat.partner : seller.imUserId,
        nickName:
          line.from === 'buyer' ? String(buyer?.sellerName ?? chat.partner) : String(seller.user.sellerName),
        faceUrl: line.from === 'buyer' ? String(buyer?.headImg ?? '') || null : null,
        timestamp: base - line.minutesAgo * 60,
        text: line.text,
      })),
    });
  }
  for (const g of groups) {
    group.set(g.groupId, {
      unread: 0,
      pinned: false,
      lines: g.lines.map((line) => ({ ...line, faceUrl: null, timestamp: base - line.minutesAgo * 60 })),
    });
  }
  return { c2c, group };
});

/** The seller's log with a buyer, opened empty on first use (a new conversation). */
export function c2cLog(seller: StandInSeller, partner: string): Conversation {
  const logs = chatLogs(seller).c2c;
  let log = logs.get(partner);
  if (!log) logs.set(partner, (log = { lines: [], unread: 0, pinned: false }));
  return log;
}
