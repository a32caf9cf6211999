/*
 * Exercises ImManager against a fake chat SDK: starting, signing in and out, the block list,
 * friends, urgent-reply messages and forced sign-outs. Each case gets a new fake and a new
 * manager, steers the fake through `answers` and its emit methods, and reads the outcome from
 * recorded SDK calls, collected toasts and bus events. Sign-ins go through the real UserManager,
 * whose login also starts the chat login, so many cases sign in first and then reset whatever that
 * left behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { QWLog } from '@base/log/qw_log';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import type { ImMessage } from '@platform/im/im_message';
import { setImSdk } from '@platform/im/im_sdk';
import { totalUnreadCount } from '@platform/chat_kit/chat_kit_core';
import { HttpService } from '@platform/chat_kit/http_service';
import { serviceLocator } from '@platform/chat_kit/service_locator';
import { RefreshGuideActivityEvent, UserDidLogoutEvent } from '@/event_bus/events';
import { Global } from '@/global/global';
import { UserManager } from '@/manager/user_manager/user_manager';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { ToastUtil } from '@/utils/toast_util';
import * as dialog from './urgent_service_done_dialog';
import { ImHttpServiceImpl } from './im_http_service_impl';
import { buildIdentityCloudData, ImManager, urgentProgressOf } from './im_manager';

beforeAll(connectToStandIn);

let sdk: FakeImSdk;
let toasts: string[];

beforeEach(() => {
  // A new fake is installed and the manager reset together, so the next ImManager.instance starts
  // uninitialised and its calls land in this case's record.
  sdk = new FakeImSdk();
  setImSdk(sdk);
  ImManager.resetInstance();
  toasts = [];
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(async () => {
  // Signs out while the spies are still in place, so toasts from the sign-out are captured too.
  // Cases that expect no platform session depend on this.
  await UserManager.instance.logout();
  vi.restoreAllMocks();
});

describe('buildIdentityCloudData', () => {
  // When both ids have three dash-separated parts, the last part moves to the front: S-12-345
  // becomes 345_S-12. If either id has another shape, both stay as they are, as with S-12 to
  // B-6-78. A receiver starting with IM gets a fixed text after its last part. Cloud data that is
  // not a JSON object is dropped, and an old identity value is replaced.
  it.each([
    ['S-12-345', 'B-6-78', '', { IM_USER_IDENTITY_FROM_TO: '345_S-12:78_B-6' }],
    ['S-12-345', 'IM-9-77', '', { IM_USER_IDENTITY_FROM_TO: '345_S-12:77_BRIVON-S' }],
    ['S-12-345', '', '', { IM_USER_IDENTITY_FROM_TO: 'S-12-345:' }],
    [
      'S-12-345',
      'B-6-78',
      '{"messageFeature":{"needTyping":1,"version":1}}',
      { messageFeature: { needTyping: 1, version: 1 }, IM_USER_IDENTITY_FROM_TO: '345_S-12:78_B-6' },
    ],
    [
      'S-12',
      'B-6-78',
      '{"a":1,"IM_USER_IDENTITY_FROM_TO":"old"}',
      { a: 1, IM_USER_IDENTITY_FROM_TO: 'S-12:B-6-78' },
    ],
    ['S-1-2-3', 'B-6-78', 'null', { IM_USER_IDENTITY_FROM_TO: 'S-1-2-3:B-6-78' }],
    ['seller_20001', 'buyer_5001', 'not json', { IM_USER_IDENTITY_FROM_TO: 'seller_20001:buyer_5001' }],
  ])('%s to %s with %j', (sender, receiver, cloud, expected) => {
    // Parsed before comparing, and toEqual ignores key order, so the position of the identity key
    // needs its own assertion below.
    const out = buildIdentityCloudData(sender, receiver, cloud);
    expect(JSON.parse(out)).toEqual(expected);
    // The key is written last, after the kept keys.
    expect(Object.keys(JSON.parse(out)).at(-1)).toBe('IM_USER_IDENTITY_FROM_TO');
  });
});

/**
 * A message that meets every condition for urgent progress; `fields` is spread last so a row can
 * break one of them. The spread is shallow, so overriding customElem means giving its data again.
 */
const urgent = (data: string | null, fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID: 'u1',
  timestamp: 1,
  elemType: 2,
  customElem: { data, extension: 'urgentCustomerMsg' },
  fromPlatform: true,
  ...fields,
});

describe('urgent-reply completion', () => {
  // The dialog appears from 100 upwards: 150.5 shows it and 99.9 does not. Text that is no number,
  // or null, leaves it closed without an error.
  it.each([
    ['100', true],
    ['150.5', true],
    ['99.9', false],
    ['abc', false],
    [null, false],
  ])('platform data %j → dialog %s', async (data, shown) => {
    await ImManager.instance.init();
    const show = vi.spyOn(dialog, 'showUrgentServiceDoneDialog').mockResolvedValue(undefined);
    // Gives the router key a context, without which the dialog is skipped. An empty object is
    // enough because the dialog function is mocked.
    const detach = Global.routerKey.attach({} as never);
    const refreshed = vi.fn();
    const off = SyncEventBusUtil._instance.event.on(RefreshGuideActivityEvent, refreshed);
    sdk.emitNewMessage(urgent(data));
    // emitNewMessage returns nothing to wait for and the dialog is loaded by a dynamic import, so
    // the counts are only final once imports have settled.
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(refreshed).toHaveBeenCalledTimes(shown ? 1 : 0);
    off();
    detach();
  });

  it.each([
    ['a buyer-sent one', urgent('100', { fromPlatform: false })],
    ['another extension', urgent('100', { customElem: { data: '100', extension: 'product' } })],
    ['a text', urgent('100', { elemType: 1, textElem: { text: '100' } })],
  ])('ignores %s', async (_name, message) => {
    // null means the message is not an urgent-progress message at all, unlike 0, which is progress
    // with absent data.
    expect(await urgentProgressOf(message)).toBeNull();
  });

  it('reads absent data as 0 and still refreshes without a router context', async () => {
    expect((await urgentProgressOf(urgent(null)))?.toNumber()).toBe(0);
    await ImManager.instance.init();
    const show = vi.spyOn(dialog, 'showUrgentServiceDoneDialog').mockResolvedValue(undefined);
    const refreshed = vi.fn();
    const off = SyncEventBusUtil._instance.event.on(RefreshGuideActivityEvent, refreshed);
    sdk.emitNewMessage(urgent('100'));
    // No context was attached in this case, so the dialog is left out while the refresh event
    // still fires: the refresh does not depend on the dialog.
    await vi.dynamicImportSettled();
    expect(show).not.toHaveBeenCalled();
    expect(refreshed).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('ImManager', () => {
  it('registers the server-held chat data service on creation', () => {
    // Reading the getter is enough, since registration is a side effect of creating the instance.
    void ImManager.instance;
    expect(serviceLocator.get(HttpService)).toBeInstanceOf(ImHttpServiceImpl);
  });

  it('a failed start toasts and the next login starts again', async () => {
    // Code 0 alone is no success: with data false the start counts as failed and the manager stays
    // uninitialised, so that a later login can retry.
    sdk.answers.initSDK = { code: 0, desc: '', data: false };
    await ImManager.instance.init();
    expect(toasts).toEqual(['即时通信 SDK初始化失败']);
    expect(ImManager.instance.isInitialized).toBe(false);
    // Clearing the override gives the fake its normal answer back, so the start made during the
    // sign-in succeeds and initSDK is counted twice.
    sdk.answers.initSDK = undefined;
    await signInWithSMSCode('13800138000');
    expect(sdk.methods().filter((m) => m === 'initSDK')).toHaveLength(2);
    expect(sdk.methods()).toContain('callExperimentalAPI');
    expect(sdk.calls.find((c) => c.method === 'callExperimentalAPI')).toMatchObject({
      api: 'disableBadgeNumber',
      param: true,
    });
    expect(ImManager.instance.isLoggedIn).toBe(true);
    expect(ImManager.instance.imUserId).toBe('seller_20001');
  });

  it('two quick logins share one start and both sign in', async () => {
    await signInWithSMSCode('13800138000');
    sdk.calls.length = 0;
    // Drops only the chat manager. The platform session stays, so both loginIM calls below are
    // allowed and find an SDK start still to be made.
    ImManager.resetInstance();
    // The second call begins before the first start has finished and must join it: one initSDK,
    // but a login for each call.
    await Promise.all([ImManager.instance.loginIM(), ImManager.instance.loginIM()]);
    expect(sdk.methods().filter((m) => m === 'initSDK')).toHaveLength(1);
    expect(sdk.methods().filter((m) => m === 'login')).toHaveLength(2);
  });

  it.each([
    ['a server code', { code: 500, msg: 'busy', data: null }, '500,busy'],
    ['no data', { code: 1, msg: 'ok', data: null }, 'im sig is null'],
    ['no signature', { code: 1, msg: 'ok', data: { imUserId: 'seller_1' } }, null],
  ])('signature answer with %s: "IM 登录失败", the session stays', async (_name, answer, logged) => {
    const lines: string[] = [];
    vi.spyOn(QWLog, 'd').mockImplementation((line) => void lines.push(String(line)));
    await signInWithSMSCode('13900001111');
    // Installed after the sign-in, which needs a valid signature; only the direct loginIM below
    // meets the bad answer.
    server.use(http.get(/generateUserSig/, () => HttpResponse.json({ ...answer, success: false })));
    toasts.length = 0;
    await ImManager.instance.loginIM();
    expect(toasts).toEqual(['IM 登录失败']);
    expect(UserManager.instance.isLogin).toBe(true);
    // The first two rows are recognised by their log line. The row without a signature has none to
    // compare, so _login is called directly and its own result, code 1234, is checked.
    if (logged) expect(lines).toContain(`im login 1 : ${logged}`);
    else await expect(ImManager.instance._login()).resolves.toEqual({ code: 1234, desc: '签名生成失败' });
  });

  // The user id is stored even though the SDK refuses the login, so imUserId being set does not
  // mean signed in; isLoggedIn tells that.
  it('a login code other than 0 still keeps the user id; the signature is never logged', async () => {
    const lines: string[] = [];
    vi.spyOn(QWLog, 'd').mockImplementation((line) => void lines.push(String(line)));
    sdk.answers.login = { code: 70003, desc: 'invalid', data: null };
    await signInWithSMSCode('13800138000');
    expect(toasts).toContain('IM 登录失败');
    expect(ImManager.instance.imUserId).toBe('seller_20001');
    expect(ImManager.instance.isLoggedIn).toBe(false);
    // Looks through all debug lines for a dot followed by 43 URL-safe characters, so a signature
    // logged within a longer text is found too.
    expect(lines.join('\n')).not.toMatch(/\.[A-Za-z0-9_-]{43}/);
  });

  it.each([
    ['the signature', 'fetchImSig'],
    ['the chat login', 'login'],
  ] as const)(
    'a sign-out while %s is on its way leaves the chat signed out, quietly',
    async (_name, held) => {
      await signInWithSMSCode('13800138000');
      // Ends only the chat login. The platform session remains, so the loginIM below gets as far
      // as the held call.
      await ImManager.instance.logoutIM();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let reached!: () => void;
      const arrived = new Promise<void>((resolve) => (reached = resolve));
      const hold =
        <A extends unknown[], R>(original: (...args: A) => Promise<R>) =>
        async (...args: A): Promise<R> => {
          // Reports that the call was reached, then blocks until the gate opens. The original runs
          // after that, so its answer arrives when the seller has already signed out.
          reached();
          await gate;
          return original(...args);
        };
      // By the time `sdk.login` is bound it is already the spy. Its one-time implementation is
      // used up by the held call, so the inner call falls through to the fake's own login instead
      // of being held again.
      if (held === 'login') vi.spyOn(sdk, 'login').mockImplementationOnce(hold(sdk.login.bind(sdk)));
      else {
        const manager = ImManager.instance;
        vi.spyOn(manager, 'fetchImSig').mockImplementationOnce(hold(manager.fetchImSig.bind(manager)));
      }
      toasts.length = 0;
      const signingIn = ImManager.instance.loginIM();
      // Makes sure the sign-in is inside the held call before the logout begins; otherwise the two
      // could run in a different order.
      await arrived;
      await UserManager.instance.logout();
      release();
      await signingIn;
      expect(ImManager.instance.isLoggedIn).toBe(false);
      // The opening sign-in accounts for one login. A held login still reaches the SDK once
      // released, making 2, while a held signature must stop the flow before any login, leaving 1.
      expect(sdk.methods().filter((m) => m === 'login')).toHaveLength(held === 'login' ? 2 : 1);
      expect(toasts).not.toContain('IM 登录失败');
    },
  );

  it('is not asked for a signature without a platform session', async () => {
    await ImManager.instance.loginIM();
    // An empty record shows that loginIM returns before even starting the SDK when there is no
    // session.
    expect(sdk.methods()).toEqual([]);
    await expect(ImManager.instance.fetchImSig()).rejects.toThrow('app is not login');
  });

  it('a logout before any login starts the client and answers true with an empty block list', async () => {
    ImManager.instance.blackList.add('buyer_1');
    await expect(ImManager.instance.logoutIM()).resolves.toBe(true);
    // The client is started, but no SDK logout is recorded, since nobody was signed in. The block
    // list is emptied all the same.
    expect(sdk.methods()).toEqual(['initSDK', 'callExperimentalAPI']);
    expect(ImManager.instance.blackList.size).toBe(0);
  });

  it('block list: reload on sync, add and delete with their toasts, a refusal changes nothing', async () => {
    await signInWithSMSCode('13800138000');
    sdk.blackList = [{ userID: 'buyer_1' }, { userID: 'buyer_2' }];
    sdk.emitSyncFinished();
    // The reload after a sync is asynchronous, so the list is polled until it matches.
    await vi.waitFor(() => expect([...ImManager.instance.blackList]).toEqual(['buyer_1', 'buyer_2']));

    await expect(ImManager.instance.addToBlackList(['buyer_3'])).resolves.toBe(true);
    await expect(ImManager.instance.deleteFromBlackList(['buyer_1'])).resolves.toBe(true);
    sdk.answers.addToBlackList = { code: 30515, desc: '黑名单已满', data: [] };
    await expect(ImManager.instance.addToBlackList(['buyer_4'])).resolves.toBe(false);
    // The refused buyer_4 is absent. The set keeps insertion order, so buyer_3 follows buyer_2
    // once buyer_1 is removed.
    expect([...ImManager.instance.blackList]).toEqual(['buyer_2', 'buyer_3']);
    // Only the last three toasts count, whatever the sign-in added before. The refusal shows the
    // SDK's own description, unlike the refused remark in the friends case, which gets a fixed
    // text.
    expect(toasts.slice(-3)).toEqual(['加入黑名单成功', '解除黑名单成功', '黑名单已满']);
  });

  it('friends: a refused remark toasts; the record of the asked user only', async () => {
    await ImManager.instance.init();
    sdk.answers.setFriendInfo = { code: 30001, desc: 'not friend', data: null };
    await expect(ImManager.instance.setFriendInfo('老客户', 'buyer_1')).resolves.toBe(false);
    expect(toasts).toEqual(['好友关系不存在，保存失败']);
    sdk.friends = [{ userID: 'buyer_1', friendRemark: '老客户' }];
    await expect(ImManager.instance.getFriendsInfo('buyer_1')).resolves.toMatchObject({
      friendRemark: '老客户',
    });
    // The fake still holds buyer_1, so undefined shows that another user's record is not handed
    // back.
    await expect(ImManager.instance.getFriendsInfo('buyer_2')).resolves.toBeUndefined();
  });

  it('kicked or expired: one toast, one sign-out with reason "manual", the badge cleared', async () => {
    await signInWithSMSCode('13800138000');
    sdk.emitTotalUnread(7);
    expect(totalUnreadCount.value).toBe(7);
    const logout = vi.spyOn(UserManager.instance, 'logout');
    const loggedOut = vi.fn();
    const off = SyncEventBusUtil._instance.event.on(UserDidLogoutEvent, loggedOut);
    sdk.sdkListener.onKickedOffline?.();
    // The sign-out runs asynchronously after the callback, so its event is awaited before the
    // toast, the reason and the badge are checked.
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    expect(toasts).toContain('该账号被其他人登录');
    expect(logout).toHaveBeenCalledWith({ reason: 'manual' });
    expect(totalUnreadCount.value).toBe(0);
    // The expiry reported afterwards finds no session to end.
    sdk.sdkListener.onUserSigExpired?.();
    await Promise.resolve();
    expect(loggedOut).toHaveBeenCalledTimes(1);
    off();
  });
});
