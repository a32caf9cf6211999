import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { createMiddleware } from 'hono/factory';
import { fail } from './envelope';
import blacklistSeed from './fixtures/user/blacklist.json';
import demoSeller from './fixtures/user/demo_seller.json';
import guideSeed from './fixtures/user/guide.json';
import newSeller from './fixtures/user/new_seller.json';
import { defineSlice } from './state';

/**
 * The stand-in's seller accounts and their tokens, and the middleware of signed-in routes.
 *
 * A route that needs a seller puts `signedIn` before its handler and reads the seller from the context
 * (`c.var.seller`); a route open to guests that still answers per seller calls `sellerOf(c)`.
 */

type Json = Record<string, unknown>;

/** The phone number of the demo seller, whose account holds the seeded moments, products, unlocks and chats. */
export const DEMO_PHONE = demoSeller.phone;

/** One seller account of the stand-in, kept per phone number (guests per device). */
export interface StandInSeller {
  key: string;
  phone: string | null;
  userId: number;
  imUserId: string;
  /** The demo seller starts from the seeded rows of every area; other sellers start empty. */
  demo: boolean;
  user: Json;
  lockTimes: Json;
  shopCard: Json;
  concernCategories: string;
  blacklist: Json[];
  guide: { popup: Json; robotTask: Json; taskInfo: Json };
}

const clone = <T>(value: T): T => structuredClone(value);

/** The platform's date-time text, "yyyy-MM-dd HH:mm:ss". */
export function now(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Random hex text, for tokens, codes and signatures. */
export function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

function makeSeller(key: string, phone: string | null, userId: number, demo: boolean): StandInSeller {
  const template = demo ? demoSeller : newSeller;
  const name = phone ? `用户${phone.slice(-4)}` : '游客';
  return {
    key,
    phone,
    userId,
    imUserId: `seller_${userId}`,
    demo,
    user: {
      ...clone(template.user),
      id: userId,
      userId,
      contactTel: phone,
      ...(demo ? {} : { sellerName: name, contactName: name, createUsername: phone, gmtCreate: now() }),
    },
    lockTimes: { sellerId: String(userId), ...clone(template.lockTimes) },
    shopCard: { ...clone(template.shopCard), contactNo: phone },
    concernCategories: demo ? demoSeller.concernCategories : '',
    blacklist: demo ? clone(blacklistSeed).map((row) => ({ ...row, userId })) : [],
    guide: clone(guideSeed),
  };
}

const accounts = defineSlice('accounts', () => ({
  sellers: new Map<string, StandInSeller>([
    [DEMO_PHONE, makeSeller(DEMO_PHONE, DEMO_PHONE, demoSeller.user.userId, true)],
  ]),
  /** access token -> seller key */
  tokens: new Map<string, string>(),
  nextUserId: 20_002,
}));

/** The account of a phone number (or of a guest's `guest:<device>` key), opened on first sign-in. */
export function accountFor(key: string, phone: string | null): StandInSeller {
  const s = accounts();
  let seller = s.sellers.get(key);
  if (!seller) {
    seller = makeSeller(key, phone, s.nextUserId++, false);
    s.sellers.set(key, seller);
  }
  return seller;
}

/** The account signed in to the chat service under this chat user id, or null. */
export function accountByImUserId(imUserId: string): StandInSeller | null {
  for (const seller of accounts().sellers.values()) if (seller.imUserId === imUserId) return seller;
  return null;
}

/** A new bearer token for the seller. */
export function issueToken(seller: StandInSeller): string {
  const token = randomHex(24);
  accounts().tokens.set(token, seller.key);
  return token;
}

/** Revokes every token of one account. */
export function expireTokens(key: string): void {
  const tokens = accounts().tokens;
  for (const [token, owner] of tokens) if (owner === key) tokens.delete(token);
}

/** The bearer token of a request, or null for a guest (Basic credential or none). */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() || null : null;
}

function sellerOfToken(token: string | null | undefined): StandInSeller | null {
  const key = token ? accounts().tokens.get(token) : undefined;
  return key ? (accounts().sellers.get(key) ?? null) : null;
}

/** The signed-in seller of a request, or null (guest, unknown or revoked token). */
export function sellerOf(c: Context): StandInSeller | null {
  return sellerOfToken(bearerToken(c));
}

/**
 * The seller a web page request comes from: the platform's web pages know the seller by the "token" cookie the
 * app's web view sets (null for a guest or an unknown token).
 */
export function webSellerOf(c: Context): StandInSeller | null {
  return sellerOfToken(getCookie(c, 'token'));
}

/** The context of a signed-in route. */
export type SignedIn = { Variables: { seller: StandInSeller } };
export type SignedInContext = Context<SignedIn>;

export const SIGNED_OUT_MESSAGE = '登录已失效，请重新登录';

/** Lets a request through only with a known token, with its seller in `c.var.seller`; else the 401 that signs the app out. */
export const signedIn = createMiddleware<SignedIn>(async (c, next) => {
  const seller = sellerOf(c);
  if (!seller) return fail(c, 401, SIGNED_OUT_MESSAGE, 401);
  c.set('seller', seller);
  await next();
});

/** State an area keeps for each seller; `entries()` walks every seller's value in the current scope. */
export interface PerSeller<T> {
  (seller: StandInSeller): T;
  entries(): IterableIterator<[string, T]>;
}

/**
 * State an area keeps for each seller, created from `seed(seller)` the first time that seller touches it (the
 * demo seller's seed is the fixture rows, another seller's its own, usually empty). Scoped and reset like every slice.
 */
export function perSeller<T>(name: string, seed: (seller: StandInSeller) => T): PerSeller<T> {
  const all = defineSlice(name, () => new Map<string, T>());
  const get = (seller: StandInSeller): T => {
    const map = all();
    if (!map.has(seller.key)) map.set(seller.key, seed(seller));
    return map.get(seller.key) as T;
  };
  const entries = () => {
    // The demo seller's seeded rows exist from the start, as a real server's would.
    const demo = accounts().sellers.get(DEMO_PHONE);
    if (demo) get(demo);
    return all().entries();
  };
  return Object.assign(get, { entries });
}

/**
 * Whether a resource is the seller's: 'own', 'other' when another seller holds it (the route answers 403), or
 * 'missing' (404). A seller's own rows are seeded on first look, so the seller's own seed counts.
 */
export function ownership<T>(
  state: PerSeller<T[]>,
  seller: StandInSeller,
  matches: (row: T) => boolean,
): { owner: 'own'; row: T } | { owner: 'other' | 'missing' } {
  const row = state(seller).find(matches);
  if (row) return { owner: 'own', row };
  for (const [key, rows] of state.entries())
    if (key !== seller.key && rows.some(matches)) return { owner: 'other' };
  return { owner: 'missing' };
}

export const NOT_YOURS_MESSAGE = '无权操作其他卖家的数据';

/** The answer for a resource that is not the seller's: 403 for another seller's, 404 with `missing` for none. */
export function notOwned(c: Context, owner: 'other' | 'missing', missing: string): Response {
  return owner === 'other' ? fail(c, 403, NOT_YOURS_MESSAGE) : fail(c, 404, missing);
}
