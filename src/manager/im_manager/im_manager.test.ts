import { afterEach, beforeAll, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { imSdk } from '@platform/im/im_sdk';
import { UserManager } from '@/manager/user_manager/user_manager';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { ImManager } from './im_manager';

beforeAll(connectToStandIn);

afterEach(() => UserManager.instance.logout());

it('signing in installs the chat client that conversation lookups use; signing out removes it', async () => {
  await signInWithSMSCode('13800138000');
  expect(ImManager.instance.isLoggedIn).toBe(true);
  const sdk = imSdk();
  expect(sdk).not.toBeNull();
  const known = await sdk!.getConversation('c2c_buyer_lookup');
  expect(known).toMatchObject({
    code: 0,
    data: { conversationID: 'c2c_buyer_lookup', userID: 'buyer_lookup' },
  });

  await UserManager.instance.logout();
  expect(ImManager.instance.isLoggedIn).toBe(false);
  expect(imSdk()).toBeNull();
});

it('without a signature the app stays signed in and no chat client is installed', async () => {
  server.use(
    http.get(/generateUserSig/, () =>
      HttpResponse.json({ code: 500, msg: 'busy', data: null, success: false }),
    ),
  );
  await signInWithSMSCode('13900001111');
  expect(UserManager.instance.isLogin).toBe(true);
  expect(ImManager.instance.isLoggedIn).toBe(false);
  expect(imSdk()).toBeNull();
});
