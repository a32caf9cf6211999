/**
 * The chat service's message record (the fields the app reads), as the service and the platform server's
 * history pages send it. Least form: the chat session and chat room work complete it with the other element
 * kinds they use.
 */

/** Element kinds of a message: text (1), custom (2), image (3). */
export type ImElemType = 1 | 2 | 3;

export interface ImTextElem {
  readonly text: string;
}

export interface ImCustomElem {
  readonly data?: string | null;
  readonly desc?: string | null;
  readonly extension?: string | null;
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
  readonly status?: number;
  readonly cloudCustomData?: string | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads a message from decoded JSON; undefined when it is not one (no object, no id or no time). */
export function readMessage(json: unknown): ImMessage | undefined {
  if (!isObject(json)) return undefined;
  if (typeof json.msgID !== 'string' || json.msgID === '') return undefined;
  const timestamp = typeof json.timestamp === 'bigint' ? Number(json.timestamp) : json.timestamp;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return undefined;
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
    status: typeof json.status === 'number' ? json.status : undefined,
    cloudCustomData: text(json.cloudCustomData),
  };
}
