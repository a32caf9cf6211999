import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import xhrAdapter from 'axios/unsafe/adapters/xhr.js';
import CanceledError from 'axios/unsafe/cancel/CanceledError.js';
import isCancel from 'axios/unsafe/cancel/isCancel.js';
import AxiosHeaders from 'axios/unsafe/core/AxiosHeaders.js';
import mergeConfig from 'axios/unsafe/core/mergeConfig.js';

/** The Accept header axios's own defaults give every request. */
const ACCEPT = 'application/json, text/plain, */*';

/** Methods whose body axios sends as a form unless the request names a content type. */
const METHODS_WITH_BODY = ['post', 'put', 'patch'];

type RequestTransform = (data: unknown, headers: AxiosHeaders) => unknown;

/** The options set once for every request of an engine; left out, they are axios's defaults. */
export interface QWHttpEngineDefaults {
  readonly responseType: 'text' | 'blob';
  readonly validateStatus: (status: number) => boolean;
  /** The body as it goes on the wire; without it the body goes as it is. */
  readonly transformRequest?: RequestTransform;
  readonly paramsSerializer?: NonNullable<AxiosRequestConfig['paramsSerializer']>;
  readonly allowAbsoluteUrls?: boolean;
  readonly withXSRFToken?: boolean;
  readonly maxContentLength?: number;
}

/** One request: where it goes, what it carries, and optionally another transport (native HTTP on the device). */
export interface QWHttpEngineRequest {
  /** Without it the address is the url as it stands. */
  readonly baseURL?: string;
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly params?: Record<string, unknown>;
  readonly data?: unknown;
  readonly signal?: AbortSignal;
  readonly adapter?: AxiosAdapter;
}

export type QWHttpEngine = (request: QWHttpEngineRequest) => Promise<AxiosResponse<unknown>>;

function throwIfCanceled(config: InternalAxiosRequestConfig): void {
  if (config.signal?.aborted) throw new CanceledError(undefined, config);
}

/**
 * Sends requests through axios's own parts: its config merge, header map, URL building, XHR transport, status check,
 * errors and cancellation. It takes the place of an `axios.create` instance for the one configuration the client
 * and the advertisement picture use (no axios interceptors, no answer transform: the text or the bytes come as
 * they arrived), and does what that instance
 * does before and after the transport: the default Accept header, the body transform, the form content type of a
 * body method, the cancellation checks. What the instance would add besides (the fetch and Node transports and
 * their form and stream helpers, the cancel token, the request-interceptor chain) never loads with it.
 */
export function createHttpEngine(defaults: QWHttpEngineDefaults): QWHttpEngine {
  const { transformRequest, ...options } = defaults;
  return async (request) => {
    const { adapter = xhrAdapter, ...rest } = request;
    const config = mergeConfig(options, rest) as InternalAxiosRequestConfig;
    config.method = (config.method ?? 'get').toLowerCase();
    config.headers = AxiosHeaders.concat({ Accept: ACCEPT }, request.headers);
    throwIfCanceled(config);
    if (transformRequest) {
      config.data = transformRequest(config.data, config.headers.normalize(false));
      config.headers.normalize(false);
    }
    if (METHODS_WITH_BODY.includes(config.method))
      config.headers.setContentType('application/x-www-form-urlencoded', false);
    let response: AxiosResponse<unknown>;
    try {
      response = await adapter(config);
    } catch (reason) {
      if (!isCancel(reason)) {
        throwIfCanceled(config);
        const failed = (reason as { response?: AxiosResponse }).response;
        if (failed) failed.headers = AxiosHeaders.from(failed.headers as AxiosHeaders);
      }
      throw reason;
    }
    throwIfCanceled(config);
    response.headers = AxiosHeaders.from(response.headers as AxiosHeaders);
    return response;
  };
}
