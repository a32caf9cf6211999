/**
 * JSON values as the app's records see them. Integers beyond 2^53 are `bigint` (the HTTP decoder keeps them
 * exact); the app's JSON encoder (`stringifyJson`) writes a bigint as a bare number.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { isJsonObject } from '@base/http/qw_json_codec';

/** JSON text of a value, writing a bigint as its bare digits: the app's one JSON encoder. */
export { stringifyJson } from '@base/http/qw_json_codec';
