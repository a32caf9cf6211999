/*
 * Walks through the order a session needs: request a code, send its `randomCode` back with the
 * sign-in, then put the returned token on the user manager so that the profile, quota, shop card
 * and chat calls answer for that seller. The token sits on the one `UserManager` instance the
 * tests share, so a test that needs a session sets its own. `signIn` does the first two steps and
 * leaves the token to its caller. Refusals are read from the answer's code and message, not from a
 * thrown error.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VipLevel } from '@/global/enum';
import { UserManager } from '@/manager/user_manager/user_manager';
import { connectToStandIn } from '@/test/stand_in_http';
import { api } from './api';
import { SendSMSCodeRequest } from './parameter/user/send_sms_code_parameter';
import { SMSLoginRequest } from './parameter/user/sms_login_request';

// Against the stand-in through the real HTTP manager: the development code "123456" signs in any mainland number.

beforeAll(connectToStandIn);

// The token would otherwise outlive its test, and the 401 case below depends on starting without
// one.
afterEach(() => {
  UserManager.instance.token = undefined;
});

/**
 * Returns the login record without storing its token, so each caller decides when the session
 * begins.
 */
async function signIn(phone: string, code = '123456') {
  const sms = await api.sendSMSCode(new SendSMSCodeRequest(phone));
  expect(sms.code).toBe(1);
  // A missing `randomCode` becomes "" and fails on the next line, before it can show up as a
  // puzzling sign-in refusal.
  const randomCode = sms.data?.randomCode ?? '';
  expect(randomCode).not.toBe('');
  return api.loginWithSMSCode(new SMSLoginRequest(phone, code, randomCode));
}

describe('sign-in by SMS code', () => {
  it('a new number signs in, then reads its profile and quotas with the returned token', async () => {
    const answer = await signIn('13912345678');
    expect(answer?.code).toBe(1);
    expect(answer?.accessToken).toMatch(/^[0-9a-f]{48}$/);

    // This must come before the profile call, which is refused with 401 when no token is held.
    UserManager.instance.token = answer?.accessToken;
    const profile = await api.getUserInfo();
    expect(profile.code).toBe(1);
    // The new seller's default name ends in the last four digits of the number: 13912345678 gives
    // 5678.
    expect(profile.data).toMatchObject({
      contactTel: '13912345678',
      sellerName: '用户5678',
      userId: answer?.userId,
    });

    const quotas = await api.getUserLockTimes(profile.data?.userId ?? 0);
    expect(quotas.code).toBe(1);
    // The quotas carry the seller id as text, hence the `String` around the login's user id.
    expect(quotas.data).toMatchObject({
      sellerId: String(answer?.userId),
      integralRemain: 100,
      level: VipLevel.normal,
    });
  });

  it('the demo seller keeps its VIP level, points and shop card', async () => {
    const answer = await signIn('13800138000');
    UserManager.instance.token = answer?.accessToken;
    // 20001 is the demo seller's id, the same number that appears in its chat id "seller_20001"
    // below.
    const quotas = await api.getUserLockTimes(20001);
    // Numbers the server sends as text read as numbers.
    expect(quotas.data).toMatchObject({ level: VipLevel.gold, integralRemain: 380, blevelUnlockTimes: 15 });
    const card = await api.getShopCard(1);
    expect(card.data).toMatchObject({ companyName: '义乌市晨光日用品有限公司', isVip: true });
    // A missing category or keyword list makes the chain undefined, which fails `toBe(true)`.
    expect(card.data?.categoryList?.[0].categoryKeywords?.every((k) => k.isSelected)).toBe(true);
  });

  it.each([
    ['a wrong code', '13912345678', '654321', '验证码错误'],
    ['a number that is not a mainland mobile', '2345678901', '123456', '请输入正确的手机号'],
  ])('%s is refused without a token', async (_name, phone, code, msg) => {
    const sms = await api.sendSMSCode(new SendSMSCodeRequest(phone));
    // The fallback "none" lets the sign-in still be sent when the code request brought no
    // `randomCode`, so the refusal checked is the sign-in's own.
    const answer = await api.loginWithSMSCode(
      new SMSLoginRequest(phone, code, sms.data?.randomCode ?? 'none'),
    );
    expect({ code: answer?.code, msg: answer?.msg }).toEqual({ code: 400, msg });
    expect(answer?.accessToken).toBeUndefined();
  });

  // The same request object is sent twice. The first sign-in uses up the `randomCode`, so the
  // second gets 400 although number and code are still right.
  it('a code request is used once', async () => {
    const sms = await api.sendSMSCode(new SendSMSCodeRequest('13700001111'));
    const request = new SMSLoginRequest('13700001111', '123456', sms.data?.randomCode ?? '');
    expect((await api.loginWithSMSCode(request))?.code).toBe(1);
    const again = await api.loginWithSMSCode(request);
    expect({ code: again?.code, msg: again?.msg }).toEqual({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  it('without a token the profile is refused with 401', async () => {
    const profile = await api.getUserInfo();
    expect(profile.code).toBe(401);
    expect(profile.data).toBeUndefined();
  });
});

describe('chat data after sign-in', () => {
  it('the signature, the conversation list and the history pages read through the conversion', async () => {
    UserManager.instance.token = (await signIn('13800138000'))?.accessToken;
    const sig = await api.getIMSign();
    expect(sig.data?.imUserId).toBe('seller_20001');

    const conversations = await api.getConversationList('seller_20001');
    expect(conversations.code).toBe(1);
    expect(conversations.data?.[0]).toMatchObject({
      conversationID: 'c2c_buyer_5001',
      showName: 'Chinedu Supplies',
    });

    // Time 0 starts the history. All 8 messages fit in this page, so it is already marked
    // completed.
    const first = await api.getC2CHistoryMessageList('seller_20001', 0, 'buyer_5001');
    expect(first.data?.data).toHaveLength(8);
    expect(first.data?.completed).toBe(true);
    expect(first.data?.data?.[0].textElem?.text).toContain('storage boxes');
    // The first page's `msgTime` is the starting point for older messages. Nothing is older, so
    // the list is empty; falling back to 0 would bring the 8 messages again and fail here.
    const older = await api.getC2CHistoryMessageList('seller_20001', first.data?.msgTime ?? 0, 'buyer_5001');
    expect(older.data).toMatchObject({ completed: true, data: [] });
  });

  it('an urgent message sent by one seller shows the progress bar to that seller only', async () => {
    UserManager.instance.token = (await signIn('13800138000'))?.accessToken;
    // Read before sending, to fix the starting state: the same call gives "dialog" now and
    // "header" after the urgent message.
    expect((await api.getImUrgentConfig(false, 'buyer_5001')).data?.showType).toBe('dialog');
    expect((await api.generateUrgentMsg('BD0317', 'buyer_5001')).code).toBe(1);
    expect((await api.getImUrgentConfig(false, 'buyer_5001')).data).toMatchObject({
      showType: 'header',
      rate: 100,
    });

    // Replacing the token switches the session to another seller, and the same buyer then gives
    // "avatar" instead of the progress bar.
    UserManager.instance.token = (await signIn('13600009999'))?.accessToken;
    expect((await api.getImUrgentConfig(true, 'buyer_5001')).data?.showType).toBe('avatar');
  });
});
