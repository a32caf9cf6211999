/*
 * Checks the home layout answer, the test hook that changes it, and the start-up advertisement in
 * its different states. The layout is switched for everyone through the hook, while the
 * advertisement is steered per request by a cookie.
 */
import { describe, expect, it } from 'vitest';
import { standInClient } from '../testing';

const AD = '/api/zorvat-admin/globalActivityRegistration/queryGlobalAdvertisingAllocation';

/**
 * The text is read as if it were UTC and eight hours are taken off again: 08:00:00 in China is
 * 00:00:00 UTC.
 */
const chinaMs = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z') - 8 * 3600_000;

/**
 * The cookie is sent with this one request only, so one case cannot affect the next.
 */
async function get(path: string, cookie?: string) {
  const res = await standInClient().fetch(path, { headers: cookie ? { Cookie: cookie } : {} });
  return (await res.json()) as { code: number; data: any };
}

describe('start-up endpoints', () => {
  it('answers the home layout and follows the test hook', async () => {
    expect((await get('/api/search/list/homepage/switch')).data).toEqual({ useNewHomepage: true });
    await standInClient().post('/stand-in/startup', { useNewHomepage: false });
    expect((await get('/api/search/list/homepage/switch')).data).toEqual({ useNewHomepage: false });
  });

  it('serves an advertisement in its display window, with an image the stand-in serves', async () => {
    const { code, data } = await get(AD);
    expect(code).toBe(1);
    expect(chinaMs(data.startTime)).toBeLessThan(Date.now());
    expect(chinaMs(data.endTime)).toBeGreaterThan(Date.now());
    // The advertisement gives an absolute address; only its path is requested, through the test
    // client.
    const image = await standInClient().fetch(new URL(data.backgroundImageUrl).pathname);
    expect(image.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await image.text()).toContain('<svg');
  });

  // Each row brings its own check because the answers differ in shape: null for "none", an
  // advertisement for the others.
  it.each([
    ['stand-in-ad=none', (d: any) => expect(d).toBeNull()],
    ['stand-in-ad=withdrawn', (d: any) => expect(d.isDeleted).toBe(1)],
    ['stand-in-ad=expired', (d: any) => expect(chinaMs(d.endTime)).toBeLessThan(Date.now())],
  ])('a browser context with %s gets its own answer', async (cookie, check) => {
    check((await get(AD, cookie)).data);
  });
});
