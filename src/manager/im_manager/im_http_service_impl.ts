import { HttpService, type HistoryQuery, type V2TimMessageHttpResult } from '@platform/chat_kit/http_service';
import type { ImConversation } from '@platform/im/im_sdk';
import { api } from '@/api/api';

/** Seconds as the integer the server takes. */
const wholeSeconds = (msgTime: number) => (Number.isFinite(msgTime) ? Math.trunc(msgTime) : 0);

/**
 * The platform server's copy of the seller's conversations and older history, for the chat kit. The bodies
 * always ask 40 messages from the time cursor alone ("lastMsgID" null); failures are an empty list or no page.
 */
export class ImHttpServiceImpl extends HttpService {
  async getConversationList(userID: string): Promise<ImConversation[]> {
    const response = await api.getConversationList(userID);
    return response.code === 1 && response.data ? [...response.data] : [];
  }

  async getC2CHistoryMessageList(
    query: HistoryQuery & { readonly toAccount: string },
  ): Promise<V2TimMessageHttpResult | undefined> {
    const response = await api.getC2CHistoryMessageList(
      query.fromAccount,
      wholeSeconds(query.msgTime),
      query.toAccount,
    );
    return response.code === 1 && response.data ? response.data : undefined;
  }

  async getGroupHistoryMessageList(
    query: HistoryQuery & { readonly groupId: string },
  ): Promise<V2TimMessageHttpResult | undefined> {
    const response = await api.getGroupHistoryMessageList(
      query.fromAccount,
      query.groupId,
      wholeSeconds(query.msgTime),
    );
    return response.code === 1 && response.data ? response.data : undefined;
  }
}
