import { AppLauncher } from '@capacitor/app-launcher';
import { QWLog } from '@base/log/qw_log';

// Addresses that would hand an app file or a script to the outside, or run one here.
const refusedSchemes = new Set(['file:', 'content:', 'javascript:', 'data:', 'blob:']);

/** The address as a URL when it may leave the app; null for "", a text without a scheme, or a refused scheme. */
export function outgoingURL(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return refusedSchemes.has(url.protocol) ? null : url;
}

async function launch(address: string): Promise<boolean> {
  if (!(await AppLauncher.canOpenUrl({ url: address })).value) return false;
  return (await AppLauncher.openUrl({ url: address })).completed;
}

/** Web addresses and phone calls in an external application; never throws, answers whether it opened. */
export class URLLauncherUtil {
  static async openBrowser(text: string): Promise<boolean> {
    const url = outgoingURL(text);
    try {
      if (url && (await AppLauncher.canOpenUrl({ url: url.href })).value) {
        QWLog.d(`打开URL ${url.href}`);
        return (await AppLauncher.openUrl({ url: url.href })).completed;
      }
    } catch (error) {
      QWLog.d(`打开URL失败 ${text}: ${String(error)}`);
      return false;
    }
    QWLog.d(`无法打开URL ${text}`);
    return false;
  }

  /** "tel:" + the number as given, unchecked. */
  static async callMobilePhone(number: string): Promise<boolean> {
    try {
      return await launch(`tel:${number}`);
    } catch (error) {
      QWLog.d(`无法拨打电话 ${number}: ${String(error)}`);
      return false;
    }
  }
}
