import { QWLog } from '@base/log/qw_log';
import type { QWInterceptor, QWRequestOptions } from '@base/http/qw_http_interceptor';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { DeviceUtils } from '@base/util/device_utils';
import { Configuration } from '@/global/configuration';
import { LanguageManager, LanguageMode } from '@/manager/language_manager/language_manager';
import { sessionStore } from '@/manager/user_manager/session_store';

/**
 * The app's client credential for calls without a signed-in seller (Base64 of a user-name and password pair).
 * A deployment setting: VITE_CLIENT_CREDENTIAL, defaulting to the stand-in's value.
 */
function clientCredential(): string {
  const value = (import.meta.env as Record<string, unknown>)['VITE_CLIENT_CREDENTIAL'];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'c2VsbGVyOjE=';
}

/** Sets a header, replacing one of the same name in any letter case, at the end of the map (so order holds). */
function setHeader(options: QWRequestOptions, name: string, value: string): void {
  for (const existing of Object.keys(options.headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete options.headers[existing];
  }
  options.headers[name] = value;
}

type Answer = { ok: true; value: string } | { ok: false; error: unknown };

function answerOf(read: () => Promise<string>): Promise<Answer> {
  return read().then(
    (value): Answer => ({ ok: true, value }),
    (error: unknown): Answer => ({ ok: false, error }),
  );
}

/**
 * Sets a header from a platform query's answer. A failed query leaves the header out of this request only
 * (logged); nothing is kept, so the next request asks again.
 */
function setFrom(options: QWRequestOptions, name: string, answer: Answer): void {
  if (answer.ok) setHeader(options, name, answer.value);
  else
    QWLog.w(
      `${name} header left out: ${answer.error instanceof Error ? answer.error.message : String(answer.error)}`,
    );
}

/** Where the request goes, joined as the client joins base URL and path (a path never replaces the host). */
function finalOrigin(options: QWRequestOptions): string | null {
  try {
    const base = options.baseURL.replace(/\/+$/, '');
    return new URL(options.path ? `${base}/${options.path.replace(/^\/+/, '')}` : base).origin;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Adds the app's standard headers to every request, in a fixed order. */
export class RequestInterceptor implements QWInterceptor {
  /** `apiOrigin` gives the environment's API address; the credentials go nowhere else. */
  constructor(private readonly apiOrigin: () => string = () => Configuration.baseURL) {}

  async onRequest(options: QWRequestOptions): Promise<void> {
    const target = finalOrigin(options);
    if (target === null || target !== originOf(this.apiOrigin())) {
      throw new Error('refused: the request does not go to the API server');
    }
    const token = sessionStore.token;
    setHeader(options, 'Authorization', token ? `Bearer ${token}` : `Basic ${clientCredential()}`);
    setHeader(options, 'BUSINESS_TYPE', '3');
    setHeader(options, 'SYSTEM_TYPE', '19');
    // The platform is asked everything at once (on a device each query is a call into the native side), and
    // the answers are set in the headers' fixed order.
    const [versionName, versionCode, device, userAgent] = await Promise.all([
      answerOf(() => DeviceUtils.appVersion()),
      answerOf(() => DeviceUtils.appInternalVersion()),
      answerOf(async () => (await DeviceInfoCache.deviceData()).deviceName),
      answerOf(() => DeviceInfoCache.userAgent()),
    ]);
    setFrom(options, 'VERSION_NAME', versionName);
    setFrom(options, 'VERSION_CODE', versionCode);
    setHeader(options, 'OS', DeviceUtils.os);
    setFrom(options, 'DEVICE', device);
    const english = LanguageManager.instance.languageMode !== LanguageMode.zh;
    setHeader(options, 'Accept-Language', english ? 'en-US,en' : 'zh-CN,zh');
    setFrom(options, 'user-agent', userAgent);
  }
}
