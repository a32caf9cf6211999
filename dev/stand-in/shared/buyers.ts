import type { StandInSeller } from '../accounts';
import { perSeller } from '../accounts';
import buyerRows from '../fixtures/merchant/buyers.json';
import demoSeller from '../fixtures/user/demo_seller.json';
import { num, publicView } from '../helpers';
import { defineSlice } from '../state';

// Buyers as a seller sees them, the seller's unlocks and the points they cost: the buyer, request and user areas
// all answer from this.

type Json = Record<string, unknown>;
export type Buyer = (typeof buyerRows)[number];
export const buyers = buyerRows as Buyer[];

// ---- The seller's points ----------------------------------------------------------------------------------
//
// Points live on the seller's account in the user area (its quotas: "integralRemain" available, "integral"
// used, "unlocked<Level>Times" the buyers unlocked per level); unlocking changes them there, so the quotas the
// app reads afterwards agree with the lock states.

export function whole(value: unknown): number {
  const n = Math.floor(num(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A quota number in the form the account holds it (the fixtures send some as text). */
function asHeld(previous: unknown, value: number): number | string {
  return typeof previous === 'string' ? String(value) : value;
}

export function balanceOf(seller: StandInSeller): number {
  return whole(seller.lockTimes.integralRemain);
}

/** Takes `amount` points from the seller and counts them as used; false (and nothing taken) when short. */
export function spend(seller: StandInSeller, amount: number): boolean {
  const quotas = seller.lockTimes;
  const balance = balanceOf(seller);
  if (balance < amount) return false;
  quotas.integralRemain = asHeld(quotas.integralRemain, balance - amount);
  quotas.integral = asHeld(quotas.integral, whole(quotas.integral) + amount);
  return true;
}

/** The quota key counting the unlocked buyers of a level ("S", "A", "B"; the fixtures also send "b"). */
function unlockedCountKey(level: string): string | null {
  const upper = level.toUpperCase();
  return upper === 'S' || upper === 'A' || upper === 'B' ? `unlocked${upper}Times` : null;
}

// ---- Lock state, per seller ---------------------------------------------------------------------------------

type Unlocks = { buyers: Set<number>; rfqs: Set<number> };

/** Each seller's unlocked buyers and requests; the demo seller starts with the unlocks its quotas count. */
export const unlocks = perSeller<Unlocks>('merchant.unlocks', (seller) => ({
  buyers: seller.demo ? demoSellerUnlocks() : new Set(),
  rfqs: new Set(),
}));

/**
 * The demo account starts with as many unlocked buyers of each level as its quotas count, so that its lists show
 * locked and unlocked buyers side by side and agree with the quotas.
 */
function demoSellerUnlocks(): Set<number> {
  const quotas: Record<string, unknown> = demoSeller.lockTimes;
  const left: Record<string, number> = {};
  for (const level of ['S', 'A', 'B']) left[level] = whole(quotas[`unlocked${level}Times`]);
  const ids = new Set<number>();
  for (const buyer of buyers) {
    const level = buyer.popSellerLevel.toUpperCase();
    if ((left[level] ?? 0) > 0) {
      left[level] -= 1;
      ids.add(buyer.id);
    }
  }
  return ids;
}

/** Whether the seller has unlocked the buyer; a guest never has. */
export function isBuyerUnlocked(seller: StandInSeller | null, buyerId: number): boolean {
  return seller !== null && unlocks(seller).buyers.has(buyerId);
}

export function isRfqUnlocked(seller: StandInSeller | null, rfqId: number): boolean {
  return seller !== null && unlocks(seller).rfqs.has(rfqId);
}

export const NOT_ENOUGH_POINTS = '积分不足，请先购买积分';

/** Makes the buyer reachable for the seller and counts it under its level in the seller's quotas. */
export function markBuyerUnlocked(seller: StandInSeller, buyer: Buyer): void {
  const unlocked = unlocks(seller).buyers;
  if (unlocked.has(buyer.id)) return;
  unlocked.add(buyer.id);
  const key = unlockedCountKey(buyer.popSellerLevel);
  if (key) seller.lockTimes[key] = asHeld(seller.lockTimes[key], whole(seller.lockTimes[key]) + 1);
}

function mask(text: string | null | undefined): string | null {
  if (!text) return text ?? null;
  return text.length <= 4
    ? '****'
    : `${text.slice(0, 2)}${'*'.repeat(Math.min(6, text.length - 4))}${text.slice(-2)}`;
}

/** A buyer as the signed-in seller sees it: contacts masked until unlocked. */
export function buyerView(buyer: Buyer, seller: StandInSeller | null): Json {
  const unlocked = isBuyerUnlocked(seller, buyer.id);
  const view = publicView(buyer);
  view.unlocked = unlocked;
  if (!unlocked) {
    view.contactTel = mask(buyer.contactTel);
    view.email = mask(buyer.email);
  }
  return view;
}

/** The buyers the seller has unlocked, latest first, as the buyer answers show them. */
export function unlockedBuyerRows(seller: StandInSeller): Json[] {
  const ids = [...unlocks(seller).buyers].reverse();
  return ids.flatMap((id) => {
    const buyer = findBuyer(id);
    return buyer ? [buyerView(buyer, seller)] : [];
  });
}

// ---- The local-buyer list, replaceable per scope by a test hook --------------------------------------------

/** Ids of generated buyers start above this, clear of every fixture id. */
export const GENERATED_BUYER_ID_BASE = 900000;

const generated = defineSlice<{ rows: Buyer[] | null }>('merchant.generatedBuyers', () => ({ rows: null }));

/** The buyers the local-buyer list pages through: the fixture rows, or the generated ones of this scope. */
export function localBuyers(): Buyer[] {
  return generated().rows ?? buyers;
}

/**
 * Replaces this scope's local-buyer list by `count` buyers made from the fixture rows in turn, each with its own
 * id and name, so that long lists (paging, benchmarks) have as many rows as they ask for.
 */
export function seedGeneratedBuyers(count: number): Buyer[] {
  const rows = Array.from({ length: count }, (_, i): Buyer => {
    const base = buyers[i % buyers.length];
    const id = GENERATED_BUYER_ID_BASE + i + 1;
    return { ...base, id, imUserId: `buyer_${id}`, sellerName: `${base.sellerName} ${i + 1}` };
  });
  generated().rows = rows;
  return rows;
}

export function findBuyer(id: number): Buyer | undefined {
  return buyers.find((b) => b.id === id) ?? generated().rows?.find((b) => b.id === id);
}
