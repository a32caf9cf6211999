import { Capacitor, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PermissionAnswer, PermissionKind, PermissionPlatform, PermissionService } from './permissions';

type PluginState = PermissionState | 'limited';

// The camera plugin's code loads with the first question about a picture permission, not with the app.
const camera = () => import('@capacitor/camera').then((m) => m.Camera);

/**
 * Before a request Capacitor says "denied" only when the user refused for good; after one, "denied" is for
 * good and "prompt-with-rationale" (the system would ask again) a plain refusal.
 */
function answerOf(state: PluginState): PermissionAnswer {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The phone's permissions through Capacitor's camera and push plugins. */
export class CapacitorPermissionService implements PermissionService {
  readonly platform: PermissionPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  async androidSdkVersion(): Promise<number | null> {
    if (this.platform !== 'android') return null;
    return (await Device.getInfo()).androidSDKVersion ?? null;
  }

  // Android's photo picker needs no permission, and saving goes into the app's own album, which needs none
  // either: the picture permissions are granted there without asking.
  private asksNothing(kind: PermissionKind): boolean {
    return this.platform === 'android' && kind !== 'camera' && kind !== 'notification';
  }

  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    if (this.asksNothing(kind)) return 'granted';
    if (kind === 'notification') return answerOf((await PushNotifications.checkPermissions()).receive);
    const status = await (await camera()).checkPermissions();
    return answerOf(kind === 'camera' ? status.camera : status.photos);
  }

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    if (this.asksNothing(kind)) return 'granted';
    if (kind === 'notification') return answerOf((await PushNotifications.requestPermissions()).receive);
    const permission = kind === 'camera' ? 'camera' : 'photos';
    const status = await (await camera()).requestPermissions({ permissions: [permission] });
    return answerOf(status[permission]);
  }
}
