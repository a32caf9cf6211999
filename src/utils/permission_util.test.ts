import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtil } from './permission_util';

const open = vi.hoisted(() => vi.fn());
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open },
}));

afterEach(() => {
  vi.restoreAllMocks();
  open.mockReset();
});

describe('PermissionUtil.openSystemSettings', () => {
  it("opens the app's details page on the phone", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    open.mockResolvedValue({ status: true });
    await PermissionUtil.openSystemSettings();
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('does nothing in the browser and never fails when the platform refuses', async () => {
    await PermissionUtil.openSystemSettings();
    expect(open).not.toHaveBeenCalled();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    open.mockRejectedValue(new Error('no activity'));
    await expect(PermissionUtil.openSystemSettings()).resolves.toBeUndefined();
  });
});
