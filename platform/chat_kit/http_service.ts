import type { ImMessage } from '@platform/im/im_message';
import type { ImConversation } from '@platform/im/im_sdk';

/** One page of the platform server's chat history: messages oldest first, the cursor of the next older page. */
export interface V2TimMessageHttpResult {
  readonly completed?: boolean | null;
  readonly msgTime?: number | bigint | null;
  readonly data?: readonly ImMessage[] | null;
}

export interface HistoryQuery {
  readonly count: number;
  readonly fromAccount: string;
  readonly lastMsgID?: string | null;
  /** Seconds: messages older than this. */
  readonly msgTime: number;
}

/**
 * The kit's way to the platform server's own copy of the seller's conversations and older history. The app
 * registers its implementation in the service locator; the kit looks it up each time it needs it. No
 * operation throws: a failure is an empty list or no page.
 */
export abstract class HttpService {
  abstract getConversationList(userID: string): Promise<ImConversation[]>;
  abstract getC2CHistoryMessageList(
    query: HistoryQuery & { readonly toAccount: string },
  ): Promise<V2TimMessageHttpResult | undefined>;
  abstract getGroupHistoryMessageList(
    query: HistoryQuery & { readonly groupId: string },
  ): Promise<V2TimMessageHttpResult | undefined>;
}
