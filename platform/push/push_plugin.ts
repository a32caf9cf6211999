import type { ImSdk } from '@platform/im/im_sdk';

/** One business id per push vendor; an absent id is uploaded as 0. */
export interface PushAppInfo {
  readonly hwBuzId?: number;
  readonly oppoBuzId?: number;
  readonly vivoBuzId?: number;
  readonly mzBuzId?: number;
  readonly xmBuzId?: number;
  readonly honorBuzId?: number;
  readonly fcmBuzId?: number;
  readonly apnsBuzId?: number;
}

/** How a push plugin reaches the chat client, whose code loads on first use. */
export interface ImSdkAccess {
  /** The client, loading its code first when needed; rejects when the code cannot load. */
  get(): Promise<ImSdk>;
  /** Runs `run` with the client as soon as its code is at hand (at once when it is), without loading it. */
  whenLoaded(run: (sdk: ImSdk) => void): void;
}

export type PushTapHandler = (payload: Record<string, unknown>) => void | Promise<void>;

/**
 * The chat service's push plugin, as the app uses it: start with the vendors' ids and a tap handler, hand the
 * device's push token with the business id to the chat service, ask for the permission, clear the tray.
 */
export interface PushPlugin {
  init(appInfo: PushAppInfo, onClickNotification: PushTapHandler): Promise<void>;
  /** Hands the device's token and the vendor's business id to the chat service's offline push; true on success. */
  uploadToken(appInfo: PushAppInfo): Promise<boolean>;
  /** The device's push token, null while there is none. */
  getDeviceToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  clearAllNotification(): Promise<void>;
}

/** Uploads a token with a business id (0 when the vendor has none) to the chat service. */
export async function uploadToChatService(
  sdk: ImSdk,
  token: string | null,
  businessID: number | undefined,
): Promise<boolean> {
  if (!token) return false;
  const result = await sdk.setOfflinePushConfig({ businessID: businessID ?? 0, token });
  return result.code === 0;
}
