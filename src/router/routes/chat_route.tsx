// The chat route reads its query with the chat client's conversation reader: both load with the chat page,
// not with the route table.
import { readConversation } from '@platform/im/im_message';
import type { ImConversation } from '@platform/im/im_sdk';
import { ChatPage } from '@/modules/chat/chat_page';
import { missingExtra, type RouteArgs } from '../router_handler';
import { readFlagQuery, readIdQuery, readImUserQuery, readJsonQuery, readTextQuery } from '../route_query';

export interface ChatPageArgs {
  readonly conversation: ImConversation;
  readonly spuId: number | bigint;
  readonly skuId: number | bigint;
  readonly isCustomer: boolean;
  readonly imUser: ReturnType<typeof readImUserQuery>;
  readonly imExtraMessage: string | null;
}

/** The chat route's query; null when "conversation" is missing or unreadable. */
export function readChatPageArgs(query: URLSearchParams): ChatPageArgs | null {
  const conversation = readConversation(readJsonQuery(query, 'conversation'));
  if (!conversation) return null;
  return {
    conversation,
    spuId: readIdQuery(query, 'spuId'),
    skuId: readIdQuery(query, 'skuId'),
    isCustomer: readFlagQuery(query, 'isCustomer'),
    imUser: readImUserQuery(query, 'imUser'),
    imExtraMessage: readTextQuery(query, 'imExtraMessage', null),
  };
}

/** The chat page on the route's conversation, or the missing-extra page without a readable one. */
export function ChatRoute({ route }: { route: RouteArgs }) {
  const args = readChatPageArgs(route.query);
  return args ? <ChatPage conversation={args.conversation} /> : missingExtra(route, 'the conversation');
}
