import { F } from '@base/flavor/flavor';
import { envSetting } from '@base/util/env_setting';
import type { PushAppInfo } from '@platform/push/push_plugin';

/**
 * Push settings. Only the Apple business id is configured: VITE_PUSH_APPLE_ID_PROD for the prod flavour and
 * VITE_PUSH_APPLE_ID_TEST shared by dev and uat; the other vendors' ids are absent (uploaded as 0).
 */
const DEFAULT_APPLE_IDS = { test: 40001, prod: 40002 };

function idSetting(key: string, fallback: number): number {
  const raw = envSetting(key);
  return raw !== undefined && /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : fallback;
}

export class PushConstant {
  private static _appleId: number | undefined;
  private static _appInfo: PushAppInfo | undefined;

  /** The Apple business id of the running flavour (index 2 is prod), kept once read. */
  static getAppleId(): number {
    PushConstant._appleId =
      F.appFlavor.index === 2
        ? idSetting('VITE_PUSH_APPLE_ID_PROD', DEFAULT_APPLE_IDS.prod)
        : idSetting('VITE_PUSH_APPLE_ID_TEST', DEFAULT_APPLE_IDS.test);
    return PushConstant._appleId;
  }

  static get appInfo(): PushAppInfo {
    return (PushConstant._appInfo ??= { apnsBuzId: PushConstant.getAppleId() });
  }
}
