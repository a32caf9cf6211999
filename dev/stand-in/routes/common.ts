import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { signedIn } from '../accounts';
import { fail, ok } from '../envelope';
import appVersion from '../fixtures/common/app_version.json';
import complaintReasons from '../fixtures/common/complaint_reasons.json';
import countries from '../fixtures/common/countries.json';
import districts from '../fixtures/common/districts.json';
import remoteConfig from '../fixtures/common/remote_config.json';
import { cardSvg, jsonBody, num } from '../helpers';
import { cachedPicture, thumbnailSize } from '../shared/pictures';

/** The store page of the app (served with the platform's web pages). */
const APP_STORE_PATH = '/web/globalh5/appStore';

/**
 * A browser context steers the version answer for itself with the cookie `stand-in-upgrade`: "forced", "once"
 * (optional, once per version), "every-run" (optional, once per run) or "silent" (newer, but no prompt). Each
 * answers a version one above the build the app reports.
 */
const UPGRADE_RULES: Record<string, { forcedUpgrade: number; remindFrequency: number }> = {
  forced: { forcedUpgrade: 2, remindFrequency: 1 },
  once: { forcedUpgrade: 1, remindFrequency: 1 },
  'every-run': { forcedUpgrade: 1, remindFrequency: 2 },
  silent: { forcedUpgrade: 0, remindFrequency: 1 },
};

export function registerCommonRoutes(app: Hono): void {
  // Pictures of the fixtures: /media/card/<w>x<h>/<hue>/<text>.svg. The app asks for thumbnails by appending a
  // size ("a.svg_400x400.jpg"): those come as raster pictures fitted into that box, as a CDN serves them, with
  // as many bars as the text's last number ("RFQ 3") to tell them apart.
  app.get('/media/card/:size/:hue/:text', (c) => {
    const [w, h] = c.req
      .param('size')
      .split('x')
      .map((n) => Math.floor(Number(n)));
    const width = Number.isFinite(w) && w > 0 ? Math.min(w, 2000) : 400;
    const height = Number.isFinite(h) && h > 0 ? Math.min(h, 2000) : width;
    const hue = Math.abs(Math.floor(Number(c.req.param('hue')))) % 360 || 0;
    const name = decodeURIComponent(c.req.param('text'));
    const thumbnail = /_(\d{2,4})x(\d{2,4})\.jpg$/.exec(name);
    const text = name.replace(/_\d{2,4}x\d{2,4}\.jpg$/, '').replace(/\.svg$/, '');
    const cache = { 'Cache-Control': 'public, max-age=86400' };
    if (thumbnail) {
      const [tw, th] = thumbnailSize(width, height, Number(thumbnail[1]), Number(thumbnail[2]));
      const bars = Math.min(9, Number(/(\d+)$/.exec(text)?.[1] ?? 0));
      const bytes = cachedPicture(tw, th, hue, bars);
      return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'image/png', ...cache });
    }
    return c.body(cardSvg(width, height, hue, text), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      ...cache,
    });
  });

  app.get('/api/user/countryOperation/getGlobalSellerCountry', (c) => ok(c, countries));

  app.get('/api/user/userComplaint/getComplaintReason', (c) => ok(c, complaintReasons));

  app.post('/api/user/userComplaint/commitComplaint', signedIn, async (c) => {
    const body = await jsonBody(c);
    const type = num(body.complaintType);
    if (type !== 1 && type !== 2) return fail(c, 400, '投诉类型有误');
    if (typeof body.complaintId !== 'string' && typeof body.complaintId !== 'number')
      return fail(c, 400, '请选择投诉原因');
    if (
      body.toComplaintUserId === null ||
      body.toComplaintUserId === undefined ||
      body.toComplaintUserId === ''
    ) {
      return fail(c, 400, '投诉对象不能为空');
    }
    return ok(c, '投诉已提交，我们会尽快处理');
  });

  app.get('/api/user/seller/getGlobalSellerConfig', (c) => ok(c, remoteConfig));

  app.get('/api/admin/zorvatAppVersion/checkAppVersion', (c) => {
    const reported = Math.floor(num(c.req.query('versionCode')));
    const current = Number.isFinite(reported) ? reported : 0;
    const rule = UPGRADE_RULES[getCookie(c, 'stand-in-upgrade') ?? ''];
    // Unsteered, nothing is newer than the running build: the answer carries no prompt.
    if (!rule) return ok(c, { ...appVersion, versionCode: Math.max(appVersion.versionCode, current) });
    return ok(c, {
      ...appVersion,
      ...rule,
      versionCode: current + 1,
      versionName: '9.9.9',
      shopJumpUrl: new URL(APP_STORE_PATH, c.req.url).toString(),
    });
  });

  // The deletion is taken in; the account itself stays until it is reviewed.
  app.post('/api/user/user/accountDeletion', signedIn, (c) => ok(c, null, '注销申请已提交'));

  // The sellers' regions are in China, whichever country id the environment carries.
  app.post('/api/base/district/countryProvinceList/:countryId', (c) => ok(c, districts.provinces));
  app.post('/api/base/district/city/:provinceId', (c) =>
    ok(
      c,
      districts.cities.filter((city) => String(city.parentId) === c.req.param('provinceId')),
    ),
  );
  app.post('/api/base/district/area/:cityId', (c) =>
    ok(
      c,
      districts.areas.filter((area) => String(area.parentId) === c.req.param('cityId')),
    ),
  );
}
