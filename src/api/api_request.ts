/**
 * How endpoint methods build and send their requests: one `QWHttpRequest` per call, with an empty headers map
 * (every header comes from the request interceptor), handed to the shared `HttpManager` with the row's
 * converter. The envelope comes back unchanged.
 */
import type { QWDataConverter, QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { QWHttpMethod } from '@base/http/qw_http_method';
import { QWHttpRequest, type QWHttpParams } from '@base/http/qw_http_request';
import type { QWType } from '@base/http/qw_json_convert_util';
import { JsonConvertUtil } from '@/api/json_convert/json_convert';
import type { PageModel } from '@/api/model/common/page_model';
import { HttpManager } from '@/manager/http_manager/http_manager';

/** What turns the envelope's "data" into T: a reading function, or a plain type the envelope converts itself. */
export type ApiConverter<T> = QWDataConverter<T> | QWType<T>;

/** A value that goes into a path or a query written by the method. */
export type PathValue = string | number | bigint;

const encode = (value: PathValue) => encodeURIComponent(String(value));

/**
 * Fills the template's "%s" with the value, URL-encoded, so that "/", "?", "&" or "#" in an id cannot change
 * the endpoint or its parameters (plain ids and digits are unchanged). A template without "%s" stays as it is.
 */
export function fillPath(template: string, value: PathValue): string {
  // A replacer function, so that "$&" and the like in the value are not read as patterns.
  return template.replace('%s', () => encode(value));
}

/** A fixed path followed by a query the method writes itself ("?key=" and the URL-encoded value). */
export function withQuery(path: string, key: string, value: PathValue): string {
  return `${path}?${encodeURIComponent(key)}=${encode(value)}`;
}

export interface ApiTimeouts {
  /** Milliseconds. */
  sendTimeout: number;
  receiveTimeout: number;
}

function send<T>(request: QWHttpRequest, convert?: ApiConverter<T>): Promise<QWHttpBaseResponse<T>> {
  return HttpManager.instance.request<T>(request, convert);
}

/** GET: the parameters travel in the query. */
export function apiGet<T = unknown>(
  path: string,
  params: QWHttpParams = {},
  convert?: ApiConverter<T>,
): Promise<QWHttpBaseResponse<T>> {
  return send(new QWHttpRequest({ path, method: QWHttpMethod.get, params, headers: {} }), convert);
}

/** POST: the parameters travel as the JSON body, in the map's key order. */
export function apiPost<T = unknown>(
  path: string,
  params: QWHttpParams = {},
  convert?: ApiConverter<T>,
): Promise<QWHttpBaseResponse<T>> {
  return send(new QWHttpRequest({ path, method: QWHttpMethod.post, params, headers: {} }), convert);
}

/** POST of multipart form data instead of a JSON body; time-outs only where the endpoint sets its own. */
export function apiUpload<T = unknown>(
  path: string,
  formData: FormData,
  convert?: ApiConverter<T>,
  timeouts?: ApiTimeouts,
): Promise<QWHttpBaseResponse<T>> {
  return send(
    new QWHttpRequest({
      path,
      method: QWHttpMethod.post,
      params: {},
      formData,
      headers: {},
      sendTimeout: timeouts?.sendTimeout,
      receiveTimeout: timeouts?.receiveTimeout,
    }),
    convert,
  );
}

/**
 * POST whose answer is not an envelope: `read` gets the whole decoded answer (or the client's failure map
 * with "code" and "msg"). Never throws: a reader that fails gives null.
 */
export async function apiPostJson<T>(
  path: string,
  params: QWHttpParams,
  read: (body: unknown) => T | null,
): Promise<T | null> {
  const request = new QWHttpRequest({ path, method: QWHttpMethod.post, params, headers: {} });
  try {
    return await HttpManager.instance.requestJson(request, read);
  } catch {
    return null;
  }
}

/** A conversion through the shared response conversion, named by the type it asks for. */
export interface GenericConverter<T> extends QWDataConverter<T> {
  /** The requested type as the conversion names it ("User", "List<DistrictModel>", "PageModel<VipOrderListModel>"). */
  readonly typeName: string;
}

interface NamedCodec<R> {
  readonly name: string;
  fromJson(json: unknown): R;
}

/** The codec goes along: the conversion reads the type by it, with no table of every record loaded. */
function through<T>(typeName: string, codec: NamedCodec<unknown>): GenericConverter<T> {
  const convert = JsonConvertUtil.converter<T>(typeName, codec);
  return Object.assign(convert, { typeName });
}

/** The generic conversion of the envelope's data for the row's result type. */
export const generic = {
  record: <R>(codec: NamedCodec<R>) => through<R>(codec.name, codec),
  list: <R>(codec: NamedCodec<R>) => through<R[]>(`List<${codec.name}>`, codec),
  page: <R>(codec: NamedCodec<R>) => through<PageModel<R>>(`PageModel<${codec.name}>`, codec),
};

/** Reads a whole answer that is not an envelope as the record; null when it is not a readable object. */
export function readWholeAnswer<R>(
  codec: NamedCodec<R>,
): ((body: unknown) => R | null) & { typeName: string } {
  const convert = through<R>(codec.name, codec);
  const read = (body: unknown) =>
    body !== null && typeof body === 'object' && !Array.isArray(body) ? (convert(body) ?? null) : null;
  return Object.assign(read, { typeName: convert.typeName });
}
