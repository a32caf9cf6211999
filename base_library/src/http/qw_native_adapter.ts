/*
 * Turns an axios request into at most one native call and maps its outcome back to what axios
 * expects of an adapter. An accepted answer resolves with its body as text; a refused status or a
 * failed call rejects as an axios error. The promise settles once, on whichever of abort, answer
 * and failure comes first, and later outcomes are ignored.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import CanceledError from 'axios/unsafe/cancel/CanceledError.js';
import AxiosError from 'axios/unsafe/core/AxiosError.js';
import AxiosHeaders from 'axios/unsafe/core/AxiosHeaders.js';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import buildURL from 'axios/unsafe/helpers/buildURL.js';
import { CapacitorHttp } from '@capacitor/core';

/**
 * Sends a request through Capacitor's native HTTP (on the device only). Unlike the web view's XMLHttpRequest it
 * may set every header, the user agent included. The answer is handed back as text, like the web transport.
 */
export const nativeHttpAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    const onAbort = () => reject(new CanceledError(undefined, config));
    // A signal that has already fired does not fire again, so the listener below would never hear
    // of this abort.
    if (signal?.aborted) return onAbort();
    signal?.addEventListener?.('abort', onAbort, { once: true });

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    // A timeout of 0 becomes undefined, leaving the field unset; any other value is passed for
    // both connecting and reading.
    CapacitorHttp.request({
      url: buildURL(
        buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config),
        config.params,
        config.paramsSerializer,
      ),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      data: config.data,
      responseType: 'text',
      connectTimeout: config.timeout || undefined,
      readTimeout: config.timeout || undefined,
    })
      .then((answer) => {
        // Text passes through unparsed, so an id such as 1234567890123456789 keeps all its digits.
        const response: AxiosResponse = {
          data: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? ''),
          status: answer.status,
          statusText: '',
          headers: answer.headers,
          config,
          request: null,
        };
        // Without validateStatus every status resolves. The error carries the response, so the
        // status and body stay readable.
        if (config.validateStatus && !config.validateStatus(answer.status)) {
          reject(
            new AxiosError(
              `Request failed with status code ${answer.status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              null,
              response,
            ),
          );
        } else {
          resolve(response);
        }
      })
      .catch((error: unknown) =>
        reject(
          new AxiosError(
            error instanceof Error ? error.message : String(error),
            AxiosError.ERR_NETWORK,
            config,
          ),
        ),
      )
      .finally(() => signal?.removeEventListener?.('abort', onAbort));
  });
