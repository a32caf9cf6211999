/**
 * JSON values as the app's records see them. Integers beyond 2^53 are `bigint` (the HTTP decoder keeps them
 * exact); every encoder that writes records must write a bigint as a bare number.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text of a value, writing a bigint as its bare digits (JSON.stringify would throw on it). */
export function stringifyJson(value: unknown): string {
  const marks = new Map<string, string>();
  const nonce = Math.random().toString(36).slice(2);
  let seq = 0;
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    const mark = `\u0000bigint${nonce}_${seq++}\u0000`;
    marks.set(mark, v.toString());
    return mark;
  });
  if (text === undefined) return 'null';
  return marks.size === 0
    ? text
    : text.replace(/"\\u0000bigint[a-z0-9]+_\d+\\u0000"/g, (m) => marks.get(JSON.parse(m) as string) ?? m);
}
