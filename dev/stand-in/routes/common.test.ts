/*
 * Checks the app version answer in both its modes: without a cookie it offers nothing newer, and
 * with the steering cookie it offers the next version under the chosen prompt rule.
 */
import { describe, expect, it } from 'vitest';
import { standInClient } from '../testing';

const CHECK = '/api/admin/zorvatAppVersion/checkAppVersion?versionCode=57&os=Android';

async function check(cookie?: string) {
  const res = await standInClient().fetch(CHECK, { headers: cookie ? { Cookie: cookie } : {} });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe('app version answer', () => {
  it('unsteered, nothing is newer than the build the app reports', async () => {
    // The route answers the larger of the fixture's version and the reported one, so this holds
    // only while the fixture's stays at 57 or below.
    expect((await check()).versionCode).toBe(57);
  });

  it.each([
    ['forced', 2, 1],
    ['once', 1, 1],
    ['every-run', 1, 2],
    ['silent', 0, 1],
  ])(
    'a browser context with stand-in-upgrade=%s gets a newer version with its rule',
    async (mode, forced, frequency) => {
      const data = await check(`stand-in-upgrade=${mode}`);
      expect(data).toMatchObject({
        versionCode: 58,
        forcedUpgrade: forced,
        remindFrequency: frequency,
        apkDownLoadUrl: null,
      });
      // The address is absolute, so only its path goes back through the client.
      const store = await standInClient().fetch(new URL(String(data.shopJumpUrl)).pathname);
      expect(await store.text()).toContain('应用商店');
    },
  );
});
