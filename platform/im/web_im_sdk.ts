import type { ImAppState, ImConversation, ImResult, ImSdk } from './im_sdk';

/** The chat service's codes this client answers besides 0. */
export const IM_NOT_LOGGED_IN = 6014;
export const IM_INVALID_PARAMETER = 6017;

const ok = <T>(data: T): ImResult<T> => ({ code: 0, desc: '', data });

/**
 * Least form of the browser's chat client, until the chat session brings the one over the chat endpoint. It
 * keeps who is signed in and answers conversation lookups from the server-held conversation list that the app
 * loads for it; a well-formed id that the list does not hold yet is a new conversation, as the chat service
 * answers it. The signature is never kept or logged.
 */
export class WebImSdk implements ImSdk {
  private userID: string | null = null;

  constructor(
    private readonly loadConversations: () => Promise<readonly ImConversation[]> = async () => [],
  ) {}

  async login(userID: string, _userSig: string): Promise<ImResult<null>> {
    this.userID = userID;
    return ok(null);
  }

  async logout(): Promise<ImResult<null>> {
    this.userID = null;
    return ok(null);
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation | null>> {
    if (this.userID === null) return { code: IM_NOT_LOGGED_IN, desc: 'not logged in', data: null };
    const held = await this.loadConversations().catch(() => [] as readonly ImConversation[]);
    const known = held.find((c) => c.conversationID === conversationID);
    if (known) return ok(known);
    const c2c = /^c2c_(.+)$/.exec(conversationID);
    if (c2c) return ok({ conversationID, type: 1, userID: c2c[1] });
    const group = /^group_(.+)$/.exec(conversationID);
    if (group) return ok({ conversationID, type: 2, groupID: group[1] });
    return { code: IM_INVALID_PARAMETER, desc: 'invalid conversation id', data: null };
  }

  async setAppState(_state: ImAppState, _unreadCount?: number): Promise<ImResult<null>> {
    return ok(null);
  }
}
