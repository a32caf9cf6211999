/*
 * Drives AdManager and the functions beside it through start-up, background refresh and returns
 * from the background, with a faked clock, a spied configuration request and an in-memory picture
 * store. The start-up tests seed the stored record or the file, run fetchAdConfig, then read what
 * adReadyCompleter answered and what was left behind. The record lives in StorageProvider, which
 * the tests share, so it is cleared after each one, while the picture store and the log list are
 * made anew. The last group sends the picture request itself, answered by msw.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { QWLog } from '@base/log/qw_log';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { AdBean } from '@/api/model/common/ad_bean';
import { StorageProvider } from '@/storage/storage_provider';
import { MemoryAdImageStore } from '@/test/memory_ad_image_store';
import { server } from '@/test/setup';
import {
  AdManager,
  downloadWithPlainClient,
  isExpiredAdvertising,
  parseAdTime,
  type AdImageDownloader,
  type AdImageResponse,
} from './ad_manager';

/**
 * No zone, so this is local time, the same reading parseAdTime gives the advertisement's own
 * times. The cases that sit exactly on a boundary therefore hold in whatever zone the tests run.
 */
const NOW = Date.parse('2026-06-15T12:00:00');
/**
 * In its window at NOW unless a test says otherwise. The spread comes last, so a field passed as
 * undefined replaces the default and plays a missing one.
 */
const ad = (values: Partial<AdBean>) =>
  AdBean.create({
    backgroundImageUrl: 'https://cdn.example.org/ad.png',
    startTime: '2026-06-01 00:00:00',
    endTime: '2026-06-30 23:59:59',
    isDeleted: 0,
    ...values,
  });
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const picture = (data: Blob | null = png()): AdImageResponse => ({ status: 200, statusText: 'OK', data });
/**
 * Code 1 is what the manager takes as success. With an undefined bean it means the server answered
 * and has no advertisement, which a refresh treats differently from a failure: it clears the
 * stored record.
 */
const answer = (bean: AdBean | undefined) => new QWHttpBaseResponse<AdBean>(1, 'success', bean, true);

/** A picture host whose answers arrive when the test says. */
function slowHost() {
  const pending: ((response: AdImageResponse) => void)[] = [];
  const download = vi.fn<AdImageDownloader>(() => new Promise((resolve) => pending.push(resolve)));
  return { download, answer: (response: AdImageResponse) => pending.shift()?.(response) };
}

let store: MemoryAdImageStore;
let logs: string[];

beforeEach(() => {
  // Date is faked along with the timers, so the 2 s cap and the cost figures taken from Date.now()
  // move together. Promises stay real, which is why the tests advance by 0 ms to let a chain of
  // awaits run through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  store = new MemoryAdImageStore();
  logs = [];
  vi.spyOn(QWLog, 'd').mockImplementation((line) => void logs.push(line));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Without this the next test would find a record and take the stored path in fetchAdConfig
  // instead of fetchFirst.
  await StorageProvider.setAdModel(null);
});

describe('advertisement window', () => {
  // Both ends belong to the window: a time equal to NOW is still inside, while an end one second
  // earlier is over. A date alone counts from midnight, so 2026-06-16 starts twelve hours after
  // NOW. The zoned end is 04:00 UTC, so its expected value is worked out against NOW: expired when
  // the tests run in UTC, not expired at UTC+8, where the two are equal.
  it.each([
    ['inside the window', {}, false],
    ['now equal to its start', { startTime: '2026-06-15 12:00:00' }, false],
    ['now equal to its end', { endTime: '2026-06-15T12:00:00' }, false],
    ['before its start', { startTime: '2026-06-16' }, true],
    ['after its end', { endTime: '2026-06-15T11:59:59' }, true],
    ['withdrawn', { isDeleted: 1 }, true],
    [
      'an end with a zone',
      { endTime: '2026-06-15T12:00:00+08:00' },
      Date.parse('2026-06-15T04:00:00Z') < NOW,
    ],
    ['an unreadable end', { endTime: '30/06/2026' }, true],
    ['no start', { startTime: undefined }, true],
  ])('%s', (_name, values, expired) => {
    expect(isExpiredAdvertising(ad(values), NOW)).toBe(expired);
  });

  it('reads the date-time forms the platform sends', () => {
    expect(parseAdTime('2026-06-15 12:00:00')).toBe(NOW);
    expect(parseAdTime('2026-06-15T12:00')).toBe(NOW);
    expect(parseAdTime('2026-06-15T12:00:00Z')).toBe(Date.parse('2026-06-15T12:00:00Z'));
    expect(parseAdTime('2026-02-30 12:00:00')).toBeNull();
    expect(parseAdTime('')).toBeNull();
  });

  it('logs what it compared, and the foreground rule gets a plain answer for unreadable times', () => {
    const manager = AdManager._internal({ store });
    manager.adModel = ad({ startTime: 'soon', isDeleted: 1 });
    expect(manager.showAdPage).toBe(false);
    expect(logs).toContain(`now ${NOW} start NaN end ${Date.parse('2026-06-30T23:59:59')} isDeleted true`);
  });
});

describe('start-up with nothing stored', () => {
  it('shows a fresh advertisement whose picture arrives in time, and stores both', async () => {
    vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(answer(ad({})));
    const host = slowHost();
    const manager = AdManager._internal({ download: host.download, store });
    // Not awaited: fetchAdConfig stays pending until the host answers below, so awaiting it here
    // would hang.
    void manager.fetchAdConfig();
    await vi.advanceTimersByTimeAsync(700);
    host.answer(picture());
    await vi.advanceTimersByTimeAsync(0);
    expect(await manager.adReadyCompleter.future).toBe(true);
    expect(host.download).toHaveBeenCalledWith('https://cdn.example.org/ad.png');
    // The configuration answers without moving the clock, so both measurements start at the same
    // instant and contain just the 700 ms wait for the picture.
    expect(manager.requestCostMs).toBe(700);
    expect(manager.downloadCostMs).toBe(700);
    expect(manager.downloadMessage).toBe('图片下载成功 200 OK');
    expect(manager.imageFile).toEqual({
      file: { path: 'adImage', directory: Directory.Cache },
      source: 'memory:adImage#1',
    });
    expect(manager.showAdPage).toBe(true);
    expect((await StorageProvider.adModel)?.backgroundImageUrl).toBe('https://cdn.example.org/ad.png');
  });

  it('a picture slower than 2 s: start-up goes on at the root, and the next start finds record and file', async () => {
    vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(answer(ad({})));
    const host = slowHost();
    const manager = AdManager._internal({ download: host.download, store });
    const settled = vi.fn();
    void manager.adReadyCompleter.future.then(settled);
    void manager.fetchAdConfig();
    // One millisecond short of AD_READY_TIMEOUT_MS the answer is still open; the next one fires
    // the cap, which completes it with false.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);

    // The procedure's own late "true" never reaches start-up.
    host.answer(picture());
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(await manager.adReadyCompleter.future).toBe(false);
    // The cap settles only the answer and cancels nothing: the download goes on to write the file,
    // and the record was stored before the download began.
    expect(store.bytes).not.toBeNull();
    expect(await StorageProvider.adModel).not.toBeNull();

    // A new manager plays the next process: it shares the stored record and the file but has no
    // picture in memory. It finds both, so the download count stays at the first start's one.
    const next = AdManager._internal({ download: host.download, store });
    await next.fetchAdConfig();
    expect(await next.adReadyCompleter.future).toBe(true);
    expect(host.download).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the record is kept. fetchFirst turns away a failure, a missing
  // address and an expired or withdrawn advertisement before storing anything. The javascript:
  // address is not empty, so its record is stored first and the address is refused later, in
  // _downloadImageAndSave, before the downloader is called.
  it.each([
    ['the server has none', answer(undefined), picture(), false],
    ['the server fails', QWHttpBaseResponse.failure<AdBean>(-1, '网络异常'), picture(), false],
    ['no picture address', answer(ad({ backgroundImageUrl: undefined })), picture(), false],
    [
      'a picture address that is not a web address',
      answer(ad({ backgroundImageUrl: 'javascript:alert(1)' })),
      picture(),
      true,
    ],
    ['a fresh one already over', answer(ad({ endTime: '2026-06-14 00:00:00' })), picture(), false],
    ['a fresh one withdrawn', answer(ad({ isDeleted: 1 })), picture(), false],
  ])('shows nothing when %s', async (_name, response, image, storedAfter) => {
    vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(response);
    const download = vi.fn<AdImageDownloader>(async () => image);
    const manager = AdManager._internal({ download, store });
    await manager.fetchAdConfig();
    expect(await manager.adReadyCompleter.future).toBe(false);
    expect(download).not.toHaveBeenCalled();
    expect((await StorageProvider.adModel) !== null).toBe(storedAfter);
    expect(manager.imageFile).toBeUndefined();
  });

  // A 200 is not enough, since isPicture also wants an image/ type. A null status prints as
  // nothing, which leaves the two spaces in the last message.
  it.each([
    [
      'a status outside 2xx',
      { status: 404, statusText: 'Not Found', data: null },
      '图片下载失败 404 Not Found',
    ],
    [
      'a page instead of a picture',
      picture(new Blob(['<html>'], { type: 'text/html' })),
      '图片下载失败 200 OK',
    ],
    [
      'no connection',
      { status: null, statusText: 'Network Error', data: null },
      '图片下载失败  Network Error',
    ],
  ])(
    'a failed picture (%s) is not shown; the record stays for the next start',
    async (_n, image, message) => {
      vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(answer(ad({})));
      const manager = AdManager._internal({ download: async () => image, store });
      await manager.fetchAdConfig();
      expect(await manager.adReadyCompleter.future).toBe(false);
      expect(manager.downloadMessage).toBe(message);
      expect(store.bytes).toBeNull();
      // fetchFirst stores the record ahead of the download, so the next start finds a valid record
      // without a file and tries the picture again.
      expect(await StorageProvider.adModel).not.toBeNull();
    },
  );
});

describe('start-up with an advertisement stored', () => {
  it('expired: removed and not shown; the background refresh stores what the server now sends', async () => {
    await StorageProvider.setAdModel(ad({ endTime: '2026-06-01 00:00:00' }));
    const fresh = ad({ id: 2, backgroundImageUrl: 'https://cdn.example.org/new.png' });
    vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(answer(fresh));
    const download = vi.fn<AdImageDownloader>(async () => picture());
    const manager = AdManager._internal({ download, store });
    const ready = manager.adReadyCompleter.future;
    await manager.fetchAdConfig();
    expect(await ready).toBe(false);
    expect(logs).toContain('广告缓存过期');
    // The refresh is started but not awaited by fetchAdConfig, so its store and download steps get
    // their turn here.
    await vi.advanceTimersByTimeAsync(0);
    expect((await StorageProvider.adModel)?.id).toBe(2);
    expect(manager.adModel?.id).toBe(2);
    expect(download).toHaveBeenCalledWith('https://cdn.example.org/new.png');
    expect(manager.showAdPage).toBe(true);
  });

  it.each([
    ['with its file on disk', true, 0],
    ['without its file', false, 1],
  ])('valid %s: shown, the picture fetched only when missing', async (_name, onDisk, downloads) => {
    await StorageProvider.setAdModel(ad({}));
    if (onDisk) store.bytes = png();
    vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(answer(ad({})));
    const download = vi.fn<AdImageDownloader>(async () => picture());
    const manager = AdManager._internal({ download, store });
    await manager.fetchAdConfig();
    expect(await manager.adReadyCompleter.future).toBe(true);
    expect(logs).toContain('广告缓存不过期');
    await vi.advanceTimersByTimeAsync(0);
    // The refresh answered the same picture address: nothing more is fetched.
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(manager.imageFile).toBeDefined();
    expect(await manager.hasAdImageFile()).toBe(true);
  });

  it('the refresh with a changed picture address brings the new picture; one with no advertisement removes it', async () => {
    await StorageProvider.setAdModel(ad({}));
    store.bytes = png();
    const config = vi
      .spyOn(api, 'getAppAdvertisingConfig')
      .mockResolvedValue(answer(ad({ backgroundImageUrl: 'https://cdn.example.org/b.png' })));
    const download = vi.fn<AdImageDownloader>(async () => picture());
    const manager = AdManager._internal({ download, store });
    await manager.fetchAdConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(download).toHaveBeenCalledWith('https://cdn.example.org/b.png');
    expect(manager.imageFile?.source).toBe('memory:adImage#1');
    expect((await StorageProvider.adModel)?.backgroundImageUrl).toBe('https://cdn.example.org/b.png');

    config.mockResolvedValue(answer(undefined));
    const next = AdManager._internal({ download, store });
    await next.fetchAdConfig();
    // True, because the answer comes from the stored record and file, without waiting for the
    // refresh. The refresh then clears the record and leaves adModel undefined, so showAdPage
    // turns false.
    expect(await next.adReadyCompleter.future).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await StorageProvider.adModel).toBeNull();
    expect(next.showAdPage).toBe(false);
  });

  it('a refresh that fails changes nothing', async () => {
    await StorageProvider.setAdModel(ad({ id: 5 }));
    store.bytes = png();
    vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(QWHttpBaseResponse.failure(-1, '网络异常'));
    const manager = AdManager._internal({ store });
    await manager.fetchAdConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect((await StorageProvider.adModel)?.id).toBe(5);
    expect(manager.showAdPage).toBe(true);
  });
});

describe('coming back from the background', () => {
  it('with the picture missing, that return shows nothing and the picture is fetched once for the next', async () => {
    const host = slowHost();
    const manager = AdManager._internal({ download: host.download, store });
    manager.adModel = ad({});
    expect(manager.ensureImageForForeground()).toBe(false);
    // The first call leaves backgroundDownload pending and the second sees it, so a quick second
    // return does not start another request.
    expect(manager.ensureImageForForeground()).toBe(false);
    expect(host.download).toHaveBeenCalledTimes(1);
    host.answer(picture());
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.ensureImageForForeground()).toBe(true);
  });
});

describe('the picture request', () => {
  const PICTURE = 'https://cdn.example.org/pictures/ad.png';

  // validateStatus rejects the 404, and the response carried by the AxiosError supplies its status
  // while the body is dropped. With no response at all, the status is null and the error's message
  // takes the place of the status text.
  it.each([
    [
      'a picture',
      // (jsdom's XMLHttpRequest hands bytes over as text: plain letters keep the size.)
      () => new HttpResponse('PNGD', { headers: { 'Content-Type': 'image/png' } }),
      { status: 200, statusText: 'OK', type: 'image/png', size: 4 },
    ],
    [
      'an error status',
      () => new HttpResponse('gone', { status: 404, statusText: 'Not Found' }),
      { status: 404, statusText: 'Not Found', type: null, size: null },
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      { status: null, statusText: 'Network Error', type: null, size: null },
    ],
  ])('%s', async (_name, reply, expected) => {
    const sent: [string, string][][] = [];
    server.use(
      http.get(PICTURE, ({ request }) => {
        sent.push([...request.headers]);
        return reply();
      }),
    );
    const { status, statusText, data } = await downloadWithPlainClient(PICTURE);
    expect({ status, statusText, type: data?.type ?? null, size: data?.size ?? null }).toEqual(expected);
    // The picture host gets nothing of the app's own requests.
    expect(sent).toEqual([[['accept', 'application/json, text/plain, */*']]]);
  });
});
