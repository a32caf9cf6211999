// Least form of the splash advertisement service: what start-up, the advertisement page and the tab shell need.
// The advertisement's own issue completes it (the background refresh of a cached advertisement, the image kept
// as a file on the device).
import { Completer } from '@base/util/completer';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import type { AdBean } from '@/api/model/common/ad_bean';
import { StorageProvider } from '@/storage/storage_provider';
import { parseDateTime } from '@/utils/date_util';

/** Start-up waits at most this long for the advertisement. */
export const AD_READY_TIMEOUT_MS = 2000;

/** A date or date-time text (optionally with a zone; without one it is local time) in ms, or null. */
export function parseAdTime(text: string | null | undefined): number | null {
  return parseDateTime(text ?? '')?.getTime() ?? null;
}

/** Outside its display window or withdrawn; an unreadable window counts as expired, so nothing wrong shows. */
export function isExpiredAdvertising(ad: AdBean, now = Date.now()): boolean {
  if (ad.isDeleted === 1) return true;
  const start = parseAdTime(ad.startTime);
  const end = parseAdTime(ad.endTime);
  if (start === null || end === null) return true;
  return now < start || now > end;
}

export type ImageFetcher = (url: string) => Promise<Blob>;

const fetchImage: ImageFetcher = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`image answered ${response.status}`);
  return response.blob();
};

export class AdManager {
  private static _instance: AdManager | undefined;

  static get instance(): AdManager {
    return (AdManager._instance ??= new AdManager());
  }

  /** Settled once: true when the advertisement image is ready, false otherwise or after 2 seconds. */
  readonly adReadyCompleter = new Completer<boolean>();
  /** The advertisement in force (stored or freshly fetched). */
  adModel: AdBean | undefined;
  /** Where the page reads the ready image from. */
  adImageUrl: string | undefined;
  /** Milliseconds from just before the configuration request to the end of the image download (fresh fetch only). */
  requestCostMs = 0;
  /** Milliseconds the last image request took. */
  downloadCostMs = 0;
  /** The outcome of the last image request (the debug page shows the three figures). */
  downloadMessage = '';
  private fetching = false;

  constructor(private readonly imageFetcher: ImageFetcher = fetchImage) {}

  /** True when an advertisement is held, its picture is ready and it is still in its window. */
  get showAdPage(): boolean {
    return this.adModel !== undefined && this.adImageUrl !== undefined && !isExpiredAdvertising(this.adModel);
  }

  /** Never fails; the ready result is settled within 2 seconds of the start. */
  async fetchAdConfig(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    const timer = setTimeout(() => this.adReadyCompleter.complete(false), AD_READY_TIMEOUT_MS);
    try {
      const cached = (await StorageProvider.adModel) ?? undefined;
      if (cached) {
        if (isExpiredAdvertising(cached)) {
          await StorageProvider.setAdModel(null);
          this.adReadyCompleter.complete(false);
          return;
        }
        this.adModel = cached;
        this.adReadyCompleter.complete(await this.prepareImage(cached));
        return;
      }
      const requestStart = Date.now();
      const response = await api.getAppAdvertisingConfig();
      const fresh = response.code === 1 ? response.data : undefined;
      if (!fresh?.backgroundImageUrl) {
        this.adReadyCompleter.complete(false);
        return;
      }
      // A fresh answer is shown as it comes; its display window counts from the next start.
      await StorageProvider.setAdModel(fresh);
      this.adModel = fresh;
      const ready = await this.prepareImage(fresh);
      this.requestCostMs = Date.now() - requestStart;
      this.adReadyCompleter.complete(ready);
    } catch (error) {
      QWLog.e(`fetchAdConfig error: ${String(error)}`);
      this.adReadyCompleter.complete(false);
    } finally {
      clearTimeout(timer);
      this.fetching = false;
    }
  }

  private async prepareImage(ad: AdBean): Promise<boolean> {
    const url = ad.backgroundImageUrl;
    if (!url || (!/^(https?:)?\/\//i.test(url) && !url.startsWith('/'))) return false;
    const downloadStart = Date.now();
    try {
      const blob = await this.imageFetcher(url);
      this.downloadCostMs = Date.now() - downloadStart;
      if (!blob.type.startsWith('image/')) {
        this.downloadMessage = `图片下载失败 ${blob.type || 'no type'}`;
        return false;
      }
      this.downloadMessage = `图片下载成功 ${blob.type} ${blob.size}`;
      if (this.adImageUrl) URL.revokeObjectURL(this.adImageUrl);
      this.adImageUrl = URL.createObjectURL(blob);
      return true;
    } catch (error) {
      this.downloadCostMs = Date.now() - downloadStart;
      this.downloadMessage = `图片下载失败 ${String(error)}`;
      QWLog.e(`advertisement image failed: ${String(error)}`);
      return false;
    }
  }
}
