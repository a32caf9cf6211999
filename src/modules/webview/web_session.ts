import { QWLog } from '@base/log/qw_log';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { UserDidLogoutEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';

/**
 * The session's cookie leaves with the session: at sign-out the "token" cookie of the platform's web origin
 * is deleted, so no credential stays behind until a web page is opened again. Installed once at start-up.
 */
export function installWebSessionCleanup(): () => void {
  return SyncEventBusUtil._instance.event.on(UserDidLogoutEvent, () => {
    // The web view's code is no part of the first screen: it loads with the first web page or sign-out.
    void import('@platform/webview/web_view_host')
      .then(({ webViewHost }) => webViewHost().deleteCookie(Configuration.baseWebURL, 'token'))
      .catch((error: unknown) => QWLog.w(`web token cookie not deleted: ${String(error)}`));
  });
}
