import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { RecordingSecureStore, setSecureStore } from '@platform/secure_storage/secure_storage';
import { api } from '@/api/api';
import { User } from '@/api/model/user/user';
import { UserBasicModel } from '@/api/model/user/user_basic_model';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { LoginInvalidationEvent, UserDidLoginSuccessEvent, UserDidLogoutEvent } from '@/event_bus/events';
import { VipLevel } from '@/global/enum';
import { ImManager } from '@/manager/im_manager/im_manager';
import { StorageProvider } from '@/storage/storage_provider';
import { TrackUtil } from '@/utils/track_util';
import { UserManager } from './user_manager';

const ok = <T>(data: T) => new QWHttpBaseResponse<T>(1, 'success', data, true);
const login = (values: Partial<UserBasicModel>) => UserBasicModel.create({ code: 1, userId: 42, ...values });

let manager: UserManager;
let syncEvents: string[];
let offBus: () => void;

beforeEach(async () => {
  setSecureStore(new RecordingSecureStore());
  localStorage.clear();
  manager = UserManager.resetForTesting();
  syncEvents = [];
  offBus = SyncEventBusUtil._instance.event.listen((e) => syncEvents.push(e.constructor.name));
  vi.spyOn(api, 'getUserInfo').mockResolvedValue(ok(User.create({ userId: 42, sellerName: '义乌小商品' })));
  vi.spyOn(api, 'getUserLockTimes').mockResolvedValue(
    ok(UserLockTimesModel.create({ level: VipLevel.gold })),
  );
});

afterEach(() => {
  offBus();
  vi.restoreAllMocks();
  setSecureStore(null);
});

describe('UserManager', () => {
  it('starts signed out on an empty store, sends nothing and keeps the same empty records', async () => {
    await manager.init();
    expect(manager.isLogin).toBe(false);
    expect(manager.user).toBe(manager.user);
    expect(manager.lockTimesModel).toBe(manager.lockTimesModel);
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(api.getUserLockTimes).not.toHaveBeenCalled();
  });

  it('restores a stored sign-in and refreshes profile and quotas; an empty token stays signed out', async () => {
    await StorageProvider.setUserBasicModel(login({ accessToken: '' }));
    await manager.init();
    expect(manager.isLogin).toBe(false);

    manager = UserManager.resetForTesting();
    await StorageProvider.setUserBasicModel(login({ accessToken: 'tk-1' }));
    await manager.init();
    expect(manager.isLogin).toBe(true);
    await vi.waitFor(() => expect(api.getUserLockTimes).toHaveBeenCalledWith(1));
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('signs in only on code 1 with an access token', async () => {
    const track = vi.spyOn(TrackUtil.instance, 'trackLoginEvent');
    await manager._handleLoginResult(login({ accessToken: undefined }), { phone: '13800138000' });
    await manager._handleLoginResult(login({ code: 0, accessToken: 'tk' }), { phone: '13800138000' });
    await manager._handleLoginResult(null);
    expect(manager.isLogin).toBe(false);
    expect(await StorageProvider.userBasicModel).toBeNull();
    expect(syncEvents).toEqual([]);
    expect(track).not.toHaveBeenCalled();

    await manager._handleLoginResult(login({ accessToken: 'tk-2' }), { phone: '13800138000' });
    expect(manager.isLogin).toBe(true);
    expect((await StorageProvider.userBasicModel)?.accessToken).toBe('tk-2');
    expect(manager.user.sellerName).toBe('义乌小商品');
    expect(manager.lockTimesModel.level).toBe(VipLevel.gold);
    expect(await StorageProvider.lastLoginPhone).toBe('13800138000');
    expect(syncEvents).toEqual([UserDidLoginSuccessEvent.name]);
    expect(track).toHaveBeenCalledWith('sms', '42');
  });

  it('signs out once when several requests are rejected at the same time', async () => {
    await manager._handleLoginResult(login({ accessToken: 'tk-3' }), { phone: '13900139000' });
    await manager.init();
    syncEvents = [];
    const trackLogout = vi.spyOn(TrackUtil.instance, 'trackLogoutEvent');
    const imLogout = vi.spyOn(ImManager.instance, 'logoutIM');
    for (let i = 0; i < 3; i++) SyncEventBusUtil._instance.event.fire(new LoginInvalidationEvent());
    await vi.waitFor(() => expect(syncEvents).toContain(UserDidLogoutEvent.name));
    expect(syncEvents.filter((e) => e === UserDidLogoutEvent.name)).toHaveLength(1);
    expect(trackLogout.mock.calls).toEqual([['token_expired', '42']]);
    expect(imLogout).toHaveBeenCalledTimes(1);
    expect(manager.isLogin).toBe(false);
    expect(await StorageProvider.userBasicModel).toBeNull();
    expect(await StorageProvider.user).toBeNull();
    expect(await StorageProvider.lastLoginPhone).toBe('13900139000');
    await manager.logout();
    expect(trackLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    [VipLevel.diamond, 1],
    [VipLevel.nine, 1],
    [VipLevel.platinum, 0],
  ])('a quota load at level %s sends the product-manager exposure %i time(s)', async (level, times) => {
    await manager._handleLoginResult(login({ accessToken: 'tk-4' }));
    const exposure = vi.spyOn(TrackUtil.instance, 'trackExposureEvent');
    vi.mocked(api.getUserLockTimes).mockResolvedValue(ok(UserLockTimesModel.create({ level })));
    await manager.getUserLockTimes();
    expect(exposure).toHaveBeenCalledTimes(times);
    if (times) expect(exposure).toHaveBeenCalledWith('web_exposure_product_manage', 'account');
  });
});
