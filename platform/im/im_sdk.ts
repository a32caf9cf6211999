/**
 * The hosted chat service's client, as the app uses it. The browser implementation speaks to the chat
 * endpoint; tests use the recording fake beside this file.
 */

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
}

/** Reads a conversation record from decoded JSON; undefined when it is not one. */
export function readConversation(json: unknown): ImConversation | undefined {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const record = json as Record<string, unknown>;
  if (typeof record.conversationID !== 'string' || record.conversationID === '') return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    conversationID: record.conversationID,
    type: record.type === 2 ? 2 : record.type === 1 ? 1 : undefined,
    userID: text(record.userID),
    groupID: text(record.groupID),
    showName: text(record.showName),
    faceUrl: text(record.faceUrl),
    unreadCount: typeof record.unreadCount === 'number' ? record.unreadCount : undefined,
  };
}

/** Whether the app is shown, for the service's offline push. */
export type ImAppState = 'foreground' | 'background';

export interface ImSdk {
  /**
   * Signs in with the seller's chat user id and the signature the platform server issued. The signature is a
   * credential: implementations never log it.
   */
  login(userID: string, userSig: string): Promise<ImResult<null>>;

  /** Signs out of the chat service. */
  logout(): Promise<ImResult<null>>;

  /** The conversation with this id ("c2c_…" or "group_…"); data is null when the service knows none. */
  getConversation(conversationID: string): Promise<ImResult<ImConversation | null>>;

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
