import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import appVersion from '../fixtures/common/app_version.json';
import complaintReasons from '../fixtures/common/complaint_reasons.json';
import countries from '../fixtures/common/countries.json';
import districts from '../fixtures/common/districts.json';
import remoteConfig from '../fixtures/common/remote_config.json';
import { signedIn } from './user';

type Json = Record<string, unknown>;

/** A fixture row as the server sends it: the stand-in's own bookkeeping keys (leading "_") left out. */
export function publicView<T extends Json>(row: T): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(row)) if (!key.startsWith('_')) out[key] = value;
  return out;
}

/** The JSON body of a POST as an object; anything else (no body, a list, bad JSON) reads as empty. */
export async function jsonBody(c: Context): Promise<Json> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
  } catch {
    return {};
  }
}

/** A number the app sent as a number or as its text; NaN when it is neither. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A text the app sent, trimmed; empty when it sent none. */
export function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Paging arguments with the platform's defaults. */
export function paging(current: unknown, size: unknown, defaultSize: number): [number, number] {
  const c = Math.floor(num(current));
  const s = Math.floor(num(size));
  return [Number.isFinite(c) && c > 0 ? c : 1, Number.isFinite(s) && s > 0 ? Math.min(s, 100) : defaultSize];
}

/** Answers for endpoints that need a signed-in seller: null when there is one, else the 401 answer. */
export function requireSeller(c: Context): Response | null {
  const seller = signedIn(c);
  return seller instanceof Response ? seller : null;
}

/** Text made safe to stand in HTML or SVG markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A simple coloured card with a text, so that every picture of the fixtures is drawn locally. */
export function cardSvg(width: number, height: number, hue: number, text: string): string {
  const label = escapeMarkup(text.slice(0, 40));
  const fontSize = Math.max(10, Math.min(48, Math.round(Math.min(width, height) / 7)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,42%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${fontSize}" fill="#fff">${label}</text></svg>`
  );
}

export function registerCommonRoutes(app: Hono): void {
  // Pictures of the fixtures: /media/card/<w>x<h>/<hue>/<text>.svg
  app.get('/media/card/:size/:hue/:text', (c) => {
    const [w, h] = c.req
      .param('size')
      .split('x')
      .map((n) => Math.floor(Number(n)));
    const width = Number.isFinite(w) && w > 0 ? Math.min(w, 2000) : 400;
    const height = Number.isFinite(h) && h > 0 ? Math.min(h, 2000) : width;
    const hue = Math.abs(Math.floor(Number(c.req.param('hue')))) % 360 || 0;
    const text = decodeURIComponent(c.req.param('text')).replace(/\.svg$/, '');
    return c.body(cardSvg(width, height, hue, text), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/api/user/countryOperation/getGlobalSellerCountry', (c) => ok(c, countries));

  app.get('/api/user/userComplaint/getComplaintReason', (c) => ok(c, complaintReasons));

  app.post('/api/user/userComplaint/commitComplaint', async (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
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
    const current = Math.floor(num(c.req.query('versionCode')));
    // Nothing newer than the running build: the answer carries no prompt.
    return ok(c, {
      ...appVersion,
      versionCode: Math.max(appVersion.versionCode, Number.isFinite(current) ? current : 0),
    });
  });

  app.post('/api/user/user/accountDeletion', (c) => {
    // The deletion is taken in; the account itself stays with the user area until it is reviewed.
    const denied = requireSeller(c);
    return denied ?? ok(c, null, '注销申请已提交');
  });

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
