import { standIn } from './app';
import { SCOPE_HEADER } from './state';

/**
 * The one way tests talk to the stand-in directly (without the app's HTTP client): a client that carries a
 * bearer token and a scope, and answers every call with the HTTP status beside the envelope.
 */

export const DEV_SMS_CODE = '123456';

export interface StandInAnswer<T = any> {
  status: number;
  code: number | string;
  msg: string;
  data: T;
  success: boolean;
  /** the whole JSON body, for answers without the envelope (the sign-in answer) */
  body: Record<string, any>;
}

export interface StandInClient {
  readonly token: string | null;
  readonly scope: string | undefined;
  call<T = any>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<StandInAnswer<T>>;
  get<T = any>(path: string): Promise<StandInAnswer<T>>;
  post<T = any>(path: string, body?: unknown): Promise<StandInAnswer<T>>;
  /** the raw response, for pictures and pages */
  fetch(path: string, init?: RequestInit): Promise<Response>;
}

export function standInClient(options: { token?: string | null; scope?: string } = {}): StandInClient {
  const token = options.token ?? null;
  const scope = options.scope;
  const fetch = (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (token && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
    if (scope) headers.set(SCOPE_HEADER, scope);
    return Promise.resolve(standIn.request(path, { ...init, headers }));
  };
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<StandInAnswer<T>> => {
    const form = body instanceof FormData;
    const res = await fetch(path, {
      method,
      headers: body === undefined || form ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, any>;
    return {
      status: res.status,
      code: json.code,
      msg: json.msg,
      data: json.data,
      success: json.success,
      body: json,
    };
  };
  return {
    token,
    scope,
    call,
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    fetch,
  };
}

/** Signs a phone number in at the stand-in by SMS code, as the app does; a client holding the seller's token. */
export async function signInAtStandIn(
  phone: string,
  options: { scope?: string } = {},
): Promise<StandInClient> {
  const guest = standInClient(options);
  const sent = await guest.post('/api/user/zorvatSellerSendSkipSlider', { phoneNumber: phone, type: 4 });
  if (sent.code !== 1) throw new Error(`stand-in sent no SMS code to ${phone}: ${sent.msg}`);
  const login = await guest.post('/api/user/login/brivonGlobalSms', {
    phone,
    randomCode: sent.data.randomCode,
    smsCode: DEV_SMS_CODE,
  });
  if (login.code !== 1) throw new Error(`stand-in refused the sign-in of ${phone}: ${login.msg}`);
  return standInClient({ ...options, token: String(login.body.access_token) });
}
