/*
 * Runs `UserManager` through start-up, login, quota loads and sign-out, with server and chat calls
 * replaced by spies and with storage that really keeps what is written. Each test gets a new
 * manager on empty storage; a second manager made within a test plays a restart. Results are read
 * from three sides: the manager's own state, what `StorageProvider` gives back, and the names of
 * the events fired on the synchronous bus.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { DeviceUtils } from '@base/util/device_utils';
import { QWLog } from '@base/log/qw_log';
import { RecordingSecureStore, setSecureStore } from '@platform/secure_storage/secure_storage';
import { api } from '@/api/api';
import { User } from '@/api/model/user/user';
import { UserBasicModel } from '@/api/model/user/user_basic_model';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { SMSLoginRequest } from '@/api/parameter/user/sms_login_request';
import { GlobalCubit } from '@/bloc/global_cubit';
import { LoginInvalidationEvent, UserDidLoginSuccessEvent, UserDidLogoutEvent } from '@/event_bus/events';
import { VipLevel } from '@/global/enum';
import { Global } from '@/global/global';
import { PermissionHelper } from '@/helper/permission_helper';
import { resetFirstScreenForTesting, setFirstScreenShown } from '@/main/startup_flags';
import { ImManager } from '@/manager/im_manager/im_manager';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { StorageProvider } from '@/storage/storage_provider';
import { TrackUtil } from '@/utils/track_util';
import { sessionStore } from './session_store';
import { UserManager } from './user_manager';

const ok = <T>(data: T) => new QWHttpBaseResponse<T>(1, 'success', data, true);
/**
 * The given values are spread last, so they override the defaults: `login({ code: 400 })` is a
 * rejected answer that still has user 42.
 */
const login = (values: Partial<UserBasicModel>) => UserBasicModel.create({ code: 1, userId: 42, ...values });
const TOKEN = 'tk-secret-1';

let manager: UserManager;
let syncEvents: string[];
let offBus: () => void;

beforeEach(async () => {
  // Storage is replaced and emptied before the manager is made, so no sign-in from an earlier test
  // can be restored.
  setSecureStore(new RecordingSecureStore());
  await Preferences.clear();
  manager = UserManager.resetForTesting();
  // Puts the first-screen flag back, because the write-back tests need a start at which that
  // screen has not been shown.
  resetFirstScreenForTesting();
  syncEvents = [];
  // The listener looks up the variable at each event, so a test may assign a new array to
  // `syncEvents` and later events go there.
  offBus = SyncEventBusUtil._instance.event.listen((e) => syncEvents.push(e.constructor.name));
  // Default answers: profile 42 and gold quotas. Tests that need a failure or another id replace
  // them.
  vi.spyOn(api, 'getUserInfo').mockResolvedValue(ok(User.create({ userId: 42, sellerName: '义乌小商品' })));
  vi.spyOn(api, 'getUserLockTimes').mockResolvedValue(
    ok(UserLockTimesModel.create({ level: VipLevel.gold })),
  );
  vi.spyOn(ImManager.instance, 'loginIM').mockResolvedValue();
  vi.spyOn(ImManager.instance, 'logoutIM').mockResolvedValue(true);
});

afterEach(() => {
  // A listener left on the bus would record later tests' events a second time.
  offBus();
  vi.restoreAllMocks();
  setSecureStore(null);
});

/** Records each step of a login by name, in the order it happens. */
function recordSteps(): string[] {
  const steps: string[] = [];
  const cubit = new GlobalCubit();
  const release = Global.navigatorKey.attach({ read: () => cubit as never });
  // Registered with the test, so the root view is detached even when an expectation fails.
  onTestFinished(release);
  // Wraps an answer so that its name is noted before it runs; the list therefore shows the order
  // in which steps start, not the order in which they finish.
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      steps.push(name);
      return answer(...args);
    };
  // The permission flow is started, not awaited: its grant comes after the whole login.
  let grant: () => void = () => {};
  vi.spyOn(PermissionHelper.prototype, 'requestNotifyPermission').mockImplementation(
    record('permission', async (onGranted) => {
      // Only keeps the callback. Running it here would put 'push permission' into the list in the
      // middle of the login.
      grant = () => void onGranted();
    }),
  );
  vi.spyOn(IMPushManager.instance, 'requestPermission').mockImplementation(
    record('push permission', async () => {}),
  );
  onTestFinished(() => grant());
  vi.spyOn(StorageProvider, 'setLastLoginPhone').mockImplementation(record('phone', async () => true));
  // Takes the real method before the spy replaces it; calling it by name inside the mock would
  // lead back into the mock.
  const storeModel = StorageProvider.setUserBasicModel.bind(StorageProvider);
  vi.spyOn(StorageProvider, 'setUserBasicModel').mockImplementation(
    record('model', (model) => {
      // Adds a second entry for the same call, showing whether the session already had a token
      // when the login record was being stored.
      steps.push(sessionStore.isLogin ? 'token live' : 'no token');
      return storeModel(model);
    }),
  );
  vi.mocked(api.getUserInfo).mockImplementation(
    record('profile', async () => ok(User.create({ userId: 42 }))),
  );
  vi.mocked(api.getUserLockTimes).mockImplementation(
    record('quotas', async () => ok(UserLockTimesModel.create({}))),
  );
  vi.mocked(ImManager.instance.loginIM).mockImplementation(record('chat', async () => {}));
  vi.spyOn(cubit, 'updateLoginStatus').mockImplementation(record('global', () => {}));
  vi.spyOn(IMPushManager.instance, 'uploadBuzIDAndToken').mockImplementation(record('push', async () => {}));
  const offLogin = SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, () => steps.push('event'));
  onTestFinished(offLogin);
  vi.spyOn(TrackUtil.instance, 'trackLoginEvent').mockImplementation(record('analytics', () => {}));
  return steps;
}

describe('UserManager start-up', () => {
  it('starts signed out on an empty store, sends nothing and keeps the same empty records', async () => {
    await manager.init();
    expect(manager.isLogin).toBe(false);
    // Two reads of the getter are compared by identity, so building a new empty profile on each
    // read would fail.
    expect(manager.user).toBe(manager.user);
    expect(manager.lockTimesModel).toBe(manager.lockTimesModel);
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(api.getUserLockTimes).not.toHaveBeenCalled();
  });

  it('restores a stored sign-in and refreshes profile and quotas; an empty token stays signed out', async () => {
    await StorageProvider.setUserBasicModel(login({ accessToken: '' }));
    await manager.init();
    expect(manager.isLogin).toBe(false);
    await manager.logout();
    // Signing out while not signed in leaves storage alone, so the record with the empty token is
    // still there.
    expect(await StorageProvider.userBasicModel).not.toBeNull();

    // A new manager plays the next start of the app, this time with a usable token in storage.
    manager = UserManager.resetForTesting();
    await StorageProvider.setUserBasicModel(login({ accessToken: 'tk-1' }));
    await manager.init();
    expect(manager.isLogin).toBe(true);
    expect(manager.token).toBe('tk-1');
    // Polls because the refresh may still be running when `init` resolves.
    await vi.waitFor(() => expect(api.getUserLockTimes).toHaveBeenCalledWith(42));
    expect(ImManager.instance.loginIM).toHaveBeenCalledTimes(1);
  });

  it('does not wait for writing back what it read; after the first screen that still removes a record that does not decode', async () => {
    await StorageProvider.setUserBasicModel(login({ accessToken: 'tk-1' }));
    // Cut-off JSON, so that decoding the profile fails.
    await Preferences.set({ key: 'user_key', value: '{"userId": [' });
    vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    // The profile refresh has to fail too; a fresh profile could otherwise replace the broken
    // record and hide what the write-back does.
    vi.mocked(api.getUserInfo).mockResolvedValue(QWHttpBaseResponse.failure<User>(-1, '网络异常'));
    // Set after the sign-in was stored, so only the manager's own writes are counted.
    const writeLogin = vi.spyOn(StorageProvider, 'setUserBasicModel');
    await manager.init();
    expect(manager.isLogin).toBe(true);
    expect(writeLogin).not.toHaveBeenCalled();
    expect((await Preferences.get({ key: 'user_key' })).value).toBe('{"userId": [');

    setFirstScreenShown();
    // `storedRewrite` is the write-back's promise; awaiting it makes the storage checks below
    // independent of timing.
    await manager.storedRewrite;
    expect(writeLogin).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'tk-1' }));
    expect((await Preferences.get({ key: 'user_key' })).value).toBeNull();
    expect((await StorageProvider.userBasicModel)?.accessToken).toBe('tk-1');
  });

  it('a sign-out before the first screen is not undone by the late write-back', async () => {
    await StorageProvider.setUserBasicModel(login({ accessToken: 'tk-1' }));
    await manager.init();
    // Signs out while the write-back is still waiting for the first screen. If it then wrote the
    // values read at start, the next start would be signed in again.
    await manager.logout();
    setFirstScreenShown();
    await manager.storedRewrite;
    expect(await StorageProvider.userBasicModel).toBeNull();
    expect(manager.isLogin).toBe(false);
  });

  it('a stored profile that does not decode is absent and start-up goes on', async () => {
    await StorageProvider.setUserBasicModel(login({ accessToken: 'tk-1' }));
    await Preferences.set({ key: 'user_key', value: '{"userId": [' });
    vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    vi.mocked(api.getUserInfo).mockResolvedValue(QWHttpBaseResponse.failure<User>(-1, '网络异常'));
    await manager.init();
    expect(manager.isLogin).toBe(true);
    // The broken profile reads as an empty one, while the sign-in from the separate login record
    // stays.
    expect(manager.user).toEqual(User.create({}));
  });
});

describe('UserManager login', () => {
  it('applies a login answer in order: phone, live token, profile, quotas, chat, global state, push, event, analytics', async () => {
    const steps = recordSteps();
    await manager._handleLoginResult(login({ accessToken: TOKEN }), { phone: '13800138000' });
    // 'model' and 'token live' come from one call. The token has to be live before 'profile' and
    // 'quotas' start, and the login event follows only after chat, global state and push.
    expect(steps).toEqual([
      'permission',
      'phone',
      'model',
      'token live',
      'profile',
      'quotas',
      'chat',
      'global',
      'push',
      'event',
      'analytics',
    ]);
  });

  it('asks for the notification permission only with the root view mounted, and the push permission on grant', async () => {
    // Grants at once, unlike the helper above, so the push permission request can be counted
    // straight after the login.
    const ask = vi
      .spyOn(PermissionHelper.prototype, 'requestNotifyPermission')
      .mockImplementation(async (onGranted) => void (await onGranted()));
    const push = vi.spyOn(IMPushManager.instance, 'requestPermission').mockResolvedValue();
    // No root view is attached yet, so this login must complete without asking.
    await manager._handleLoginResult(login({ accessToken: TOKEN }));
    expect(ask).not.toHaveBeenCalled();
    await manager.logout();
    const release = Global.navigatorKey.attach({ read: () => new GlobalCubit() as never });
    await manager._handleLoginResult(login({ accessToken: TOKEN }));
    release();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Only code 1 together with a token signs in. The code 400 row carries a token on purpose, to
  // show that a token alone is not enough.
  it.each([
    ['code 1 with a token', login({ accessToken: TOKEN }), true],
    ['code 1 without a token', login({ accessToken: undefined }), false],
    ['code 400', login({ code: 400, msg: '验证码错误', accessToken: TOKEN }), false],
    ['an absent answer', null, false],
    ['a transport failure', UserBasicModel.create({ code: -1001, msg: '请求超时' }), false],
  ])('an SMS login answered with %s', async (_name, answer, signedIn) => {
    vi.spyOn(api, 'loginWithSMSCode').mockResolvedValue(answer);
    const track = vi.spyOn(TrackUtil.instance, 'trackLoginEvent');
    const returned = await manager.loginWithSMSCode(new SMSLoginRequest('13800138000', '123456', 'r1'));
    // An answer of null reaches the caller as undefined; any other answer is returned as the same
    // object, rejected ones included.
    expect(returned).toBe(answer ?? undefined);
    expect(manager.isLogin).toBe(signedIn);
    expect((await StorageProvider.userBasicModel)?.accessToken).toBe(signedIn ? TOKEN : undefined);
    expect(await StorageProvider.lastLoginPhone).toBe(signedIn ? '13800138000' : null);
    expect(await StorageProvider.user).toEqual(signedIn ? expect.anything() : null);
    expect(syncEvents).toEqual(signedIn ? [UserDidLoginSuccessEvent.name] : []);
    // Comparing the whole call list also proves that a refused login sends no analytics; the user
    // id goes out as text.
    expect(track.mock.calls).toEqual(signedIn ? [['sms', '42']] : []);
  });

  it('keeps the phone of the last SMS login: a guest login leaves it', async () => {
    vi.spyOn(api, 'loginWithSMSCode').mockResolvedValue(login({ accessToken: TOKEN }));
    await manager.loginWithSMSCode(new SMSLoginRequest('13800138000', '123456', 'r1'));
    await manager.logout();
    // A second number replaces the first, so the final check can tell the last SMS login from the
    // first one.
    await manager.loginWithSMSCode(new SMSLoginRequest('13900139000', '123456', 'r2'));
    await manager.logout();
    vi.spyOn(DeviceUtils, 'udid').mockResolvedValue('device-7');
    const guest = vi.spyOn(api, 'loginWithDeviceNo').mockResolvedValue(login({ accessToken: 'tk-guest' }));
    const track = vi.spyOn(TrackUtil.instance, 'trackLoginEvent');
    await manager.guestLogin();
    expect(guest).toHaveBeenCalledWith('device-7');
    expect(manager.token).toBe('tk-guest');
    expect(track).toHaveBeenCalledWith('guest', '42');
    expect(await StorageProvider.lastLoginPhone).toBe('13900139000');
  });

  it('writes no token or SMS code to the log and sends none as analytics', async () => {
    const lines: string[] = [];
    // All four log levels are captured, so a secret written at any of them would show up in the
    // text checked below.
    for (const level of ['d', 'i', 'w', 'e'] as const)
      vi.spyOn(QWLog, level).mockImplementation((message: unknown) => void lines.push(String(message)));
    const track = vi.spyOn(TrackUtil.instance, 'trackLoginEvent');
    vi.spyOn(api, 'loginWithSMSCode').mockResolvedValue(login({ accessToken: TOKEN }));
    await manager.loginWithSMSCode(new SMSLoginRequest('13800138000', '654321', 'r1'));
    // Signing out is part of the run, so its log lines and events are searched as well.
    await manager.logout();
    const written = JSON.stringify([lines, track.mock.calls]);
    expect(written).not.toContain(TOKEN);
    expect(written).not.toContain('654321');
  });
});

describe('UserManager quotas and sign-out', () => {
  it('signs out once when several requests are rejected at the same time', async () => {
    await manager._handleLoginResult(login({ accessToken: 'tk-3' }), { phone: '13900139000' });
    await manager.init();
    // Drops the names recorded during the login, leaving only the events of the sign-out.
    syncEvents = [];
    const trackLogout = vi.spyOn(TrackUtil.instance, 'trackLogoutEvent');
    // The three events are fired in one go with no await between them, as when parallel requests
    // are all refused. One sign-out must answer them all.
    for (let i = 0; i < 3; i++) SyncEventBusUtil._instance.event.fire(new LoginInvalidationEvent());
    await vi.waitFor(() => expect(syncEvents).toContain(UserDidLogoutEvent.name));
    expect(syncEvents.filter((e) => e === UserDidLogoutEvent.name)).toHaveLength(1);
    expect(trackLogout.mock.calls).toEqual([['token_expired', '42']]);
    expect(ImManager.instance.logoutIM).toHaveBeenCalledTimes(1);
    expect(manager.isLogin).toBe(false);
    expect(await StorageProvider.userBasicModel).toBeNull();
    expect(await StorageProvider.user).toBeNull();
    expect(await StorageProvider.userLockTimes).toBeNull();
    // The phone number outlives the sign-out, while login record, profile and quotas are removed.
    expect(await StorageProvider.lastLoginPhone).toBe('13900139000');

    // Another sign-out when already signed out must not track, leave the chat or fire the event
    // again; the counts stay at 1.
    await manager.logout();
    expect(trackLogout).toHaveBeenCalledTimes(1);
    expect(ImManager.instance.logoutIM).toHaveBeenCalledTimes(1);
    expect(syncEvents.filter((e) => e === UserDidLogoutEvent.name)).toHaveLength(1);
  });

  it('a manual sign-out reports "manual" and clears the token before anything is awaited', async () => {
    await manager._handleLoginResult(login({ accessToken: 'tk-5' }));
    const trackLogout = vi.spyOn(TrackUtil.instance, 'trackLogoutEvent');
    const pending = manager.logout();
    // Checked before `pending` is awaited: a request started right after the call must no longer
    // find a token.
    expect(manager.isLogin).toBe(false);
    await pending;
    // The user id is still reported, although the session was cleared before the awaited part.
    expect(trackLogout).toHaveBeenCalledWith('manual', '42');
  });

  // Two loads follow in each case, so 2 means one exposure per load and 0 means that the level
  // sends none.
  it.each([
    [VipLevel.diamond, 2],
    [VipLevel.nine, 2],
    [VipLevel.platinum, 0],
    [VipLevel.normal, 0],
  ])('quota loads at level %s send the product-manager exposure %i time(s)', async (level, times) => {
    // Logs in before the spy exists, so the quota load that belongs to the login is not counted.
    await manager._handleLoginResult(login({ accessToken: 'tk-4' }));
    const exposure = vi.spyOn(TrackUtil.instance, 'trackExposureEvent');
    vi.mocked(api.getUserLockTimes).mockResolvedValue(ok(UserLockTimesModel.create({ level })));
    await manager.getUserLockTimes();
    await manager.getUserLockTimes();
    expect(exposure).toHaveBeenCalledTimes(times);
    if (times) expect(exposure).toHaveBeenCalledWith('web_exposure_product_manage', 'account');
  });

  it("without a stored profile the quotas are asked for the loaded profile's id, never another seller's", async () => {
    await StorageProvider.setUserBasicModel(login({ accessToken: 'tk-6' }));
    // The profile's id 77 differs from the login record's 42, so a request made with the wrong one
    // would be visible.
    vi.mocked(api.getUserInfo).mockResolvedValue(ok(User.create({ userId: 77 })));
    await manager.init();
    await vi.waitFor(() => expect(api.getUserLockTimes).toHaveBeenCalled());
    // `every` is true for an empty list; the wait above guarantees at least one call to judge.
    expect(vi.mocked(api.getUserLockTimes).mock.calls.every(([id]) => id === 77)).toBe(true);

    manager = UserManager.resetForTesting();
    // Removes the profile stored by the first half, which would otherwise supply id 77 to the new
    // manager.
    await StorageProvider.setUser(null);
    vi.mocked(api.getUserLockTimes).mockClear();
    vi.mocked(api.getUserInfo).mockResolvedValue(QWHttpBaseResponse.failure<User>(-1, '网络异常'));
    await manager.init();
    await manager.getUserLockTimes();
    // With neither a stored nor a loaded profile there is no id to ask for, so no request goes
    // out, even on a direct call.
    expect(api.getUserLockTimes).not.toHaveBeenCalled();
  });

  it('a failed quota load keeps the previous quotas', async () => {
    await manager._handleLoginResult(login({ accessToken: 'tk-7' }));
    vi.mocked(api.getUserLockTimes).mockResolvedValue(
      QWHttpBaseResponse.failure<UserLockTimesModel>(500, 'error'),
    );
    await manager.getUserLockTimes();
    // Gold came with the login's own quota load; the failed answer may replace it neither in
    // memory nor in storage.
    expect(manager.lockTimesModel.level).toBe(VipLevel.gold);
    expect((await StorageProvider.userLockTimes)?.level).toBe(VipLevel.gold);
  });
});
