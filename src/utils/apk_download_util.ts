import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem, type ProgressStatus } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { QWLog } from '@base/log/qw_log';
import { Configuration } from '@/global/configuration';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { ToastUtil } from './toast_util';

const apkContentType = 'application/vnd.android.package-archive';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The progress line of a report with a known total; null without one. */
export function progressLine({
  bytes,
  contentLength,
}: Pick<ProgressStatus, 'bytes' | 'contentLength'>): string | null {
  if (!(contentLength > 0)) return null;
  return `下载进度: ${Math.round((bytes / contentLength) * 100)}%`;
}

/** Why the package may not be fetched from this address; null when it may (https, or the environment's API host). */
export function refusedDownload(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `无效的下载地址 ${text}`;
  }
  if (url.protocol === 'https:') return null;
  try {
    if (url.origin === new URL(Configuration.baseURL).origin) return null;
  } catch {
    // No environment yet: only https passes.
  }
  return `不安全的下载地址 ${url.protocol}`;
}

/** The package file's name: two downloads at different times never share one. */
export function apkFileName(now = Date.now()): string {
  return `app_update_${now}.apk`;
}

/**
 * Downloads a new version of the app and hands it to the system's package installer, which checks it and asks
 * the seller; the app never runs the file itself. In the browser the address opens as a link (a download).
 */
export class ApkDownloadUtil {
  static hasApkDownloadUrl(url: string | null | undefined): url is string {
    return url !== null && url !== undefined && url !== '';
  }

  static async downloadAndInstallApk(url: string): Promise<void> {
    ToastUtil.showLoading();
    let uri: string;
    try {
      const refused = refusedDownload(url);
      if (refused) throw new Error(refused);
      if (!Capacitor.isNativePlatform()) {
        ApkDownloadUtil.openAsLink(url);
        LoadingOverlay.dismiss();
        return;
      }
      uri = await ApkDownloadUtil.download(url, apkFileName());
      LoadingOverlay.dismiss();
    } catch (error) {
      LoadingOverlay.dismiss();
      ToastUtil.showMsg(`下载失败: ${messageOf(error)}`);
      QWLog.e(`APK下载失败: ${messageOf(error)}`);
      return;
    }
    await ApkDownloadUtil.install(uri);
  }

  // Filesystem's own client: none of the app's headers, interceptors or time-outs.
  private static async download(url: string, name: string): Promise<string> {
    let listener: PluginListenerHandle | undefined;
    try {
      listener = await Filesystem.addListener('progress', (status) => {
        if (status.url !== url) return;
        const line = progressLine(status);
        if (line) QWLog.d(line);
      });
      await Filesystem.downloadFile({ url, path: name, directory: Directory.Documents, progress: true });
    } finally {
      await listener?.remove();
    }
    return (await Filesystem.getUri({ path: name, directory: Directory.Documents })).uri;
  }

  private static async install(uri: string): Promise<void> {
    try {
      try {
        await Filesystem.stat({ path: uri });
      } catch {
        ToastUtil.showMsg('APK文件不存在');
        return;
      }
      // Android refuses a bare file address; the opener hands the installer a content address, awaited so a
      // refusal is shown.
      await FileOpener.open({ filePath: uri, contentType: apkContentType, openWithDefault: true });
    } catch (error) {
      ToastUtil.showMsg(`安装失败: ${messageOf(error)}`);
      QWLog.e(`APK安装失败: ${messageOf(error)}`);
    }
  }

  private static openAsLink(url: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.download = '';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
