import type { PermissionAnswer, PermissionKind, PermissionPlatform, PermissionService } from './permissions';

// The browser remembers a refusal and never asks again: that is a refusal for good.
function notificationAnswer(permission: NotificationPermission): PermissionAnswer {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The browser: pictures come through a file input, which needs no permission; notifications through the
 * Notification API, where there is one.
 */
export class WebPermissionService implements PermissionService {
  readonly platform: PermissionPlatform = 'web';

  async androidSdkVersion(): Promise<number | null> {
    return null;
  }

  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    if (kind !== 'notification') return 'granted';
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return notificationAnswer(Notification.permission);
  }

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    if (kind !== 'notification') return 'granted';
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return notificationAnswer(await Notification.requestPermission());
  }
}
