import { QWHttpMethod } from './qw_http_method';

export type QWHttpParams = Record<string, unknown>;

export interface QWHttpRequestInit {
  /** The URL query for get, the JSON body for the other methods. */
  params?: QWHttpParams;
  /** Sent as the body of a post instead of `params`. */
  formData?: FormData | null;
  /** Laid over the client's default headers for this request only. */
  headers?: Record<string, string>;
  /** Relative to the client's base URL, beginning "/api/"; may carry a query of its own. */
  path: string;
  method: QWHttpMethod;
  /** Milliseconds; absent: the client's time-out. */
  sendTimeout?: number | null;
  receiveTimeout?: number | null;
}

/** One server request. */
export class QWHttpRequest {
  readonly params: QWHttpParams;
  readonly formData: FormData | null;
  readonly headers: Record<string, string>;
  readonly path: string;
  readonly method: QWHttpMethod;
  readonly sendTimeout: number | null;
  readonly receiveTimeout: number | null;

  constructor(init: QWHttpRequestInit) {
    this.params = init.params ?? {};
    this.formData = init.formData ?? null;
    this.headers = init.headers ?? {};
    this.path = init.path;
    this.method = init.method;
    this.sendTimeout = init.sendTimeout ?? null;
    this.receiveTimeout = init.receiveTimeout ?? null;
  }
}
