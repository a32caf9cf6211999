/*
 * Checks the APK download-and-install flow and the opening of web and phone links, with the
 * Capacitor plugins replaced by fakes so that nothing reaches a device. Toasts and log lines are
 * captured in two arrays that start empty before each test, and most expectations compare those
 * arrays or the arguments the fakes received. The fakes succeed by default, so a test for a
 * failure overrides just the step that should fail. The cleanup after each test dismisses the
 * overlay and puts the file opener and file check back to success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { QWLog } from '@base/log/qw_log';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { ApkDownloadUtil, apkFileName, progressLine, refusedDownload } from './apk_download_util';
import { ToastUtil } from './toast_util';
import { URLLauncherUtil } from './url_launcher_util';

// Vitest hoists vi.mock calls above the imports, so the modules under test receive these fakes.
// For the same reason a factory must not use variables declared in this file.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async () => ({ value: true })),
    openUrl: vi.fn(async () => ({ completed: true })),
  },
}));
// getUri builds its answer from the requested path, which lets a test recognise the generated file
// name in what the installer is given.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    addListener: vi.fn(),
    downloadFile: vi.fn(),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/documents/${path}` })),
    stat: vi.fn(async () => ({ type: 'file', size: 10 })),
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn(async () => undefined) } }));

const packageURL = 'https://downloads.example.com/velmora.apk';
let toasts: string[];
let logs: string[];

beforeEach(() => {
  toasts = [];
  logs = [];
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(QWLog, 'd').mockImplementation((line) => void logs.push(line));
  // Error lines share the array with debug lines; the "E " prefix tells them apart, as in "E
  // APK下载失败: HTTP 404".
  vi.spyOn(QWLog, 'e').mockImplementation((line) => void logs.push(`E ${line}`));
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // Links two fakes: addListener stores the listener here and downloadFile reports through it.
  // Progress is therefore seen only if the listener is registered before the download starts, and
  // removing it stops the reports.
  let onProgress: ((status: { url: string; bytes: number; contentLength: number }) => void) | undefined;
  vi.mocked(Filesystem.addListener).mockImplementation((async (_: string, listener: typeof onProgress) => {
    onProgress = listener;
    return { remove: async () => void (onProgress = undefined) };
  }) as never);
  vi.mocked(Filesystem.downloadFile).mockImplementation(async ({ url }) => {
    for (const bytes of [0, 500, 1000]) onProgress?.({ url, bytes, contentLength: 1000 });
    return { path: '/data/documents/x.apk' };
  });
});
afterEach(() => {
  LoadingOverlay.dismiss();
  vi.restoreAllMocks();
  // mockReset drops recorded calls and unused one-time results, but the default result too, so
  // success has to be set again. The browser test relies on the emptied history when it expects no
  // call to open.
  vi.mocked(FileOpener.open).mockReset().mockResolvedValue(undefined);
  vi.mocked(Filesystem.stat)
    .mockReset()
    .mockResolvedValue({ type: 'file', size: 10 } as never);
});

describe('ApkDownloadUtil', () => {
  // Only null, undefined and the empty string count as no address; the text is not trimmed, so a
  // single space counts as one.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    [packageURL, true],
  ])('hasApkDownloadUrl(%j) is %j', (url, has) => {
    expect(ApkDownloadUtil.hasApkDownloadUrl(url)).toBe(has);
  });

  // 333 of 1000 bytes is 33.3 percent and is written as 33%. A total of 0 or -1 gives null instead
  // of a division by it.
  it('writes progress lines only for reports with a known total', () => {
    expect(progressLine({ bytes: 333, contentLength: 1000 })).toBe('下载进度: 33%');
    expect(progressLine({ bytes: 1000, contentLength: 1000 })).toBe('下载进度: 100%');
    expect(progressLine({ bytes: 333, contentLength: 0 })).toBeNull();
    expect(progressLine({ bytes: 333, contentLength: -1 })).toBeNull();
  });

  it('names two downloads started at different times apart', () => {
    expect(apkFileName(1000)).toBe('app_update_1000.apk');
    expect(apkFileName(1000)).not.toBe(apkFileName(1001));
  });

  it('downloads into Documents without app headers, logs its progress and hands a package to the installer', async () => {
    const shown: boolean[] = [];
    // Samples the overlay while the download is running. A mismatch in the options rejects the
    // download, which the code under test turns into a toast, so it surfaces through the checks on
    // the installer call and the toasts below.
    vi.mocked(Filesystem.downloadFile).mockImplementationOnce(async (options) => {
      shown.push(LoadingOverlay.isShowing);
      expect(options).toEqual({
        url: packageURL,
        path: expect.stringMatching(/^app_update_\d+\.apk$/),
        directory: 'DOCUMENTS',
        progress: true,
      });
      // The result carries no path, so the installer's file address has to come from getUri.
      return {};
    });
    await ApkDownloadUtil.downloadAndInstallApk(packageURL);
    expect(shown).toEqual([true]);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: expect.stringMatching(/^file:\/\/\/data\/documents\/app_update_\d+\.apk$/),
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
    expect(toasts).toEqual([]);
  });

  it('logs the percentage of each report', async () => {
    await ApkDownloadUtil.downloadAndInstallApk(packageURL);
    expect(logs.filter((l) => l.startsWith('下载进度'))).toEqual([
      '下载进度: 0%',
      '下载进度: 50%',
      '下载进度: 100%',
    ]);
  });

  // Each arrange is a function so that its one-time failure is queued inside its own test; queued
  // while the table is built, it would be used up or reset by another test. Rows without a url use
  // the package address.
  it.each([
    {
      name: 'a download error',
      arrange: () => vi.mocked(Filesystem.downloadFile).mockRejectedValueOnce(new Error('HTTP 404')),
      toast: '下载失败: HTTP 404',
      log: 'E APK下载失败: HTTP 404',
    },
    {
      name: 'a missing file',
      arrange: () => vi.mocked(Filesystem.stat).mockRejectedValueOnce(new Error('File does not exist')),
      toast: 'APK文件不存在',
      log: undefined,
    },
    {
      name: 'an installer refusal',
      arrange: () => vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('Activity not found')),
      toast: '安装失败: Activity not found',
      log: 'E APK安装失败: Activity not found',
    },
    {
      name: 'a plain http address',
      url: 'http://downloads.example.com/velmora.apk',
      arrange: () => undefined,
      toast: '下载失败: 不安全的下载地址 http:',
      log: 'E APK下载失败: 不安全的下载地址 http:',
    },
    {
      name: 'a file address',
      url: 'file:///sdcard/evil.apk',
      arrange: () => undefined,
      toast: '下载失败: 不安全的下载地址 file:',
      log: 'E APK下载失败: 不安全的下载地址 file:',
    },
  ])('$name shows its one toast and leaves no overlay', async ({ url, arrange, toast, log }) => {
    arrange();
    await ApkDownloadUtil.downloadAndInstallApk(url ?? packageURL);
    expect(toasts).toEqual([toast]);
    expect(LoadingOverlay.isShowing).toBe(false);
    // Looks for the line among others, because progress lines may have been logged before the
    // failure.
    if (log) expect(logs).toContain(log);
    // Matches the refused address rather than expecting no call at all, so calls recorded by other
    // tests cannot affect it.
    if (url) expect(Filesystem.downloadFile).not.toHaveBeenCalledWith(expect.objectContaining({ url }));
  });

  // null means the address is accepted. A refusal names the scheme when the address has one, and
  // otherwise quotes the whole text.
  it('refuses addresses that are not https', () => {
    expect(refusedDownload(packageURL)).toBeNull();
    expect(refusedDownload('ftp://x/y.apk')).toBe('不安全的下载地址 ftp:');
    expect(refusedDownload('velmora.apk')).toBe('无效的下载地址 velmora.apk');
  });

  it('in the browser opens the address as a link: downloaded, never installed', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    const clicked: string[] = [];
    // A regular function is needed here, since an arrow function would not receive the clicked
    // anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.href} ${this.hasAttribute('download')}`);
    });
    await ApkDownloadUtil.downloadAndInstallApk(packageURL);
    expect(clicked).toEqual([`${packageURL} true`]);
    expect(FileOpener.open).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('URLLauncherUtil', () => {
  it.each([
    '',
    'www.example.com',
    'file:///sdcard/a.apk',
    'content://media/1',
    'javascript:alert(1)',
    'data:text/html,x',
    'blob:https://a/b',
  ])('openBrowser(%j) answers false without asking the platform', async (url) => {
    // Clears the recorded calls but keeps the fake's answer, so the check below sees this call
    // alone.
    vi.mocked(AppLauncher.canOpenUrl).mockClear();
    await expect(URLLauncherUtil.openBrowser(url)).resolves.toBe(false);
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(logs).toEqual([`无法打开URL ${url}`]);
  });

  it('opens a web address when the platform can, answering its result', async () => {
    await expect(URLLauncherUtil.openBrowser('https://wa.me/2348012345678')).resolves.toBe(true);
    expect(AppLauncher.openUrl).toHaveBeenLastCalledWith({ url: 'https://wa.me/2348012345678' });
    expect(logs).toEqual(['打开URL https://wa.me/2348012345678']);
    // Applies to one call only; the next attempt is told it can open the address again and so
    // reaches the rejected openUrl, which must come back as false, not as a rejection.
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value: false });
    await expect(URLLauncherUtil.openBrowser('https://example.com/')).resolves.toBe(false);
    expect(logs.at(-1)).toBe('无法打开URL https://example.com/');
    vi.mocked(AppLauncher.openUrl).mockRejectedValueOnce(new Error('no activity'));
    await expect(URLLauncherUtil.openBrowser('https://example.com/')).resolves.toBe(false);
  });

  it('calls the number unchanged after "tel:"', async () => {
    await expect(URLLauncherUtil.callMobilePhone('+234 801 234 5678')).resolves.toBe(true);
    expect(AppLauncher.openUrl).toHaveBeenLastCalledWith({ url: 'tel:+234 801 234 5678' });
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value: false });
    await expect(URLLauncherUtil.callMobilePhone('123')).resolves.toBe(false);
  });

  // Whatever the text holds, it lands after the prefix: "sms:+2348012345678" becomes
  // "tel:sms:+2348012345678", and an empty number gives just "tel:".
  it.each(['javascript:alert(1)', 'https://evil.example/', 'sms:+2348012345678', ''])(
    'a number from the server (%j) never chooses the scheme: it is always "tel:"',
    async (number) => {
      vi.mocked(AppLauncher.canOpenUrl).mockClear();
      await URLLauncherUtil.callMobilePhone(number);
      expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: `tel:${number}` });
    },
  );
});
