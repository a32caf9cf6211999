/*
 * Plays the buyer's side of a chat: a text from a seller is followed by a read receipt and then by
 * a canned reply. Both run on timers after the send has returned, so each is bound to the scope it
 * was scheduled in.
 */
import type { StandInSeller } from '../accounts';
import {
  buyerByImId,
  displayName,
  newMessageID,
  type StoredConversation,
  type StoredMessage,
} from '../shared/chats';
import { bindScope } from '../state';

/** Milliseconds before a buyer reads a seller's text, and before the answer follows. */
export const READ_AFTER_MS = 400;
/**
 * Counted from the send, not from the read, so the reply comes 500 ms after the receipt.
 */
export const ANSWER_AFTER_MS = 900;

const ANSWERS = [
  'Thank you, I have received your message. Can you send me the price list?',
  'OK noted. What is the delivery time to my country?',
  'Good. Please share some photos of the goods.',
  'Alright, I will discuss with my partner and come back to you.',
];

/**
 * Handed in by the caller because the socket module already imports this one.
 */
interface Outbox {
  deliver(seller: StandInSeller, conversation: StoredConversation, message: StoredMessage): void;
  emit(userID: string, event: string, data: unknown): boolean;
}

/** A buyer of the fixtures reads a seller's text, then answers it. */
export function scheduleBuyerAnswer(
  seller: StandInSeller,
  conversation: StoredConversation,
  sent: StoredMessage,
  outbox: Outbox,
): void {
  const buyer = conversation.userID;
  if (!buyer || !buyerByImId(buyer)) return;
  setTimeout(
    bindScope(() => {
      // The read time never moves back, even if a later message was read first.
      conversation.peerReadTime = Math.max(conversation.peerReadTime, sent.timestamp);
      outbox.emit(seller.imUserId, 'c2cReadReceipt', [{ userID: buyer, timestamp: sent.timestamp }]);
    }),
    READ_AFTER_MS,
  );
  const answer = bindScope(() => {
    // Replies go round in order: with 5 earlier buyer messages, 5 % 4 = 1 picks the second.
    const answered = conversation.messages.filter((m) => m.sender === buyer).length;
    outbox.deliver(seller, conversation, {
      msgID: newMessageID(),
      timestamp: Math.max(Math.floor(Date.now() / 1000), sent.timestamp),
      sender: buyer,
      nickName: displayName(buyer),
      faceUrl: String(buyerByImId(buyer)?.headImg ?? '') || null,
      elemType: 1,
      textElem: { text: ANSWERS[answered % ANSWERS.length] },
      cloudCustomData: '',
      fromPlatform: false,
      status: 2,
    });
  });
  setTimeout(answer, ANSWER_AFTER_MS);
}
