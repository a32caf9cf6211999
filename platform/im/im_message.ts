/**
 * The chat service's message record (the fields the app reads), as the chat endpoint and the platform server's
 * history pages send it, and the reader of the conversation record that carries the last message. Readers never
 * throw: a record they cannot read is undefined and the caller skips it.
 */
import type { ImConversation } from './im_sdk';

/** Element kinds of a message: text (1), custom (2), image (3). */
export type ImElemType = 1 | 2 | 3;

/** Send states: sending (1), sent (2), failed (3), recalled (6). */
export type ImMessageStatus = 1 | 2 | 3 | 6;

export interface ImTextElem {
  readonly text: string;
}

/** The app's own message kinds travel as a custom element: JSON `data`, a `desc` and the kind in `extension`. */
export interface ImCustomElem {
  readonly data?: string | null;
  readonly desc?: string | null;
  readonly extension?: string | null;
}

export interface ImImage {
  /** 1 original, 2 large, 3 thumbnail. */
  readonly type: number;
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

export interface ImImageElem {
  readonly imageList: readonly ImImage[];
}

/** What a notification shows when the partner is offline. */
export interface ImOfflinePushInfo {
  readonly title?: string;
  readonly desc?: string;
  readonly ext?: string;
  readonly disablePush?: boolean;
}

export interface ImMessage {
  readonly msgID: string;
  /** Seconds since the epoch, as the service counts. */
  readonly timestamp: number;
  readonly sender?: string | null;
  readonly nickName?: string | null;
  readonly faceUrl?: string | null;
  /** The partner of a one-to-one message. */
  readonly userID?: string | null;
  readonly groupID?: string | null;
  readonly isSelf?: boolean;
  readonly elemType?: ImElemType;
  readonly textElem?: ImTextElem | null;
  readonly customElem?: ImCustomElem | null;
  readonly imageElem?: ImImageElem | null;
  readonly status?: number;
  readonly cloudCustomData?: string | null;
  /** One-to-one: the partner has read it. */
  readonly isPeerRead?: boolean;
  /** Set by the chat endpoint on messages the platform's own server sent; a client's send can never set it. */
  readonly fromPlatform?: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const number = (v: unknown): number | undefined => {
  const n = typeof v === 'bigint' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

function readImageElem(json: unknown): ImImageElem | null {
  if (!isObject(json) || !Array.isArray(json.imageList)) return null;
  const imageList: ImImage[] = [];
  for (const row of json.imageList) {
    if (!isObject(row) || typeof row.url !== 'string') continue;
    imageList.push({
      type: number(row.type) ?? 1,
      url: row.url,
      width: number(row.width),
      height: number(row.height),
    });
  }
  return { imageList };
}

/** Reads a message from decoded JSON; undefined when it is not one (no object, no id or no time). */
export function readMessage(json: unknown): ImMessage | undefined {
  if (!isObject(json)) return undefined;
  if (typeof json.msgID !== 'string' || json.msgID === '') return undefined;
  const timestamp = number(json.timestamp);
  if (timestamp === undefined) return undefined;
  const elemType =
    json.elemType === 1 || json.elemType === 2 || json.elemType === 3 ? json.elemType : undefined;
  const textElem =
    isObject(json.textElem) && typeof json.textElem.text === 'string' ? { text: json.textElem.text } : null;
  const customElem = isObject(json.customElem)
    ? {
        data: text(json.customElem.data),
        desc: text(json.customElem.desc),
        extension: text(json.customElem.extension),
      }
    : null;
  return {
    msgID: json.msgID,
    timestamp,
    sender: text(json.sender),
    nickName: text(json.nickName),
    faceUrl: text(json.faceUrl),
    userID: text(json.userID),
    groupID: text(json.groupID),
    isSelf: json.isSelf === true,
    elemType,
    textElem,
    customElem,
    imageElem: readImageElem(json.imageElem),
    status: number(json.status),
    cloudCustomData: text(json.cloudCustomData),
    isPeerRead: json.isPeerRead === true,
    fromPlatform: json.fromPlatform === true,
  };
}

/** Reads a list of messages, skipping rows that are not messages. */
export function readMessages(json: unknown): ImMessage[] {
  if (!Array.isArray(json)) return [];
  return json.map(readMessage).filter((m): m is ImMessage => m !== undefined);
}

const count = (v: unknown): number | undefined => {
  const n = typeof v === 'bigint' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** Reads a conversation record from decoded JSON; undefined when it is not one. */
export function readConversation(json: unknown): ImConversation | undefined {
  if (!isObject(json)) return undefined;
  const record = json;
  if (typeof record.conversationID !== 'string' || record.conversationID === '') return undefined;
  return {
    conversationID: record.conversationID,
    type: record.type === 2 ? 2 : record.type === 1 ? 1 : undefined,
    userID: text(record.userID),
    groupID: text(record.groupID),
    showName: text(record.showName),
    faceUrl: text(record.faceUrl),
    unreadCount: count(record.unreadCount),
    isPinned: record.isPinned === true,
    draftText: text(record.draftText),
    orderkey: count(record.orderkey),
    lastMessage: readMessage(record.lastMessage) ?? null,
  };
}
