import type { Int } from '@/json_convert/int_convert';
import { isJsonObject, type JsonObject } from '@/json_convert/json_value';

/** A page number as the JSON has it: beyond 2^53 it stays an exact bigint. */
type PageNumber = Int | undefined;

/** One page of a paged list. The five numbers are taken as the JSON has them; absent ones stay absent. */
export class PageModel<T> {
  constructor(
    readonly total: PageNumber,
    readonly size: PageNumber,
    readonly current: PageNumber,
    readonly pages: PageNumber,
    readonly noMatchingSeller: PageNumber,
    private readonly _records: T[] | undefined,
  ) {}

  /** The rows; empty when the page had none. */
  get records(): T[] {
    return this._records ?? [];
  }

  /**
   * Reads a page; throws when a number is not a JSON number, when "records" is not a list of objects, or when
   * the row reader gives no record.
   */
  static fromJson<T>(json: unknown, readRow: (row: Record<string, unknown>) => T): PageModel<T> {
    if (!isJsonObject(json)) throw new TypeError('a page must be a JSON object');
    const number = (key: string): PageNumber => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value === 'bigint') return value;
      if (typeof value !== 'number')
        throw new TypeError(`"${key}" of a page must be a number, got ${typeof value}`);
      return value;
    };
    const total = number('total');
    const size = number('size');
    const current = number('current');
    const pages = number('pages');
    const noMatchingSeller = number('noMatchingSeller');
    const raw = json['records'];
    let records: T[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError('"records" of a page must be a list');
      records = raw.map((row, index) => {
        if (!isJsonObject(row)) throw new TypeError(`records[${index}] of a page is not an object`);
        const record = readRow(row);
        if (record === undefined || record === null) throw new TypeError(`records[${index}] gave no record`);
        return record;
      });
    }
    return new PageModel(total, size, current, pages, noMatchingSeller, records);
  }

  /** The five numbers in order, absent ones as null; the rows are not written. */
  toJson(): JsonObject {
    return {
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      pages: this.pages ?? null,
      noMatchingSeller: this.noMatchingSeller ?? null,
    };
  }
}
