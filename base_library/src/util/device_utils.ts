import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
// The plugin's browser implementation ships with this module instead of loading on demand: every request's
// headers wait for the device query, and an on-demand load settles only when the page's queued tasks (the
// responses of the start's other code) have run, so the first request of start-up would wait for them.
import '@capacitor/device/dist/esm/web.js';
import { envSetting } from './env_setting';
import { PlatformUtil } from './platform_util';

/** The app's package information. */
export class PackageData {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
    readonly buildSignature: string,
    readonly installerStore: string | null,
  ) {}

  toString(): string {
    return (
      `PackageData: appName: ${this.appName}\n packageName: ${this.packageName}\n version: ${this.version}` +
      `\n buildNumber: ${this.buildNumber}\n buildSignature: ${this.buildSignature}` +
      `\n installerStore: ${this.installerStore ?? 'null'}\n`
    );
  }
}

/** What the app tells the server about the phone. */
export class DeviceData {
  constructor(
    readonly os: string,
    readonly osVersion: string,
    readonly abis: string,
    readonly model: string,
    readonly brand: string,
    readonly deviceName: string,
  ) {}
}

function setting(key: string, fallback: string): string {
  return envSetting(key) ?? fallback;
}

/**
 * Package data outside the native shell (the browser has no installed package): settings with defaults,
 * VITE_APP_NAME, VITE_APP_ID, VITE_APP_VERSION, VITE_APP_BUILD_NUMBER.
 */
function webPackageData(): PackageData {
  return new PackageData(
    setting('VITE_APP_NAME', 'velmora'),
    setting('VITE_APP_ID', 'com.velmora.seller'),
    setting('VITE_APP_VERSION', '1.0.0'),
    setting('VITE_APP_BUILD_NUMBER', '1'),
    '',
    null,
  );
}

const STANDARD_APP_BAR_HEIGHT = 56;

/** The top or bottom safe-area inset of the page, in CSS pixels (0 where the platform has none). */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

/** Version, package, operating system, device data and screen metrics. */
export class DeviceUtils {
  /** Read freshly on each call. */
  static async packageData(): Promise<PackageData> {
    if (!Capacitor.isNativePlatform()) return webPackageData();
    const info = await App.getInfo();
    return new PackageData(info.name, info.id, info.version, info.build, '', null);
  }

  static async appVersion(): Promise<string> {
    return (await DeviceUtils.packageData()).version;
  }

  static async appInternalVersion(): Promise<string> {
    return (await DeviceUtils.packageData()).buildNumber;
  }

  static async packageName(): Promise<string> {
    return (await DeviceUtils.packageData()).packageName;
  }

  /** The app information text of the debug page. */
  static async appInfo(): Promise<string> {
    const p = await DeviceUtils.packageData();
    return `appName: ${p.appName} \npackageName: ${p.packageName}\nversion: ${p.version}\nbuildNumber: ${p.buildNumber}`;
  }

  /** "iOS", "Android", "H5" (Windows), "MacOS", else "" (the browser included). */
  static get os(): string {
    if (PlatformUtil.isIOS) return 'iOS';
    if (PlatformUtil.isAndroid) return 'Android';
    if (PlatformUtil.isWindows) return 'H5';
    if (PlatformUtil.isMacOS) return 'MacOS';
    return '';
  }

  /** Read freshly on each call. The ABI list is not offered by the platform layer, so it stays empty. */
  static async deviceData(): Promise<DeviceData> {
    const info = await Device.getInfo();
    if (info.platform === 'ios') {
      return new DeviceData('iOS', info.osVersion, '', info.model, 'Apple', info.model);
    }
    if (info.platform === 'android') {
      // The platform layer offers no board name; its `name` is the name the owner gave the phone, which is
      // personal and no device name, so the hardware model stands in.
      return new DeviceData('Android', info.osVersion, '', info.model, info.manufacturer, info.model);
    }
    return new DeviceData(
      info.operatingSystem,
      info.osVersion,
      '',
      info.model,
      info.manufacturer,
      info.model,
    );
  }

  /** The stable unique device identifier. */
  static async udid(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  static kScreenWidth(): number {
    return window.innerWidth;
  }

  static kScreenHeight(): number {
    return window.innerHeight;
  }

  static kSafeBottomTop(): number {
    return safeAreaInset('top');
  }

  static kSafeBottomBottom(): number {
    return safeAreaInset('bottom');
  }

  static get kStatusBarHeight(): number {
    return safeAreaInset('top');
  }

  static readonly kNavBarHeight = STANDARD_APP_BAR_HEIGHT;

  static get kStatusAndNavBarHeight(): number {
    return DeviceUtils.kStatusBarHeight + DeviceUtils.kNavBarHeight;
  }
}
