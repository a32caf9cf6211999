import AxiosError from 'axios/unsafe/core/AxiosError.js';
import { Completer } from '@base/util/completer';
import { createHttpEngine } from '@base/http/qw_http_engine';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import type { AdBean } from '@/api/model/common/ad_bean';
import { StorageProvider } from '@/storage/storage_provider';
import { parseDateTime } from '@/utils/date_util';
import { FilesystemAdImageStore, type AdImageFile, type AdImageStore } from './ad_image_file';

/** Start-up waits at most this long for the advertisement. */
export const AD_READY_TIMEOUT_MS = 2000;

/** A date or date-time text (optionally with a zone; without one it is local time) in ms, or null. */
export function parseAdTime(text: string | null | undefined): number | null {
  return parseDateTime(text ?? '')?.getTime() ?? null;
}

/**
 * Outside its display window (both ends belong to it) or withdrawn. An unreadable or missing time counts as
 * expired: nothing is shown whose window nobody can tell.
 */
export function isExpiredAdvertising(ad: AdBean, now = Date.now()): boolean {
  if (ad.isDeleted === 1) return true;
  const start = parseAdTime(ad.startTime);
  const end = parseAdTime(ad.endTime);
  if (start === null || end === null) return true;
  return now < start || end < now;
}

/** One answer of the picture request: what the debug line reports, and the bytes when there are any. */
export interface AdImageResponse {
  readonly status: number | null;
  readonly statusText: string;
  readonly data: Blob | null;
}

export type AdImageDownloader = (url: string) => Promise<AdImageResponse>;

// Its own sender with axios's default options: the picture host gets none of the app's base URL, headers or
// tokens.
const pictureEngine = createHttpEngine({
  responseType: 'blob',
  validateStatus: (status) => status >= 200 && status < 300,
});

export const downloadWithPlainClient: AdImageDownloader = async (url) => {
  try {
    const response = await pictureEngine({ url, method: 'get', headers: {} });
    return { status: response.status, statusText: response.statusText, data: response.data as Blob };
  } catch (error) {
    if (error instanceof AxiosError && error.response) {
      return { status: error.response.status, statusText: error.response.statusText, data: null };
    }
    return { status: null, statusText: error instanceof Error ? error.message : String(error), data: null };
  }
};

/** Only web addresses are fetched; a data:, file: or javascript: address from the server is not. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

function isPicture(data: Blob | null): data is Blob {
  return data !== null && data.size > 0 && data.type.startsWith('image/');
}

export interface AdManagerDependencies {
  readonly download: AdImageDownloader;
  readonly store: AdImageStore;
}

/** The picture known to be on disk in this run, with the address the page shows it from. */
export interface ShownAdImage {
  readonly file: AdImageFile;
  readonly source: string;
}

/**
 * The platform's one full-screen advertisement: its configuration (kept under "ad_model_key") and its picture
 * (kept as a file), fetched at start-up and refreshed in the background.
 */
export class AdManager {
  private static _instance: AdManager | undefined;

  static get instance(): AdManager {
    return (AdManager._instance ??= AdManager._internal());
  }

  static _internal(dependencies: Partial<AdManagerDependencies> = {}): AdManager {
    return new AdManager(dependencies);
  }

  /** Settled once: true when the advertisement can be shown at this start; false otherwise or after 2 s. */
  readonly adReadyCompleter = new Completer<boolean>();
  /** The advertisement in force (stored or freshly fetched). */
  adModel: AdBean | undefined;
  /** Milliseconds from just before the configuration request to the end of the picture download (fresh fetch only). */
  requestCostMs = 0;
  /** Milliseconds the last picture request took until its answer arrived. */
  downloadCostMs = 0;
  /** The outcome of the last picture request (the debug page shows the three figures). */
  downloadMessage = '';
  private _imageFile: ShownAdImage | undefined;
  private fetching = false;
  private backgroundDownload: Promise<void> | null = null;
  private readonly download: AdImageDownloader;
  private readonly store: AdImageStore;

  /** Tests build their own through `_internal` with fakes; the app uses `instance`. */
  protected constructor({ download, store }: Partial<AdManagerDependencies>) {
    this.download = download ?? downloadWithPlainClient;
    this.store = store ?? new FilesystemAdImageStore();
  }

  /** An advertisement is held and still in its window. */
  get showAdPage(): boolean {
    return this.adModel !== undefined && !this._isExpiredAdvertising(this.adModel);
  }

  /** The picture obtained in this run, if any: what the page shows. */
  get imageFile(): ShownAdImage | undefined {
    return this._imageFile;
  }

  getAdImageFile(): AdImageFile {
    return this.store.file;
  }

  hasAdImageFile(): Promise<boolean> {
    return this.store.exists();
  }

  /** Never fails; start-up's answer is settled within 2 seconds of the call. */
  async fetchAdConfig(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    const cap = setTimeout(() => this.adReadyCompleter.complete(false), AD_READY_TIMEOUT_MS);
    try {
      const stored = (await StorageProvider.adModel) ?? undefined;
      this.adModel = stored;
      if (!stored) {
        await this.fetchFirst();
        return;
      }
      if (this._isExpiredAdvertising(stored)) {
        QWLog.d('广告缓存过期');
        await StorageProvider.setAdModel(null);
        this.adReadyCompleter.complete(false);
      } else {
        QWLog.d('广告缓存不过期');
        if (await this.store.exists()) {
          await this.takeStoredImage();
          this.adReadyCompleter.complete(this._imageFile !== undefined);
        } else {
          this.adReadyCompleter.complete(await this.downloadAndTake(stored.backgroundImageUrl));
        }
      }
      void this.refreshInBackground(stored);
    } catch (error) {
      QWLog.e(`fetchAdConfig error: ${String(error)}`);
      this.adReadyCompleter.complete(false);
    } finally {
      clearTimeout(cap);
      this.fetching = false;
    }
  }

  /**
   * For a return from the background: true when the picture of the advertisement in force is at hand. When it
   * is not, that return shows nothing and the picture is fetched for the next one.
   */
  ensureImageForForeground(): boolean {
    if (this._imageFile) return true;
    const url = this.adModel?.backgroundImageUrl;
    if (url && !this.backgroundDownload) {
      this.backgroundDownload = this.downloadAndTake(url)
        .then(() => undefined)
        .finally(() => {
          this.backgroundDownload = null;
        });
    }
    return false;
  }

  /** Nothing stored: only a fresh advertisement in its window, with a picture address, is stored and shown. */
  private async fetchFirst(): Promise<void> {
    const requestStart = Date.now();
    const response = await api.getAppAdvertisingConfig();
    const fresh = response.code === 1 ? response.data : undefined;
    if (!fresh?.backgroundImageUrl || this._isExpiredAdvertising(fresh)) {
      this.adReadyCompleter.complete(false);
      return;
    }
    await StorageProvider.setAdModel(fresh);
    this.adModel = fresh;
    const ready = await this.downloadAndTake(fresh.backgroundImageUrl);
    this.requestCostMs = Date.now() - requestStart;
    this.adReadyCompleter.complete(ready);
  }

  /** The server's current answer replaces the stored one; a changed picture address brings the new picture. */
  private async refreshInBackground(stored: AdBean): Promise<void> {
    try {
      const response = await api.getAppAdvertisingConfig();
      if (response.code !== 1) return;
      const fresh = response.data ?? undefined;
      await StorageProvider.setAdModel(fresh);
      this.adModel = fresh;
      if (fresh && fresh.backgroundImageUrl !== stored.backgroundImageUrl) {
        await this.downloadAndTake(fresh.backgroundImageUrl);
      }
    } catch (error) {
      QWLog.e(`advertisement refresh error: ${String(error)}`);
    }
  }

  private async downloadAndTake(url: string | null | undefined): Promise<boolean> {
    if (!(await this._downloadImageAndSave(url))) return false;
    await this.takeStoredImage();
    return this._imageFile !== undefined;
  }

  private async takeStoredImage(): Promise<void> {
    try {
      this._imageFile = { file: this.store.file, source: await this.store.displaySource() };
    } catch (error) {
      QWLog.e(`advertisement picture unreadable: ${String(error)}`);
    }
  }

  _getAdImageStoragePath(): string {
    return this.store.file.path;
  }

  /** Fetches the picture and replaces the file with it; true when the file now holds it. */
  async _downloadImageAndSave(url: string | null | undefined): Promise<boolean> {
    if (!url) return false;
    if (!isWebAddress(url)) {
      this.downloadMessage = `图片下载失败 不是网络地址 ${url}`;
      return false;
    }
    const started = Date.now();
    const response = await this.download(url.trim());
    this.downloadCostMs = Date.now() - started;
    const status = `${response.status ?? ''} ${response.statusText}`;
    if (!isPicture(response.data)) {
      this.downloadMessage = `图片下载失败 ${status}`;
      return false;
    }
    try {
      await this.store.write(response.data);
    } catch (error) {
      this.downloadMessage = `图片下载失败 ${status} ${String(error)}`;
      return false;
    }
    this.downloadMessage = `图片下载成功 ${status}`;
    return true;
  }

  _isExpiredAdvertising(bean: AdBean): boolean {
    const now = Date.now();
    const start = parseAdTime(bean.startTime);
    const end = parseAdTime(bean.endTime);
    QWLog.d(`now ${now} start ${start ?? NaN} end ${end ?? NaN} isDeleted ${bean.isDeleted === 1}`);
    return isExpiredAdvertising(bean, now);
  }
}
