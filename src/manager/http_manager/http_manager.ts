import { F, Flavor } from '@base/flavor/flavor';
import { QWHttpClient } from '@base/http/qw_http_client';
import { QWHttpBaseResponse, type QWDataConverter } from '@base/http/qw_http_base_response';
import type { QWHttpRequest } from '@base/http/qw_http_request';
import type { QWType } from '@base/http/qw_json_convert_util';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { LoginInvalidationEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';
import type { ProxyModel } from '@/modules/debug/proxy_model';
import { StorageProvider } from '@/storage/storage_provider';
import { RequestInterceptor } from './http_request_interceptor';

const TIMEOUT_MS = 30_000;
export const NETWORK_ERROR_MESSAGE = '网络异常';

/** The single entry through which every endpoint method sends its request. */
export class HttpManager {
  private static _instance: HttpManager | undefined;

  static get instance(): HttpManager {
    return (HttpManager._instance ??= new HttpManager());
  }

  private _httpClient: QWHttpClient | undefined;

  private constructor() {}

  private get client(): QWHttpClient {
    if (!this._httpClient) throw new Error('HttpManager used before init()');
    return this._httpClient;
  }

  /**
   * Builds the client for the current environment, with 30-second time-outs and the stored debug proxy (start-up
   * passes the read it began earlier).
   */
  async init(storedProxy?: Promise<ProxyModel | null>): Promise<void> {
    const client = new QWHttpClient();
    client.init(Configuration.baseURL, TIMEOUT_MS, [new RequestInterceptor()], TIMEOUT_MS, TIMEOUT_MS);
    this._httpClient = client;
    // A prod build never routes its traffic through a stored debug proxy.
    if (F.appFlavor === Flavor.prod) return;
    const proxy = await (storedProxy ?? StorageProvider.proxyModel);
    if (proxy && proxy.enableProxy === true && proxy.proxyURL) this.updateHttpProxySetting(proxy.proxyURL);
  }

  /**
   * Sends the request and answers the envelope; never throws. Network failures read "网络异常"; a 401 (status
   * or server code) fires the login invalidation on the synchronous bus, so the sign-out has started before
   * the caller sees the envelope.
   */
  async request<T>(
    request: QWHttpRequest,
    fromJson?: QWDataConverter<T> | QWType<T>,
  ): Promise<QWHttpBaseResponse<T>> {
    let response = await this.client.request<T>(request, fromJson);
    if (response.code === -1001 || response.code === -1) {
      response = new QWHttpBaseResponse<T>(
        response.code,
        NETWORK_ERROR_MESSAGE,
        response.data,
        response.success,
      );
    }
    if (response.code === 401) SyncEventBusUtil._instance.event.fire(new LoginInvalidationEvent());
    return response;
  }

  /** For answers without an envelope (the sign-in calls): the converter gets the raw body or the failure map. */
  async requestJson<T>(request: QWHttpRequest, converter: (body: unknown) => T): Promise<T> {
    return converter(await this.client.requestJson(request));
  }

  updateHttpProxySetting(address: string | null): void {
    this.client.updateHttpProxySetting(address);
  }
}
