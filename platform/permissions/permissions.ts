import { Capacitor } from '@capacitor/core';
import { CapacitorPermissionService } from './capacitor_permission_service';
import { WebPermissionService } from './web_permission_service';

/**
 * Runtime permissions, answered the same way on every platform: granted, limited (a part of the photo
 * library), denied (refused this time) or denied for good (the system asks no more; only the settings help).
 */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** `storage` is the photo permission of Android below 13 (SDK 33), `photos` the one from 13 on. */
export type PermissionKind = 'camera' | 'photos' | 'storage' | 'addPhotos' | 'notification';

export type PermissionPlatform = 'android' | 'ios' | 'web';

export interface PermissionService {
  readonly platform: PermissionPlatform;
  /** The Android SDK level; null off Android. */
  androidSdkVersion(): Promise<number | null>;
  /** The current state, without asking. */
  status(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Asks the system (its dialog may show) and answers what the user chose. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}

let override: PermissionService | null = null;
let platformService: PermissionService | null = null;

/** The platform's service: Capacitor's plugins in the native shell, the browser's own answers elsewhere. */
export function permissionService(): PermissionService {
  if (override) return override;
  platformService ??= Capacitor.isNativePlatform()
    ? new CapacitorPermissionService()
    : new WebPermissionService();
  return platformService;
}

/** Puts a fake in place of the platform's service (tests); null restores it. */
export function setPermissionServiceForTesting(service: PermissionService | null): void {
  override = service;
}
