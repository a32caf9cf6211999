import { describe, expect, it } from 'vitest';
import { IM_INVALID_PARAMETER, IM_NOT_LOGGED_IN, WebImSdk } from './web_im_sdk';

describe('WebImSdk', () => {
  const held = {
    conversationID: 'c2c_buyer_5001',
    type: 1 as const,
    userID: 'buyer_5001',
    showName: 'Amani',
    unreadCount: 2,
  };

  it('answers held conversations, new ones for well-formed ids, and refuses the rest', async () => {
    const sdk = new WebImSdk(async () => [held]);
    expect((await sdk.getConversation('c2c_buyer_5001')).code).toBe(IM_NOT_LOGGED_IN);
    await sdk.login('seller_20001', 'signature');
    expect((await sdk.getConversation('c2c_buyer_5001')).data).toEqual(held);
    expect((await sdk.getConversation('c2c_buyer_7')).data).toEqual({
      conversationID: 'c2c_buyer_7',
      type: 1,
      userID: 'buyer_7',
    });
    expect((await sdk.getConversation('group_g7')).data).toEqual({
      conversationID: 'group_g7',
      type: 2,
      groupID: 'g7',
    });
    expect(await sdk.getConversation('buyer_7')).toMatchObject({ code: IM_INVALID_PARAMETER, data: null });
    await sdk.logout();
    expect((await sdk.getConversation('group_g7')).code).toBe(IM_NOT_LOGGED_IN);
  });

  it('a failing conversation list still answers the conversation', async () => {
    const sdk = new WebImSdk(async () => {
      throw new Error('offline');
    });
    await sdk.login('seller_20001', 'signature');
    expect((await sdk.getConversation('c2c_buyer_5001')).data).toMatchObject({
      conversationID: 'c2c_buyer_5001',
    });
  });
});
