import { IMUser } from '@/api/model/user/im_user';
import type { Int } from '@/json_convert/int_convert';
import { ProductDetailSource } from '@/global/enum';

/**
 * Readers of route query values. A deep link or a reload can bring any text, so every reader has a
 * fallback and none throws.
 */

const decimalInteger = /^[+-]?\d+$/;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * A 64-bit decimal integer, strictly ("12abc", "1.5", " 7" and "" are not); anything else gives the
 * fallback. Beyond 2^53 it is a bigint, so that an id reaches the server digit for digit.
 */
export function parseStrictInt(text: string | null | undefined, fallback: Int = 0): Int {
  if (text == null || !decimalInteger.test(text)) return fallback;
  const big = BigInt(text);
  if (big < int64Min || big > int64Max) return fallback;
  const small = Number(big);
  return Number.isSafeInteger(small) ? small : big;
}

/** "spuId" / "skuId": absent, "null" or not an integer gives 0. */
export function readIdQuery(query: URLSearchParams, key: string): Int {
  return parseStrictInt(query.get(key) ?? '0', 0);
}

/** The source's index; 1 gives `chat`, every other value (or none) `none`. */
export function readProductDetailSource(
  query: URLSearchParams,
  key = 'productDetailSource',
): ProductDetailSource {
  const index = parseStrictInt(query.get(key), 0);
  return (
    (typeof index === 'number' ? ProductDetailSource.fromIndex(index) : null) ?? ProductDetailSource.none
  );
}

/** "true" in any letter case, or exactly "1". */
export function readFlagQuery(query: URLSearchParams, key: string): boolean {
  const text = query.get(key);
  if (text == null) return false;
  return text.toLowerCase() === 'true' || text === '1';
}

/** A JSON text, decoded; undefined when absent or not valid JSON. */
export function readJsonQuery(query: URLSearchParams, key: string): unknown {
  const text = query.get(key);
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The chat partner; null, absent or unreadable JSON gives an empty record (every field absent). */
export function readImUserQuery(query: URLSearchParams, key = 'imUser'): IMUser {
  const json = readJsonQuery(query, key);
  const isObject = json !== null && typeof json === 'object' && !Array.isArray(json);
  return (isObject ? IMUser.tryFromJson(json) : undefined) ?? IMUser.create();
}

/** The text as given; absent gives the fallback. */
export function readTextQuery<F extends string | null>(
  query: URLSearchParams,
  key: string,
  fallback: F,
): string | F {
  return query.get(key) ?? fallback;
}

/**
 * Query text for a navigation: every value is encoded, so a name, an address or a keyword typed by a user
 * cannot add or change parameters.
 */
export function buildQuery(params: Readonly<Record<string, string>> | undefined): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) search.append(key, value);
  const text = search.toString();
  return text ? `?${text}` : '';
}
