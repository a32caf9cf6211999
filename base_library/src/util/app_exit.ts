import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

declare global {
  interface Window {
    /** How many times the app asked to end itself; a browser cannot close its tab. */
    __velmoraExitCount?: number;
  }
}

/**
 * Ends the app process. On the device through Capacitor; a browser cannot end the page, so the request is
 * recorded (`window.__velmoraExitCount` and the `data-app-exit` mark on the document) and nothing else happens.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  const count = (window.__velmoraExitCount ?? 0) + 1;
  window.__velmoraExitCount = count;
  document.documentElement.dataset.appExit = String(count);
}
