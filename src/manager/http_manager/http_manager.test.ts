/*
 * Drives the shared HttpManager against mocked endpoints, and RequestInterceptor on its own, to
 * pin down header content and order, how failures reach the caller, the stored proxy and the
 * origin check. Many cases post to an echo endpoint whose answer describes the headers it
 * received, so they assert on what was sent and not on the options object. The client is built
 * once in beforeAll, while the manager, the session token and the language are shared state, which
 * is why the hooks reset token and language around each case. Failure cases lay their own handler
 * over the echo endpoint with server.use.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWHttpMethod } from '@base/http/qw_http_method';
import { QWHttpRequest } from '@base/http/qw_http_request';
import { QWLog } from '@base/log/qw_log';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { DeviceUtils } from '@base/util/device_utils';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { LoginInvalidationEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { LanguageManager, LanguageMode } from '@/manager/language_manager/language_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ProxyModel } from '@/modules/debug/proxy_model';
import { StorageProvider } from '@/storage/storage_provider';
import { server } from '@/test/setup';
import type { QWRequestOptions } from '@base/http/qw_http_interceptor';
import { HttpManager } from './http_manager';
import { RequestInterceptor } from './http_request_interceptor';

/**
 * Taking the instance at import time is fine, but sending is not: the client getter throws until
 * init() has run in beforeAll.
 */
const manager = HttpManager.instance;
/**
 * A function rather than a constant, so each call sends a newly built request.
 */
const echo = () => new QWHttpRequest({ path: '/stand-in/echo', method: QWHttpMethod.post, params: { a: 1 } });

/** The app's headers, in the order every request carries them. */
const HEADER_ORDER = [
  'Authorization',
  'BUSINESS_TYPE',
  'SYSTEM_TYPE',
  'VERSION_NAME',
  'VERSION_CODE',
  'OS',
  'DEVICE',
  'Accept-Language',
  'user-agent',
];

/**
 * Authorization comes back as its scheme and a hash of the whole value, so a case compares hashes
 * instead of reading the credential. The names in `headers` are lower case.
 */
type Echo = { authorizationScheme: string; authorizationSha256: string; headers: Record<string, string> };

/**
 * Lower-case hex, two digits per byte: byte 10 becomes "a" and is padded to "0a". Without the
 * padding the text would not match the echoed hash.
 */
async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The header names of the request log entry, in the order the request carried them. */
function loggedHeaderNames(entry: string): string[] {
  // Header lines in the entry begin with "|" and a tab. slice(2) drops those two characters and
  // the split keeps what stands before the first colon or space, so a line "OS: x" after the
  // prefix yields "OS".
  return entry
    .split('\n')
    .filter((line) => line.startsWith('|\t'))
    .map((line) => line.slice(2).split(/[: ]/)[0]);
}

// The environment has to be set first: init() reads Configuration.baseURL once, when it builds the
// client.
beforeAll(async () => {
  await Configuration.updateEnvironment(Environment.t4);
  await manager.init();
});

beforeEach(() => {
  UserManager.instance.token = undefined;
});

// The language goes back to zh because the first header case expects "zh-CN,zh" and
// LanguageManager outlives each case.
afterEach(async () => {
  vi.restoreAllMocks();
  UserManager.instance.token = undefined;
  await LanguageManager.instance.setLanguageMode(LanguageMode.zh);
});

/** A GET to `path` on `baseURL`, as the client hands it to the interceptors. */
const requestOptions = (baseURL: string, path: string): QWRequestOptions => ({
  method: QWHttpMethod.get,
  baseURL,
  path,
  headers: {},
  queryParameters: undefined,
  data: undefined,
  connectTimeout: 0,
  sendTimeout: 0,
  receiveTimeout: 0,
});

describe('headers', () => {
  // Order is checked on the log entry and values on the echo, whose lower-case map says nothing
  // about the order of sending.
  it('go out in order; signed in the Authorization is the bearer token', async () => {
    const entries: string[] = [];
    vi.spyOn(QWLog, 'd').mockImplementation((m) => void entries.push(m));
    UserManager.instance.token = 'tok-123';
    const response = await manager.request<Echo>(echo());
    expect(loggedHeaderNames(entries[0])).toEqual(HEADER_ORDER);
    // Joining the entries covers every debug line collected during the call, so the token may not
    // show up in the answer's log either.
    expect(entries.join()).not.toContain('tok-123');
    const echoed = response.data!;
    expect(echoed.authorizationSha256).toBe(await sha256('Bearer tok-123'));
    expect(echoed.headers).toMatchObject({
      business_type: '3',
      system_type: '19',
      version_name: '1.0.0',
      version_code: '1',
      'accept-language': 'zh-CN,zh',
    });
    // The browser refuses a script-set user agent: it is not applicable here and never fails the request.
    expect(echoed.headers['user-agent'] ?? '').not.toMatch(/^\S+\/1\.0\.0 \(/);
  });

  // onRequest tests the token for truthiness, so undefined and '' take the same branch. An empty
  // token must not go out as "Bearer " with nothing behind it.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s the Authorization is the Basic client credential', async (_name, token) => {
    UserManager.instance.token = token;
    const echoed = (await manager.request<Echo>(echo())).data!;
    expect(echoed.authorizationScheme).toBe('Basic');
    // This is the fallback value of clientCredential(), so the expectation holds while
    // VITE_CLIENT_CREDENTIAL is unset or blank.
    expect(echoed.authorizationSha256).toBe(await sha256('Basic c2VsbGVyOjE='));
  });

  // The interceptor reads the language mode on every request, so no new init() is needed after a
  // switch. Modes other than zh are sent as English.
  it('a language switched to English during the run is sent with the next request', async () => {
    await LanguageManager.instance.setLanguageMode(LanguageMode.en);
    const echoed = (await manager.request<Echo>(echo())).data!;
    expect(echoed.headers['accept-language']).toBe('en-US,en');
  });

  it('a failed device query leaves DEVICE out of that request only; the request still goes', async () => {
    vi.spyOn(QWLog, 'w').mockImplementation(() => {});
    // Only the first query rejects. answerOf turns that rejection into a value, so Promise.all
    // still resolves and setFrom just skips DEVICE; the second request queries again and gets a
    // name.
    vi.spyOn(DeviceInfoCache, 'deviceData').mockRejectedValueOnce(new Error('device busy'));
    const first = await manager.request<Echo>(echo());
    expect(first.code).toBe(1);
    expect(first.data!.headers.device).toBeUndefined();
    const second = await manager.request<Echo>(echo());
    expect(second.data!.headers.device).toBeTruthy();
  });

  it('asks the platform for every header at once, then sets them in order', async () => {
    // The promise executor runs synchronously, so `releaseVersion` is assigned before it is used;
    // the `!` tells the compiler so.
    let releaseVersion!: (version: string) => void;
    vi.spyOn(DeviceUtils, 'appVersion').mockReturnValue(new Promise((r) => (releaseVersion = r)));
    const device = vi.spyOn(DeviceInfoCache, 'deviceData');
    const agent = vi.spyOn(DeviceInfoCache, 'userAgent');
    const options = requestOptions('https://api.example.com', '/api/t');
    const done = new RequestInterceptor(() => 'https://api.example.com').onRequest(options);
    // Lets one microtask pass while the version stays pending. Had the queries been awaited one
    // after another, the device and user-agent spies would still count 0 calls here.
    await Promise.resolve();
    // The version is still pending, yet the device and the user agent have been asked already.
    expect([device.mock.calls.length, agent.mock.calls.length]).toEqual([1, 1]);
    releaseVersion('9.9.9');
    await done;
    // Object.keys returns these string keys in insertion order, so this proves the order of
    // setting, although the version was the last answer to arrive.
    expect(Object.keys(options.headers)).toEqual(HEADER_ORDER);
    expect(options.headers.VERSION_NAME).toBe('9.9.9');
  });

  // One header differs from the app's name in letter case and the other matches exactly. setHeader
  // deletes case-insensitively before writing; otherwise `authorization` and `Authorization` would
  // both stay in the map.
  it('a header the request carries is replaced by the app header of the same name', async () => {
    const request = new QWHttpRequest({
      path: '/stand-in/echo',
      method: QWHttpMethod.get,
      headers: { authorization: 'Bearer forged', SYSTEM_TYPE: '1' },
    });
    const echoed = (await manager.request<Echo>(request)).data!;
    expect(echoed.authorizationScheme).toBe('Basic');
    expect(echoed.headers.system_type).toBe('19');
  });
});

describe('failures', () => {
  // The HTTP status here is 200 and only the body's code is 401. HttpManager itself just fires the
  // event; the logout call comes from a listener on the bus.
  it('a 401 signs the seller out through the synchronous bus before the caller gets the envelope', async () => {
    await UserManager.instance.init();
    UserManager.instance.token = 'expired';
    const fired = vi.spyOn(SyncEventBusUtil._instance.event, 'fire');
    const logout = vi.spyOn(UserManager.instance, 'logout');
    server.use(
      http.post('http://localhost:3000/stand-in/echo', () =>
        HttpResponse.json({ code: 401, msg: '登录失效' }),
      ),
    );
    const response = await manager.request(echo());
    expect([response.code, response.msg]).toEqual([401, '登录失效']);
    expect(fired.mock.calls[0][0]).toBeInstanceOf(LoginInvalidationEvent);
    expect(logout).toHaveBeenCalledWith({ reason: 'token_expired' });
    // The token is already gone when request() resolves, with no further waiting, because the
    // synchronous bus runs its listener before the envelope is returned.
    expect(UserManager.instance.token).toBeUndefined();
  });

  // The body has no code, so the 401 can only come from the HTTP status.
  it('the HTTP status 401 fires the invalidation too', async () => {
    const seen = vi.fn();
    const off = SyncEventBusUtil._instance.event.on(LoginInvalidationEvent, seen);
    server.use(
      http.post('http://localhost:3000/stand-in/echo', () => HttpResponse.json({}, { status: 401 })),
    );
    const response = await manager.request(echo());
    // Unsubscribes before the assertions, so a failing one leaves no listener on the shared bus.
    off();
    expect(response.code).toBe(401);
    expect(seen).toHaveBeenCalledOnce();
  });

  // Each server.use puts its handler ahead of the earlier ones for the same URL. "[]" is valid
  // JSON but no envelope object, so it counts as unreadable. 503 is neither -1 nor -1001, so its
  // status text survives as the message.
  it('no answer and unreadable answers read "网络异常"; other codes keep their message', async () => {
    server.use(http.post('http://localhost:3000/stand-in/echo', () => HttpResponse.error()));
    expect((await manager.request(echo())).msg).toBe('网络异常');
    server.use(http.post('http://localhost:3000/stand-in/echo', () => new HttpResponse('[]')));
    expect((await manager.request(echo())).msg).toBe('网络异常');
    server.use(
      http.post(
        'http://localhost:3000/stand-in/echo',
        () => new HttpResponse('{}', { status: 503, statusText: 'Busy' }),
      ),
    );
    expect(await manager.request(echo())).toMatchObject({ code: 503, msg: 'Busy' });
  });

  it('a time-out: the envelope says "网络异常", requestJson hands -1001 to the converter', async () => {
    // The late answers still arrive after the time-out; the test waits for them, or they land after teardown.
    const answered: Promise<unknown>[] = [];
    server.use(
      http.post('http://localhost:3000/stand-in/echo', () => {
        // 300 ms is well beyond the request's 40 ms limits, so both calls below time out before an
        // answer exists.
        const answer = delay(300).then(() => HttpResponse.json({ code: 1 }));
        answered.push(answer);
        return answer;
      }),
    );
    const slow = new QWHttpRequest({
      path: '/stand-in/echo',
      method: QWHttpMethod.post,
      receiveTimeout: 40,
      sendTimeout: 40,
    });
    const response = await manager.request(slow);
    expect([response.code, response.msg]).toEqual([-1, '网络异常']);
    // requestJson skips the message mapping in request(), so the converter sees the client's own
    // failure map with -1001, whereas the envelope above carried -1.
    const body = await manager.requestJson(slow, (b) => b as { code: number });
    expect(body.code).toBe(-1001);
    await Promise.all(answered);
    // The collected promises settle when the answers are created; the extra 50 ms leaves time for
    // them to be delivered.
    await delay(50);
  });
});

describe('debug proxy at start-up', () => {
  it.each([
    ['switched off', { proxyURL: '10.0.0.2:8888', enableProxy: false }, null],
    ['with an empty address', { proxyURL: '', enableProxy: true }, null],
    ['switched on', { proxyURL: '10.0.0.2:8888', enableProxy: true }, '10.0.0.2:8888'],
  ])('a stored proxy %s', async (_name, proxy, expected) => {
    // Stored before init(), which reads the model from storage when it is given no promise. The
    // switched-on row also needs a non-prod flavor, since init() returns before that read in prod.
    await StorageProvider.setProxyModel(ProxyModel.create(proxy));
    const update = vi.spyOn(manager, 'updateHttpProxySetting');
    await manager.init();
    expect(update.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    await StorageProvider.setProxyModel(null);
  });
});

describe('credentials go only to the API server', () => {
  it.each([
    ['signed in', 'tok-9'],
    ['signed out', undefined],
  ])(
    "%s, a request whose final origin is not the environment's is refused without credentials",
    async (_n, token) => {
      UserManager.instance.token = token;
      const interceptor = new RequestInterceptor(() => 'https://api.example.com');
      const same = requestOptions('https://api.example.com/', '/api/t');
      await interceptor.onRequest(same);
      expect(same.headers.Authorization).toMatch(/^(Bearer|Basic) /);

      const elsewhere = requestOptions('https://cdn.example.com', '/api/t');
      await expect(interceptor.onRequest(elsewhere)).rejects.toThrow('refused');
      // The origin check comes before the first setHeader, so a refused request keeps an empty
      // header map, without even the harmless headers.
      expect(elsewhere.headers).toEqual({});
    },
  );

  it('an absolute path sends nothing and answers the network failure', async () => {
    const seen: string[] = [];
    // Matches every URL and method, so an empty `seen` proves that no host was contacted. The
    // handler returns undefined and therefore only records.
    server.use(http.all(/.*/, ({ request }) => void seen.push(request.url)));
    const response = await manager.request(
      new QWHttpRequest({ path: 'https://evil.example/steal', method: QWHttpMethod.get }),
    );
    expect(response.success).toBe(false);
    expect(seen).toEqual([]);
  });
});
