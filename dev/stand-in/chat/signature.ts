import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Chat user signatures: the API issues them, the chat endpoint checks them. A signature names its user and
 * its expiry and is signed with the stand-in's key (STAND_IN_IM_KEY, else a fresh one per run).
 */
const key = process.env.STAND_IN_IM_KEY?.trim() || randomBytes(32).toString('hex');

/** Seconds a signature stays valid (STAND_IN_IM_SIG_SECONDS; 7 days by default). */
const LIFETIME_SECONDS = Number(process.env.STAND_IN_IM_SIG_SECONDS) || 7 * 24 * 3600;

const mac = (payload: string) => createHmac('sha256', key).update(payload).digest('base64url');

export function issueUserSig(userID: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const payload = Buffer.from(
    JSON.stringify({
      u: userID,
      i: Date.now(),
      e: nowSeconds + LIFETIME_SECONDS,
      n: randomBytes(6).toString('hex'),
    }),
  ).toString('base64url');
  return `${payload}.${mac(payload)}`;
}

export type SigCheck = { ok: true; issuedAt: number } | { ok: false; code: number; desc: string };

/** Chat service codes: the signature is expired (70001) or not one of ours / not this user's (70003). */
export const SIG_EXPIRED = 70001;
export const SIG_INVALID = 70003;

export function checkUserSig(
  userID: string,
  userSig: unknown,
  nowSeconds = Math.floor(Date.now() / 1000),
): SigCheck {
  const invalid: SigCheck = { ok: false, code: SIG_INVALID, desc: 'userSig invalid' };
  if (typeof userSig !== 'string') return invalid;
  const [payload, signature, ...rest] = userSig.split('.');
  if (!payload || !signature || rest.length > 0) return invalid;
  const expected = Buffer.from(mac(payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return invalid;
  let claims: { u?: unknown; i?: unknown; e?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claims;
  } catch {
    return invalid;
  }
  if (claims.u !== userID || typeof claims.e !== 'number' || typeof claims.i !== 'number') return invalid;
  if (claims.e <= nowSeconds) return { ok: false, code: SIG_EXPIRED, desc: 'userSig expired' };
  return { ok: true, issuedAt: claims.i };
}
