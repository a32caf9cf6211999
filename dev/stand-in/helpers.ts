import type { Context } from 'hono';

// Reading what the app sent, and the small shapes every area answers with.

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

/**
 * The answer with every picture and video of the stand-in ("/media/...") as an absolute address of the origin
 * the request came to, as the platform's file server sends them (the app tells network media by "http").
 */
export function withMediaOrigin<T>(c: Context, value: T): T {
  const origin = new URL(c.req.url).origin;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/media/') ? `${origin}${v}` : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]));
    }
    return v;
  };
  return walk(value) as T;
}
