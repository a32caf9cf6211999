import { QWLog } from '@base/log/qw_log';
import { convertPlain, QWTypes, type QWType } from '@base/http/qw_json_convert_util';
import { PageModel } from '@/api/model/common/page_model';
import { isJsonObject } from '@/json_convert/json_value';
import {
  convertFuncNames,
  homepageNames,
  listRowNames,
  pageRowNames,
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
 *
 * The tables name what can be read and how; the codec itself comes with the request (`row`, the record the
 * endpoint asks for, already loaded with its group) or from the readers by name, which load on
 * `loadReaders`. A name the tables list whose codec is neither at hand reads as one they do not list.
 */
export class JsonConvertUtil {
  private static _byName: ReadonlyMap<string, ReadableType> | undefined;
  private static _loading: Promise<void> | undefined;
  private static _convertFuncMap: ReadonlyMap<string, Reader> | undefined;

  /** Loads the readers by name (for a conversion asked by name alone); once. */
  static loadReaders(): Promise<void> {
    return (JsonConvertUtil._loading ??= import('./json_convert_readers').then(({ readableTypes }) => {
      JsonConvertUtil._byName = new Map(readableTypes.map((t) => [t.name, t]));
    }));
  }

  /** Record readers by type name: every single-value record once the readers by name have loaded. */
  static get convertFuncMap(): ReadonlyMap<string, Reader> {
    const byName = JsonConvertUtil._byName;
    if (!byName) return new Map();
    return (JsonConvertUtil._convertFuncMap ??= new Map(
      convertFuncNames.flatMap((name): [string, Reader][] => {
        const t = byName.get(name);
        return t ? [[name, (json) => t.fromJson(json)]] : [];
      }),
    ));
  }

  /** The conversion callback for `HttpManager.request`: `(json) => fromJsonAsT(type, json, row)`. */
  static converter<M>(type: ConvertTarget<M>, row?: ReadableType): (json: unknown) => M | undefined {
    return (json) => JsonConvertUtil.fromJsonAsT(type, json, row);
  }

  /** `row`: the codec of the record the type names (the row of a list or page), where the caller has it. */
  static fromJsonAsT<M>(type: ConvertTarget<M>, json: unknown, row?: ReadableType): M | undefined {
    if (Array.isArray(json)) {
      const rows = json.map((element, index) => {
        if (!isJsonObject(element)) throw new TypeError(`element ${index} of the list is not a JSON object`);
        return element;
      });
      return JsonConvertUtil._getListChildType(type, rows, row);
    }
    return JsonConvertUtil._convert(type, json, row);
  }

  static _convert<M>(type: ConvertTarget<M>, value: unknown, row?: ReadableType): M | undefined {
    if (value === undefined || value === null) return undefined;
    const name = nameOf(type);
    if (name === 'dynamic' || isInstance(type, name, value)) return value as M;
    try {
      const plain = convertPlain(name, value);
      if (plain.handled) return (plain.value ?? undefined) as M | undefined;
      return JsonConvertUtil._asT(type, value, row);
    } catch (error) {
      QWLog.e(`asT<${name}> ${errorText(error)}`);
      return undefined;
    }
  }

  /** The codec of a type the tables name: the one at hand, else the loaded reader of that name. */
  private static _codecOf(name: string, row: ReadableType | undefined): ReadableType | undefined {
    return row?.name === name ? row : JsonConvertUtil._byName?.get(name);
  }

  /**
   * The reader of each requested type name, chosen once it has its codec: the dispatch below is the same for
   * every answer.
   */
  private static readonly _readers = new Map<string, (json: unknown) => unknown>();

  /** Pages, then the home-feed records, then the table; throws what `_convert` catches. */
  static _asT<M>(type: ConvertTarget<M>, json: unknown, row?: ReadableType): M {
    const name = nameOf(type);
    let read = JsonConvertUtil._readers.get(name);
    if (!read) {
      const chosen = JsonConvertUtil._readerOf(name, row);
      read = chosen.read;
      if (chosen.final) JsonConvertUtil._readers.set(name, read);
    }
    return read(json) as M;
  }

  private static _readerOf(
    name: string,
    row: ReadableType | undefined,
  ): { read: (json: unknown) => unknown; final: boolean } {
    const pageRowName = innerOf(name, 'PageModel');
    const pageRow =
      pageRowName !== undefined && pageRowNames.includes(pageRowName)
        ? JsonConvertUtil._codecOf(pageRowName, row)
        : undefined;
    if (pageRow) {
      const readRow = (r: Record<string, unknown>) => pageRow.fromJson(r);
      return { read: (json) => PageModel.fromJson(json, readRow), final: true };
    }

    const homepage = homepageNames.includes(name) ? JsonConvertUtil._codecOf(name, row) : undefined;
    if (homepage) return { read: (json) => homepage.fromJson(json), final: true };

    const reader = convertFuncNames.includes(name) ? JsonConvertUtil._codecOf(name, row) : undefined;
    return {
      read: (json) => {
        if (!reader) throw new Error(`${name} unimplemented`);
        if (!isJsonObject(json)) throw new TypeError(`${name} must be read from a JSON object`);
        return reader.fromJson({ ...json });
      },
      // A name without its codec yet may get one with the readers by name.
      final: reader !== undefined || JsonConvertUtil._byName !== undefined,
    };
  }

  /** Reads a list by the first row type whose list fits the requested type; rows that fail throw. */
  static _getListChildType<M>(
    type: ConvertTarget<M>,
    list: Record<string, unknown>[],
    row?: ReadableType,
  ): M | undefined {
    const name = nameOf(type);
    const rowName = innerOf(name, 'List');
    const fits = (candidate: string) => UNTYPED.has(name) || candidate === rowName;
    const listed = listRowNames.find(fits);
    const codec = listed === undefined ? undefined : JsonConvertUtil._codecOf(listed, row);
    if (!codec) {
      QWLog.e(`${name} 未实现`);
      return undefined;
    }
    return list.map((element) => codec.fromJson(element)) as M;
  }
}
