import { QWLog } from '@base/log/qw_log';
import { stringifyJson } from './qw_json_codec';
import type { QWHttpError, QWInterceptor, QWRequestOptions, QWResponse } from './qw_http_interceptor';

const LB = '\n';

/** Answers that carry credentials (sign-in tokens, the chat signature): logged without their body. */
export const SECRET_ANSWER_PATHS: readonly string[] = [
  '/api/user/oqaSeller/guestLogin',
  '/api/user/login/brivonGlobalSms',
  '/api/notify/tencenYun/generateUserSig',
];

/** Requests whose body carries a credential (the SMS code): logged without their body. */
export const SECRET_REQUEST_PATHS: readonly string[] = ['/api/user/login/brivonGlobalSms'];

function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

export function carriesSecretAnswer(path: string): boolean {
  return SECRET_ANSWER_PATHS.includes(pathOnly(path));
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // Field names only: a file's bytes are not log material.
    return `FormData(${[...data.keys()].join(', ')})`;
  }
  try {
    return stringifyJson(data);
  } catch {
    return String(data);
  }
}

function methodName(options: QWRequestOptions): string {
  return options.method.name.toUpperCase();
}

/**
 * Logs every request, answer and transport error of the client (debug builds only, through QWLog). It sits
 * last in the chain, so it sees the headers the request interceptor added: the Authorization value is never
 * written, nor the body of an answer that carries credentials. Query parameters are not written either.
 */
export class DioLogInterceptor implements QWInterceptor {
  // Release builds write no log, so they skip building the text (bodies can be large).
  private readonly enabled = import.meta.env.DEV;

  onRequest(options: QWRequestOptions): void {
    if (!this.enabled) return;
    let entry = `| [DIO] 发起请求 ${methodName(options)} => Path ${options.baseURL}${options.path}${LB}`;
    const body = SECRET_REQUEST_PATHS.includes(pathOnly(options.path)) ? '' : bodyText(options.data);
    entry += `| 请求参数: ${body}${LB}`;
    entry += `| 请求头:${LB}`;
    for (const [name, value] of Object.entries(options.headers)) {
      entry += name.toLowerCase() === 'authorization' ? `|\t${name} ${LB}` : `|\t${name}: ${value} ${LB}`;
    }
    QWLog.d(entry);
  }

  onResponse(response: QWResponse): void {
    if (!this.enabled) return;
    const { options } = response;
    let entry = `| [DIO] 收到响应 ${methodName(options)} => PATH:${options.baseURL}${options.path}${LB}`;
    const body = carriesSecretAnswer(options.path) ? '' : bodyText(response.data);
    entry += `| 响应数据 [code ${response.statusCode}]: ${body}${LB}`;
    QWLog.d(entry);
  }

  onError(error: QWHttpError): void {
    if (!this.enabled) return;
    const status = error.response ? String(error.response.statusCode) : 'null';
    const message = error.response ? error.response.statusMessage || 'null' : 'null';
    let entry = `| [DIO] 错误数据: ${status}: ${message}${LB}`;
    entry += `| ${methodName(error.options)} PATH: ${error.options.path}`;
    QWLog.e(entry);
  }
}
