/*
 * Checks the run-long cache of device answers, the texts built from them, and the mapping from
 * platform data to `DeviceData`. The cache lives at module level and outlasts each test, so order
 * matters: the failing query must come first, while nothing is cached yet. Later tests that need
 * fresh data call `DeviceUtils` directly.
 */
import type { DeviceInfo } from '@capacitor/device';
import { afterEach, expect, it, vi } from 'vitest';
import { DeviceInfoCache } from './device_info_cache';
import { DeviceData, DeviceUtils, PackageData } from './device_utils';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be hoisted as well.
 */
const getInfo = vi.hoisted(() => vi.fn<() => Promise<DeviceInfo>>());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

afterEach(() => vi.restoreAllMocks());

const phone = new DeviceData('Android', '14', 'arm64-v8a', 'Pixel 7', 'Google', 'panther');

it('a failed query is not kept; then concurrent callers share one query for the rest of the run', async () => {
  const query = vi
    .spyOn(DeviceUtils, 'deviceData')
    .mockRejectedValueOnce(new Error('not ready'))
    .mockResolvedValue(phone);
  // Awaiting the rejection lets the cache drop the failed promise before the next call asks again.
  await expect(DeviceInfoCache.deviceData()).rejects.toThrow('not ready');
  const [a, b] = await Promise.all([DeviceInfoCache.deviceData(), DeviceInfoCache.deviceData()]);
  expect(a).toBe(phone);
  expect(b).toBe(phone);
  expect(await DeviceInfoCache.deviceData()).toBe(phone);
  // One failed query plus one shared by the three later calls.
  expect(query).toHaveBeenCalledTimes(2);
});

it('builds the user agent from package and device data once', async () => {
  vi.spyOn(DeviceUtils, 'deviceData').mockResolvedValue(phone);
  vi.spyOn(DeviceUtils, 'packageData').mockResolvedValue(
    new PackageData('velmora', 'com.velmora.seller', '2.3.0', '230', 'sig', null),
  );
  expect(await DeviceInfoCache.userAgent()).toBe('Google/2.3.0 (Android 14; Pixel 7; panther; arm64-v8a)');
});

it('package text form writes a null installer store as "null"; the bars add up', () => {
  const text = new PackageData('a', 'b', '1', '2', 's', null).toString();
  expect(text).toBe(
    'PackageData: appName: a\n packageName: b\n version: 1\n buildNumber: 2\n buildSignature: s\n installerStore: null\n',
  );
  // The sum reads the status bar height through this getter, so the spy reaches it: 24 + 56 = 80.
  vi.spyOn(DeviceUtils, 'kStatusBarHeight', 'get').mockReturnValue(24);
  expect(DeviceUtils.kStatusAndNavBarHeight).toBe(80);
});

it('in the browser the package data comes from settings and the OS is ""', async () => {
  // The expected text holds the built-in defaults, so it depends on no `VITE_APP_*` setting
  // overriding them in the test environment.
  expect(DeviceUtils.os).toBe('');
  expect(await DeviceUtils.appInfo()).toBe(
    'appName: velmora \npackageName: com.velmora.seller\nversion: 1.0.0\nbuildNumber: 1',
  );
});

it('on Android the device name is the hardware model, never the name the owner gave the phone', async () => {
  getInfo.mockResolvedValue({
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    model: 'Pixel 7',
    manufacturer: 'Google',
    name: "Lisa's phone",
    isVirtual: false,
    webViewVersion: '126',
  } as DeviceInfo);
  // `abis` is empty because the platform layer offers no such list, and the model fills both
  // `model` and `deviceName`.
  expect({ ...(await DeviceUtils.deviceData()) }).toEqual({
    os: 'Android',
    osVersion: '14',
    abis: '',
    model: 'Pixel 7',
    brand: 'Google',
    deviceName: 'Pixel 7',
  });
});
