import type { AxiosResponse } from 'axios';
import isCancel from 'axios/unsafe/cancel/isCancel.js';
import AxiosError from 'axios/unsafe/core/AxiosError.js';
import { Capacitor } from '@capacitor/core';
import { DioLogInterceptor } from './http_log_interceptor';
import { QWHttpBaseResponse, type QWDataConverter } from './qw_http_base_response';
import { createHttpEngine, type QWHttpEngine, type QWHttpEngineRequest } from './qw_http_engine';
import {
  QWHttpError,
  type QWHttpErrorType,
  type QWInterceptor,
  type QWRequestOptions,
  type QWResponse,
} from './qw_http_interceptor';
import { QWHttpMethod } from './qw_http_method';
import type { QWHttpRequest } from './qw_http_request';
import type { QWType } from './qw_json_convert_util';
import { isJsonObject, parseJson, stringifyJson } from './qw_json_codec';
import { nativeHttpAdapter } from './qw_native_adapter';

/** Headers a browser refuses to let script set; they only go out where native HTTP sends the request. */
const BROWSER_FORBIDDEN_HEADERS = new Set(['user-agent']);

/** Answers longer than this are failures and are never parsed. */
export const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

/** A scheme ("https:", "javascript:") or a protocol-relative start ("//", "\\\\"): not a path on our server. */
const ABSOLUTE_ADDRESS = /^\s*(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

/** True when a request path would leave the base URL's server. */
export function isAbsoluteAddress(path: string): boolean {
  return ABSOLUTE_ADDRESS.test(path);
}

/**
 * True when the path part (before "?" or "#") has an empty, "." or ".." segment: a value filled into a path
 * that would name another endpoint however it is encoded ("/area/" + "" or "/video/" + "..").
 */
export function hasUnsafeSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  const part = end === -1 ? path : path.slice(0, end);
  const segments = part.split('/');
  if (part.startsWith('/')) segments.shift();
  return segments.some((segment) => {
    const decoded = segment.replace(/%2e/gi, '.');
    return decoded === '' || decoded === '.' || decoded === '..';
  });
}

/** UTF-8 length of a text, counted without copying it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** An answer body over the cap; checked before anything reads it. */
function isOversized(data: unknown): boolean {
  if (typeof data !== 'string' || data.length * 3 <= MAX_ANSWER_BYTES) return false;
  return data.length > MAX_ANSWER_BYTES || utf8Length(data) > MAX_ANSWER_BYTES;
}

/** The failure map of `requestJson`. */
export type QWRequestJsonFailure = { code: number; msg: string | null };

/** Query text of a get: bigints as their digits, lists as repeated keys, nested maps as key[sub]. */
export function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      for (const v of value) add(key, v);
    } else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
      for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    } else {
      const text = value === null ? '' : value instanceof Date ? value.toISOString() : String(value);
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  };
  for (const [key, value] of Object.entries(params)) add(key, value);
  return parts.join('&');
}

/** The body as it goes on the wire: maps as JSON text (bigints digit for digit), form data as it is. */
function encodeBody(data: unknown, headers: Record<string, unknown>): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  headers['Content-Type'] = 'application/json';
  return stringifyJson(data);
}

/** The answer's text as a JSON value; text that is no JSON stays text (an empty body is ""). */
function decodeBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  if (text.trim() === '') return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

function isTimeoutError(error: AxiosError): boolean {
  return error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT;
}

function messageOf(error: QWHttpError): string {
  return error.response?.statusMessage || error.message || '';
}

/**
 * The app's HTTP client over axios. Failures never escape: `request` answers an envelope, `requestJson` the
 * decoded body or a failure map. Every answer is decoded by the one JSON decoder (integers beyond 2^53 stay
 * exact) and every body and query is written by the one encoder (they go back digit for digit).
 */
export class QWHttpClient {
  private _dio: QWHttpEngine;
  private _baseURL: string | undefined;
  private _headers: Record<string, string> = {};
  private interceptors: QWInterceptor[] = [];
  private connectTimeout = 0;
  private sendTimeout = 0;
  private receiveTimeout = 0;
  private proxyAddress: string | null = null;

  constructor() {
    this._dio = QWHttpClient.createEngine();
  }

  /** The debug proxy address this client was told to use; see `updateHttpProxySetting`. */
  get httpProxy(): string | null {
    return this.proxyAddress;
  }

  /** The interceptor chain in the order it runs. */
  get interceptorChain(): readonly QWInterceptor[] {
    return this.interceptors;
  }

  get baseURL(): string {
    if (this._baseURL === undefined)
      throw new Error("LateInitializationError: Field '_baseURL' has not been initialized.");
    return this._baseURL;
  }

  /** Once only: a second call fails as a field that is already initialised. Time-outs in milliseconds. */
  init(
    baseURL: string,
    connectTimeout: number,
    interceptors: readonly QWInterceptor[],
    receiveTimeout: number,
    sendTimeout: number,
  ): void {
    if (this._baseURL !== undefined) {
      throw new Error("LateInitializationError: Field '_baseURL' has already been initialized.");
    }
    this._baseURL = baseURL;
    this._headers = {};
    this.connectTimeout = connectTimeout;
    this.receiveTimeout = receiveTimeout;
    this.sendTimeout = sendTimeout;
    // The log interceptor is always last, so it sees what every other interceptor added.
    this.interceptors = [...this.interceptors, ...interceptors, new DioLogInterceptor()];
  }

  /**
   * Replaces the engine, keeping options and interceptors, and records the proxy ("host:port", or null for
   * direct). The browser and Capacitor's native HTTP offer no per-app proxy, so the address is kept but the
   * connections follow the system's own proxy setting. Requests in flight finish on the old engine.
   */
  updateHttpProxySetting(address: string | null): void {
    this._dio = QWHttpClient.createEngine();
    this.proxyAddress = address && address.trim() !== '' ? address.trim() : null;
  }

  /** Sends the request and reads the envelope; never throws. */
  async request<T>(
    request: QWHttpRequest,
    fromJson?: QWDataConverter<T> | QWType<T>,
  ): Promise<QWHttpBaseResponse<T>> {
    try {
      const body = (await this.send(request)).data;
      if (!isJsonObject(body)) return QWHttpBaseResponse.failure<T>(-1, 'unknown error');
      return QWHttpBaseResponse.fromJson<T>(body, fromJson);
    } catch (error) {
      if (error instanceof QWHttpError && error.type !== 'unknown') {
        if (error.type === 'cancel') return QWHttpBaseResponse.failure<T>(-2, messageOf(error));
        return QWHttpBaseResponse.failure<T>(error.response?.statusCode ?? -1, messageOf(error));
      }
      return QWHttpBaseResponse.failure<T>(-1, 'unknown error');
    }
  }

  /** Sends the request and answers the decoded body, whatever its shape, or a failure map; never throws. */
  async requestJson(request: QWHttpRequest): Promise<unknown> {
    try {
      return (await this.send(request)).data;
    } catch (error) {
      if (error instanceof QWHttpError && error.type !== 'unknown') {
        const timedOut = ['connectionTimeout', 'sendTimeout', 'receiveTimeout'].includes(error.type);
        const code = timedOut ? -1001 : (error.response?.statusCode ?? -1);
        return { code, msg: messageOf(error) } satisfies QWRequestJsonFailure;
      }
      return { code: -1, msg: null } satisfies QWRequestJsonFailure;
    }
  }

  private static createEngine(): QWHttpEngine {
    return createHttpEngine({
      // Keep the raw text (the engine hands it back untransformed): the app's own decoder reads it (JSON.parse
      // would round large ids).
      responseType: 'text',
      transformRequest: (data, headers) => encodeBody(data, headers as unknown as Record<string, unknown>),
      paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
      validateStatus: (status) => status >= 200 && status < 300,
      // Every request goes to the base URL's server: a path can never name another host.
      allowAbsoluteUrls: false,
      // The credentials travel in the Authorization header; no header is taken from a cookie. The client would
      // otherwise read an XSRF cookie before each request to the page's own origin, through the asynchronous
      // cookie store, and the request would go out only after every task the page has queued by then.
      withXSRFToken: false,
      maxContentLength: MAX_ANSWER_BYTES,
    });
  }

  private async send(request: QWHttpRequest): Promise<QWResponse> {
    const method = request.method;
    const isGet = method === QWHttpMethod.get;
    const options: QWRequestOptions = {
      method,
      baseURL: this.baseURL,
      path: request.path,
      headers: { ...this._headers, ...request.headers },
      queryParameters: isGet ? request.params : undefined,
      data: isGet
        ? undefined
        : method === QWHttpMethod.post && request.formData
          ? request.formData
          : request.params,
      connectTimeout: this.connectTimeout,
      sendTimeout: request.sendTimeout ?? this.sendTimeout,
      receiveTimeout: request.receiveTimeout ?? this.receiveTimeout,
    };
    const engine = this._dio;
    if (isAbsoluteAddress(options.path)) {
      // Refused before any interceptor adds the credentials.
      throw await this.fail(
        new QWHttpError(options, 'unknown', 'refused: the path is an address of its own'),
      );
    }
    if (hasUnsafeSegment(options.path)) {
      throw await this.fail(
        new QWHttpError(options, 'unknown', 'refused: an empty, "." or ".." path segment'),
      );
    }
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(options);
    } catch (error) {
      throw await this.fail(
        new QWHttpError(options, 'unknown', error instanceof Error ? error.message : String(error)),
      );
    }

    let answer: AxiosResponse<unknown>;
    // The time-out is kept here rather than by the transport, so it holds on every adapter (XHR, native). One
    // timer covers the exchange: the longer of the send and receive time-outs (a request may shorten both).
    const controller = new AbortController();
    let timedOut = false;
    const limit = Math.max(options.sendTimeout, options.receiveTimeout);
    // A time-out of zero means none, as the client library reads it.
    const timer =
      limit > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, limit)
        : undefined;
    try {
      answer = await engine({ ...this.engineRequest(options), signal: controller.signal });
    } catch (error) {
      const failure = timedOut
        ? new QWHttpError(options, 'receiveTimeout', 'the server did not answer in time')
        : this.toHttpError(options, error);
      throw await this.fail(failure);
    } finally {
      clearTimeout(timer);
    }
    if (isOversized(answer.data)) {
      throw await this.fail(new QWHttpError(options, 'unknown', 'refused: the answer is too large'));
    }
    const response: QWResponse = {
      options,
      statusCode: answer.status,
      statusMessage: answer.statusText ?? '',
      data: decodeBody(answer.data),
    };
    try {
      for (const interceptor of this.interceptors) await interceptor.onResponse?.(response);
    } catch (error) {
      throw await this.fail(
        new QWHttpError(options, 'unknown', error instanceof Error ? error.message : String(error)),
      );
    }
    return response;
  }

  private engineRequest(options: QWRequestOptions): QWHttpEngineRequest {
    const headers: Record<string, string> = {};
    // On the device requests go through native HTTP, which may set every header. Uploads and the browser use
    // the web transport, which refuses the user agent: there it is not applicable and simply left out.
    const isForm = typeof FormData !== 'undefined' && options.data instanceof FormData;
    const native = Capacitor.isNativePlatform() && !isForm;
    for (const [name, value] of Object.entries(options.headers)) {
      if (!native && BROWSER_FORBIDDEN_HEADERS.has(name.toLowerCase())) continue;
      headers[name] = value;
    }
    return {
      ...(native ? { adapter: nativeHttpAdapter } : {}),
      baseURL: options.baseURL,
      url: options.path,
      method: options.method.name,
      headers,
      params: options.queryParameters,
      data: options.data,
    };
  }

  private toHttpError(options: QWRequestOptions, error: unknown): QWHttpError {
    if (isCancel(error)) return new QWHttpError(options, 'cancel', (error as Error).message ?? '');
    if (!(error instanceof AxiosError)) {
      return new QWHttpError(options, 'unknown', error instanceof Error ? error.message : String(error));
    }
    if (error.response) {
      const response: QWResponse = {
        options,
        statusCode: error.response.status,
        statusMessage: error.response.statusText ?? '',
        data: isOversized(error.response.data) ? '' : decodeBody(error.response.data),
      };
      return new QWHttpError(options, 'badResponse', error.message ?? '', response);
    }
    const type: QWHttpErrorType = isTimeoutError(error) ? 'receiveTimeout' : 'connectionError';
    return new QWHttpError(options, type, error.message ?? '');
  }

  /** Runs the error handlers (the log among them) and gives the error back to throw. */
  private async fail(error: QWHttpError): Promise<QWHttpError> {
    for (const interceptor of this.interceptors) {
      try {
        await interceptor.onError?.(error);
      } catch {
        // An error handler must not replace the failure it reports.
      }
    }
    return error;
  }
}
