import { afterEach, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { AdBean } from '@/api/model/common/ad_bean';
import { StorageProvider } from '@/storage/storage_provider';
import { AdManager, isExpiredAdvertising, parseAdTime } from './ad_manager';

const NOW = Date.parse('2026-06-15T12:00:00');
const ad = (values: Partial<AdBean>) =>
  AdBean.create({
    backgroundImageUrl: 'https://cdn.example.org/ad.png',
    startTime: '2026-06-01 00:00:00',
    endTime: '2026-06-30 23:59:59',
    isDeleted: 0,
    ...values,
  });
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

afterEach(async () => {
  vi.restoreAllMocks();
  await StorageProvider.setAdModel(null);
});

describe('advertisement window', () => {
  it.each([
    ['inside the window', {}, false],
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
});

describe('AdManager.fetchAdConfig', () => {
  it('removes an expired stored advertisement and is not ready', async () => {
    await StorageProvider.setAdModel(ad({ isDeleted: 1 }));
    const manager = new AdManager(async () => png());
    await manager.fetchAdConfig();
    expect(await manager.adReadyCompleter.future).toBe(false);
    expect(await StorageProvider.adModel).toBeNull();
  });

  it.each([
    [
      'the server has none',
      new QWHttpBaseResponse<AdBean>(1, 'success', undefined, true),
      async () => png(),
      false,
    ],
    ['the server fails', QWHttpBaseResponse.failure<AdBean>(-1, '网络异常'), async () => png(), false],
    [
      'the picture is not an image',
      new QWHttpBaseResponse(1, 'success', ad({}), true),
      async () => new Blob(['<html>'], { type: 'text/html' }),
      false,
    ],
    ['the picture loads', new QWHttpBaseResponse(1, 'success', ad({}), true), async () => png(), true],
  ])('fetches when nothing is stored: %s', async (_name, answer, fetcher, ready) => {
    vi.spyOn(api, 'getAppAdvertisingConfig').mockResolvedValue(answer);
    const manager = new AdManager(fetcher);
    await manager.fetchAdConfig();
    expect(await manager.adReadyCompleter.future).toBe(ready);
    expect(manager.adImageUrl !== undefined).toBe(ready);
  });
});
