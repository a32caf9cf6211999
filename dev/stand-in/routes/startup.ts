import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { ok } from '../envelope';
import { splashAdSvg } from '../fixtures/startup/splash_ad_svg';
import { defineSlice } from '../state';
import { jsonBody } from '../helpers';

/**
 * What the app asks at start-up: which home layout to show, and the splash advertisement.
 *
 * A browser context can steer the advertisement for itself (parallel tests must not disturb each other):
 * the cookie `stand-in-ad` set to "none" answers that there is no advertisement, "expired" one whose display
 * window is over, "withdrawn" one that was taken back, "slow" one whose picture takes longer than start-up
 * waits for it.
 */

const AD_IMAGE_PATH = '/media/startup/splash_ad.svg';

type StartupState = { useNewHomepage: boolean; adEnabled: boolean };
const startup = defineSlice<StartupState>('startup', () => ({ useNewHomepage: true, adEnabled: true }));

const DAY = 24 * 60 * 60 * 1000;
/** Longer than the 2 seconds start-up waits for the advertisement. */
const SLOW_PICTURE_MS = 2600;

// The platform writes its date-times as "yyyy-MM-dd HH:mm:ss" in China time.
function chinaTime(ms: number): string {
  const shifted = new Date(ms + 8 * 60 * 60 * 1000);
  return shifted.toISOString().slice(0, 19).replace('T', ' ');
}

function advertisement(c: Context) {
  const now = Date.now();
  const mode = getCookie(c, 'stand-in-ad');
  if (mode === 'none' || !startup().adEnabled) return null;
  const expired = mode === 'expired';
  return {
    id: 1024,
    advertisingType: 1,
    backgroundImageUrl: new URL(AD_IMAGE_PATH, c.req.url).toString(),
    endTime: chinaTime(expired ? now - DAY : now + 30 * DAY),
    gmtCreate: chinaTime(now - 40 * DAY),
    gmtModified: chinaTime(now - 2 * DAY),
    isDeleted: mode === 'withdrawn' ? 1 : 0,
    jumpLink: new URL('/web/globalh5/marketResearch', c.req.url).toString(),
    startTime: chinaTime(expired ? now - 31 * DAY : now - DAY),
  };
}

export function registerStartupRoutes(app: Hono): void {
  app.get('/api/search/list/homepage/switch', (c) => ok(c, { useNewHomepage: startup().useNewHomepage }));

  app.get('/api/zorvat-admin/globalActivityRegistration/queryGlobalAdvertisingAllocation', (c) =>
    ok(c, advertisement(c)),
  );

  app.get(AD_IMAGE_PATH, async (c) => {
    if (getCookie(c, 'stand-in-ad') === 'slow')
      await new Promise((resolve) => setTimeout(resolve, SLOW_PICTURE_MS));
    return c.body(splashAdSvg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });

  // Test hooks: switch the home layout answer or the advertisement for everyone until the next reset.
  app.post('/stand-in/startup', async (c) => {
    const body = (await jsonBody(c)) as Partial<StartupState>;
    const state = startup();
    if (typeof body.useNewHomepage === 'boolean') state.useNewHomepage = body.useNewHomepage;
    if (typeof body.adEnabled === 'boolean') state.adEnabled = body.adEnabled;
    return c.json(state);
  });
}
