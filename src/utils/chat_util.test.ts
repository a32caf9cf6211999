/*
 * Checks which conversation id a lookup asks the chat client for, and when dismissing the keyboard
 * takes the focus from a field. The lookup test starts without a client, then installs a fake one
 * that holds a single conversation. The focus test writes its own small form into the page body
 * and empties the body at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import { setImSdk } from '@platform/im/im_sdk';
import { ChatUtil } from './chat_util';
import { FocusUtils } from './focus_utils';

afterEach(() => setImSdk(null));

describe('ChatUtil', () => {
  // What counts is the start of the id: "seller_c2c" has "c2c" at its end and still gets the
  // prefix.
  it.each([
    ['group_42', 'group_42'],
    ['c2c_88', 'c2c_88'],
    ['88', 'c2c_88'],
    ['seller_c2c', 'c2c_seller_c2c'],
  ])('conversation id of %j is %j', (id, expected) =>
    expect(ChatUtil.convertConversationID(id)).toBe(expected),
  );

  it('looks the conversation up by its id; a failed lookup or no client gives null', async () => {
    expect(await ChatUtil.getCurrentConversation('88')).toBeNull();
    const sdk = new FakeImSdk();
    sdk.conversations.set('c2c_88', { conversationID: 'c2c_88', type: 1, userID: '88' });
    setImSdk(sdk);
    expect(await ChatUtil.getCurrentConversation('88')).toMatchObject({ userID: '88' });
    // The exact list also shows that the earlier lookup, made without a client, recorded nothing.
    expect(sdk.calls).toEqual([{ method: 'getConversation', conversationID: 'c2c_88' }]);
    sdk.failWith = 6014;
    expect(await ChatUtil.getCurrentConversation('88')).toBeNull();
  });
});

describe('FocusUtils', () => {
  it('takes the focus from a field, and only from inside the given scope', () => {
    document.body.innerHTML = '<form id="a"><input id="f" /></form><div id="b"></div>';
    const field = document.getElementById('f') as HTMLInputElement;
    field.focus();
    FocusUtils.dismissKeyboard(document.getElementById('b')!);
    expect(document.activeElement).toBe(field);
    FocusUtils.dismissKeyboard();
    expect(document.activeElement).toBe(document.body);
    document.body.innerHTML = '';
  });
});
