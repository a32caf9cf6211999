import { QWJsonConvertUtil, QWTypes, type QWType } from './qw_json_convert_util';

/** Turns the raw value under "data" into T; may throw, which fails the whole request. */
export type QWDataConverter<T> = (value: unknown) => T | undefined;

/**
 * The response envelope. `code` 1 means success; failures made by the client use -1 (no answer or an
 * unreadable one), -2 (cancelled) or the HTTP status. `data` may be absent even with code 1 (the conversion
 * could not read it), so every caller handles that.
 */
export class QWHttpBaseResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | undefined,
    readonly success: boolean,
  ) {}

  /** A failure made by the client: no data, success false. */
  static failure<T>(code: number, msg: string): QWHttpBaseResponse<T> {
    return new QWHttpBaseResponse<T>(code, msg, undefined, false);
  }

  /**
   * Reads the envelope leniently: "code" as an int (-1 when unreadable), "msg" as text ("" when null), "success"
   * as a flag (false when null). "data", when present and not null, goes through the converter (a function or a
   * type descriptor); without one it is kept as it is. Throws only when the converter throws.
   */
  static fromJson<T>(
    json: Record<string, unknown>,
    fromJson?: QWDataConverter<T> | QWType<T>,
  ): QWHttpBaseResponse<T> {
    const code = QWJsonConvertUtil.convert(QWTypes.int, json['code']);
    const msg = QWJsonConvertUtil.convert(QWTypes.String, json['msg']) ?? '';
    let data: T | undefined;
    const raw = json['data'];
    if (raw !== undefined && raw !== null) {
      if (typeof fromJson === 'function') data = fromJson(raw) ?? undefined;
      else if (fromJson) data = QWJsonConvertUtil.asT(fromJson, raw) ?? undefined;
      else data = raw as T;
    }
    const success = QWJsonConvertUtil.convert(QWTypes.bool, json['success']) ?? false;
    // "notSuccess" is read (so its conversion runs as for every envelope field) and not kept.
    QWJsonConvertUtil.convert(QWTypes.bool, json['notSuccess']);
    return new QWHttpBaseResponse<T>(code === null ? -1 : safeCode(code), msg, data, success);
  }
}

/** Codes are small; a code beyond 2^53 (bigint) cannot be a real result code, keep it as the nearest number. */
function safeCode(code: number | bigint): number {
  return typeof code === 'bigint' ? Number(code) : code;
}
