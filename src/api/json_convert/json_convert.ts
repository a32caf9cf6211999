import { QWLog } from '@base/log/qw_log';
import { convertPlain, QWTypes, type QWType } from '@base/http/qw_json_convert_util';
import { PageModel } from '@/api/model/common/page_model';
import { isJsonObject } from '@/json_convert/json_value';
import {
  convertFuncEntries,
  homepageTypes,
  listRowTypes,
  pageRowTypes,
  type ReadableType,
} from './json_convert_table';

/**
 * The requested type: its name as written ("int", "User", "List<DistrictModel>", "PageModel<VideoBean>"), or a
 * plain type descriptor. TypeScript keeps no type names at run time, so the name is what the dispatch reads.
 */
export type ConvertTarget<M> = string | QWType<M>;

type Reader = (json: Record<string, unknown>) => unknown;

/** Types that a list of any row type can stand for (a request for untyped values). */
const UNTYPED = new Set(['dynamic', 'Object', 'List<dynamic>', 'List<Object>']);

const PLAIN_BY_NAME = new Map<string, QWType<unknown>>(
  Object.values(QWTypes).map((t) => [t.name, t as QWType<unknown>]),
);

function nameOf(target: ConvertTarget<unknown>): string {
  const name = typeof target === 'string' ? target : target.name;
  return name.trim().replace(/\?$/, '');
}

function isInstance(target: ConvertTarget<unknown>, name: string, value: unknown): boolean {
  const type = typeof target === 'string' ? PLAIN_BY_NAME.get(name) : target;
  return type ? type.isInstance(value) : false;
}

function innerOf(name: string, outer: string): string | undefined {
  const match = new RegExp(`^${outer}<(.+)>$`).exec(name);
  return match?.[1].trim();
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message} ${error.stack ?? ''}`.trimEnd();
  return String(error);
}

/**
 * Turns a response's data into the record type the caller asks for. What it cannot read becomes absent data
 * and an error line; the one exception is a JSON array holding something that is not an object (or a row the
 * reader rejects), which throws so that the HTTP client answers its failure envelope.
 */
export class JsonConvertUtil {
  private static _convertFuncMap: ReadonlyMap<string, Reader> | undefined;

  /** Record readers by type name, built on first use. */
  static get convertFuncMap(): ReadonlyMap<string, Reader> {
    return (JsonConvertUtil._convertFuncMap ??= new Map(
      convertFuncEntries.map((t): [string, Reader] => [t.name, (json) => t.fromJson(json)]),
    ));
  }

  /** The conversion callback for `HttpManager.request`: `(json) => fromJsonAsT(type, json)`. */
  static converter<M>(type: ConvertTarget<M>): (json: unknown) => M | undefined {
    return (json) => JsonConvertUtil.fromJsonAsT(type, json);
  }

  static fromJsonAsT<M>(type: ConvertTarget<M>, json: unknown): M | undefined {
    if (Array.isArray(json)) {
      const rows = json.map((element, index) => {
        if (!isJsonObject(element)) throw new TypeError(`element ${index} of the list is not a JSON object`);
        return element;
      });
      return JsonConvertUtil._getListChildType(type, rows);
    }
    return JsonConvertUtil._convert(type, json);
  }

  static _convert<M>(type: ConvertTarget<M>, value: unknown): M | undefined {
    if (value === undefined || value === null) return undefined;
    const name = nameOf(type);
    if (name === 'dynamic' || isInstance(type, name, value)) return value as M;
    try {
      const plain = convertPlain(name, value);
      if (plain.handled) return (plain.value ?? undefined) as M | undefined;
      return JsonConvertUtil._asT(type, value);
    } catch (error) {
      QWLog.e(`asT<${name}> ${errorText(error)}`);
      return undefined;
    }
  }

  /** The reader of each requested type name, chosen once: the dispatch below is the same for every answer. */
  private static readonly _readers = new Map<string, (json: unknown) => unknown>();

  /** Pages, then the home-feed records, then the table; throws what `_convert` catches. */
  static _asT<M>(type: ConvertTarget<M>, json: unknown): M {
    const name = nameOf(type);
    let read = JsonConvertUtil._readers.get(name);
    if (!read) {
      read = JsonConvertUtil._readerOf(name);
      JsonConvertUtil._readers.set(name, read);
    }
    return read(json) as M;
  }

  private static _readerOf(name: string): (json: unknown) => unknown {
    const pageRow = innerOf(name, 'PageModel');
    const row = pageRow === undefined ? undefined : pageRowTypes.find((t) => t.name === pageRow);
    if (row) {
      const readRow = (r: Record<string, unknown>) => row.fromJson(r);
      return (json) => PageModel.fromJson(json, readRow);
    }

    const homepage = homepageTypes.find((t) => t.name === name);
    if (homepage) return (json) => homepage.fromJson(json);

    const reader = JsonConvertUtil.convertFuncMap.get(name);
    return (json) => {
      if (!reader) throw new Error(`${name} unimplemented`);
      if (!isJsonObject(json)) throw new TypeError(`${name} must be read from a JSON object`);
      return reader({ ...json });
    };
  }

  /** Reads a list by the first row type whose list fits the requested type; rows that fail throw. */
  static _getListChildType<M>(type: ConvertTarget<M>, list: Record<string, unknown>[]): M | undefined {
    const name = nameOf(type);
    const rowName = innerOf(name, 'List');
    const fits = (t: ReadableType) => UNTYPED.has(name) || t.name === rowName;
    const row = listRowTypes.find(fits);
    if (!row) {
      QWLog.e(`${name} 未实现`);
      return undefined;
    }
    return list.map((element) => row.fromJson(element)) as M;
  }
}
