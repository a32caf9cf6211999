import type { QWHttpMethod } from './qw_http_method';

/** One request as the interceptors see it; they may change `headers` before it goes out. */
export interface QWRequestOptions {
  readonly method: QWHttpMethod;
  readonly baseURL: string;
  /** As the request gave it, with any query text of its own. */
  readonly path: string;
  /** Header map in insertion order; a later `set` of an existing name keeps its position. */
  headers: Record<string, string>;
  /** The query of a get (never logged). */
  readonly queryParameters: Record<string, unknown> | undefined;
  /** The body: a map (sent as JSON), a FormData or undefined. */
  readonly data: unknown;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
}

export interface QWResponse {
  readonly options: QWRequestOptions;
  readonly statusCode: number;
  readonly statusMessage: string;
  /** The decoded body: a JSON value, or the text when it is no JSON. */
  readonly data: unknown;
}

export type QWHttpErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A transport failure (or a failing interceptor) of one request. */
export class QWHttpError extends Error {
  constructor(
    readonly options: QWRequestOptions,
    readonly type: QWHttpErrorType,
    message: string,
    readonly response?: QWResponse,
  ) {
    super(message);
    this.name = 'QWHttpError';
  }
}

/**
 * One link of the client's chain. Request handlers run in chain order before the request goes out; answer and
 * error handlers run in chain order after it. A handler that throws fails the request.
 */
export interface QWInterceptor {
  onRequest?(options: QWRequestOptions): void | Promise<void>;
  onResponse?(response: QWResponse): void | Promise<void>;
  onError?(error: QWHttpError): void | Promise<void>;
}
