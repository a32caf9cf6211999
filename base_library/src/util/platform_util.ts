import { Capacitor } from '@capacitor/core';

const platform = Capacitor.getPlatform();

/** Where the app runs. The shipped app runs on Android; in a browser only `isWeb` is true. */
export class PlatformUtil {
  static readonly isAndroid: boolean = platform === 'android';
  static readonly isIOS: boolean = platform === 'ios';
  // Capacitor has no desktop platforms: these stay false.
  static readonly isWindows: boolean = false;
  static readonly isMacOS: boolean = false;
  static readonly isWeb: boolean = platform === 'web';
}
