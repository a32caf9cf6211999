/*
 * Calls the route component as a plain function and inspects the element it returns, so nothing is
 * rendered. A readable conversation must give the chat page; an absent or unreadable one must give
 * the error text naming what is missing.
 */
import { describe, expect, it } from 'vitest';
import { ChatPage } from '@/modules/chat/chat_page';
import { ChatRoute } from './chat_route';

/**
 * Null leaves the parameter out of the query altogether; it is not sent as the text "null".
 */
const open = (conversation: string | null) => {
  const query = new URLSearchParams(conversation === null ? {} : { conversation });
  return ChatRoute({ route: { name: 'chatPage', extra: undefined, query, location: '/chatPage' } });
};

describe('the chat route', () => {
  it('opens the chat page on the conversation of its query', () => {
    const page = open(JSON.stringify({ conversationID: 'c2c_88', type: 1, userID: '88' }));
    expect(page.type).toBe(ChatPage);
    expect((page.props as { conversation: unknown }).conversation).toMatchObject({
      conversationID: 'c2c_88',
      userID: '88',
    });
  });

  it.each([
    ['no conversation', null],
    ['text that is no JSON', 'c2c_88'],
    ['a record without an id', JSON.stringify({ userID: '88' })],
    ['an empty id', JSON.stringify({ conversationID: '' })],
  ])('with %s shows what is missing', (_name, conversation) => {
    expect((open(conversation).props as { error: string }).error).toBe(
      'chatPage: the conversation is missing; open this page from the app.',
    );
  });
});
