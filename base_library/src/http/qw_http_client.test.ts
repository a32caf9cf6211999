/*
 * Drives QWHttpClient from end to end against a mock server and checks that the outcome of a
 * request comes back as a value, even when it fails. A test registers its handler first, then
 * sends through a new client, often with a request made by `get`. Handlers added later are tried
 * first, so a second `answer` in a test takes over from the first. `request` gives an envelope,
 * while `requestJson` gives the decoded body or, on failure, a map of code and msg; several tests
 * compare the two.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '@/test/setup';
import { DioLogInterceptor } from './http_log_interceptor';
import { QWFileParameter } from './qw_file_parameter';
import { QWHttpClient } from './qw_http_client';
import type { QWInterceptor, QWRequestOptions } from './qw_http_interceptor';
import { QWHttpMethod } from './qw_http_method';
import { QWHttpRequest } from './qw_http_request';
import { QWTypes } from './qw_json_convert_util';

/**
 * Hides the global URL class throughout this module, so `new URL(...)` cannot be used here.
 */
const URL = 'http://localhost:3000/api/t';

function client(interceptors: QWInterceptor[] = []): QWHttpClient {
  const c = new QWHttpClient();
  c.init('http://localhost:3000', 5000, interceptors, 5000, 5000);
  return c;
}

/**
 * `extra` is spread last, so it can override the path, method and params as well as add headers or
 * time-outs.
 */
const get = (
  params: Record<string, unknown> = {},
  extra: Partial<ConstructorParameters<typeof QWHttpRequest>[0]> = {},
) => new QWHttpRequest({ path: '/api/t', method: QWHttpMethod.get, params, ...extra });

/**
 * Stays in place for repeated requests and for every method, so one call can serve several sends
 * in a test.
 */
function answer(body: string, init: { status?: number; statusText?: string } = {}) {
  server.use(
    http.all(
      URL,
      () =>
        new HttpResponse(body, {
          status: init.status ?? 200,
          statusText: init.statusText,
          headers: { 'Content-Type': 'application/json' },
        }),
    ),
  );
}

// Undoes spies such as the one on JSON.parse. Globals replaced with stubGlobal are not covered and
// need their own clean-up.
afterEach(() => vi.restoreAllMocks());

// Two kinds of -1 are told apart by msg. `{}` is an envelope with an unreadable code, so msg is
// empty; an array, a bare text or broken JSON is no envelope, and the request fails with "unknown
// error". `success` is read from its own field, so code 1 alone leaves it false.
describe('envelope read leniently through the client', () => {
  it.each([
    [
      'code as text, msg null',
      '{"code":"1","msg":null}',
      { code: 1, msg: '', data: undefined, success: false },
    ],
    ['code 1.0', '{"code":1.0,"msg":"ok"}', { code: 1, msg: 'ok', data: undefined, success: false }],
    ['empty object', '{}', { code: -1, msg: '', data: undefined, success: false }],
    ['success as text 1', '{"code":1,"success":"1"}', { code: 1, msg: '', data: undefined, success: true }],
    ['success as number 1', '{"code":1,"success":1}', { code: 1, msg: '', data: undefined, success: true }],
    [
      'success as text yes',
      '{"code":1,"success":"yes"}',
      { code: 1, msg: '', data: undefined, success: false },
    ],
    [
      'code that is no number',
      '{"code":"abc","msg":5}',
      { code: -1, msg: '5', data: undefined, success: false },
    ],
    ['code 12.7 truncated', '{"code":"12.7"}', { code: 12, msg: '', data: undefined, success: false }],
    ['huge code', '{"code":1e400}', { code: -1, msg: '', data: undefined, success: false }],
    [
      'data null stays absent',
      '{"code":1,"data":null,"notSuccess":"x"}',
      { code: 1, msg: '', data: undefined, success: false },
    ],
    [
      'data kept without converter',
      '{"code":1,"data":{"a":[1]}}',
      { code: 1, msg: '', data: { a: [1] }, success: false },
    ],
    ['JSON array body', '[1,2]', { code: -1, msg: 'unknown error', data: undefined, success: false }],
    ['JSON text body', '"hello"', { code: -1, msg: 'unknown error', data: undefined, success: false }],
    ['not JSON', '<html>oops</html>', { code: -1, msg: 'unknown error', data: undefined, success: false }],
    ['empty body', '', { code: -1, msg: 'unknown error', data: undefined, success: false }],
  ])('%s', async (_name, body, expected) => {
    answer(body);
    const response = await client().request(get());
    expect({
      code: response.code,
      msg: response.msg,
      data: response.data,
      success: response.success,
    }).toEqual(expected);
  });

  it('a converter that throws gives -1 "unknown error"; a type descriptor converts leniently', async () => {
    answer('{"code":1,"data":"15.9"}');
    const failed = await client().request(get(), () => {
      throw new Error('bad row');
    });
    // The envelope itself had code 1; the throwing converter replaces the whole result, code
    // included.
    expect([failed.code, failed.msg, failed.data]).toEqual([-1, 'unknown error', undefined]);
    // The same body again: the text "15.9" is read as an int and truncated to 15.
    expect((await client().request(get(), QWTypes.int)).data).toBe(15);
  });

  // The body says code 0, but with an error status the HTTP status and its text win.
  it('an error status gives the status and its message; requestJson gives the same as a map', async () => {
    answer('{"code":0}', { status: 500, statusText: 'Internal Server Error' });
    const response = await client().request(get());
    expect([response.code, response.msg, response.success]).toEqual([500, 'Internal Server Error', false]);
    expect(await client().requestJson(get())).toEqual({ code: 500, msg: 'Internal Server Error' });
  });

  it('a time-out gives -1 through request and -1001 through requestJson', async () => {
    server.use(
      http.all(URL, async () => {
        // Far longer than the 50 ms limits below, so the time-out comes first.
        await delay(400);
        return HttpResponse.json({ code: 1 });
      }),
    );
    const quick = get({}, { receiveTimeout: 50, sendTimeout: 50 });
    const c = new QWHttpClient();
    c.init('http://localhost:3000', 50, [], 50, 50);
    expect((await c.request(quick)).code).toBe(-1);
    // requestJson keeps a time-out apart (-1001) from a lost connection (-1); request folds both
    // into -1.
    expect(((await c.requestJson(quick)) as { code: number }).code).toBe(-1001);
  });

  it('time-outs of zero mean none', async () => {
    answer('{"code":1}');
    const c = new QWHttpClient();
    c.init('http://localhost:3000', 0, [], 0, 0);
    expect((await c.request(get())).code).toBe(1);
  });

  it('no answer at all gives -1; requestJson gives -1 too', async () => {
    // HttpResponse.error() acts as a network failure: there is no status and no body to read.
    server.use(http.all(URL, () => HttpResponse.error()));
    expect((await client().request(get())).code).toBe(-1);
    expect(((await client().requestJson(get())) as { code: number }).code).toBe(-1);
  });

  // Unlike request, which needs an envelope, requestJson accepts an array or plain text as a valid
  // result.
  it('requestJson gives any decoded body unchanged, and text that is no JSON as text', async () => {
    answer('[1,{"a":2}]');
    expect(await client().requestJson(get())).toEqual([1, { a: 2 }]);
    answer('plain');
    expect(await client().requestJson(get())).toBe('plain');
  });
});

describe('sending', () => {
  // The returned array is live: it fills as requests arrive. An entry is pushed once its body has
  // been read, so awaiting the requests one by one keeps the order.
  function capture() {
    const seen: { method: string; url: string; body: string; type: string | null }[] = [];
    server.use(
      http.all(URL, async ({ request }) => {
        seen.push({
          method: request.method,
          url: request.url,
          body: await request.text(),
          type: request.headers.get('content-type'),
        });
        return HttpResponse.json({ code: 1 });
      }),
    );
    return seen;
  }

  it('get sends params as the query and no body; post, put, delete and patch send them as JSON', async () => {
    const seen = capture();
    const c = client();
    await c.request(get({ page: 1, q: 'a b&c', ids: [1, 2], none: null }));
    for (const method of [QWHttpMethod.post, QWHttpMethod.put, QWHttpMethod.delete, QWHttpMethod.patch]) {
      await c.request(new QWHttpRequest({ path: '/api/t', method, params: { page: 1 } }));
    }
    // The array becomes a repeated key (ids=1&ids=2), null becomes an empty value (none=), and the
    // space and "&" are escaped so that they cannot split the query.
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: `${URL}?page=1&q=a%20b%26c&ids=1&ids=2&none=`,
      body: '',
    });
    expect(seen.slice(1).map((s) => [s.method, s.body, s.type])).toEqual(
      ['POST', 'PUT', 'DELETE', 'PATCH'].map((m) => [m, '{"page":1}', 'application/json']),
    );
  });

  it('post with form data sends the file as multipart instead of params', async () => {
    // (jsdom's hand-over to the test server drops the part's file name and bytes, so they are checked on the
    // form itself.)
    const parts: { type: string; field: string }[] = [];
    server.use(
      http.post(URL, async ({ request }) => {
        const form = await request.formData();
        const file = form.get('file') as File;
        parts.push({ type: file.type, field: [...form.keys()].join() });
        return HttpResponse.json({ code: 1 });
      }),
    );
    const blobUrl = `data:image/png;base64,${btoa('PNGDATA')}`;
    // toFormData fetches the address it is given, so a data: address serves as a file without
    // touching the disk.
    const formData = await new QWFileParameter(blobUrl, 'img.png', 'image/png', 'file').toFormData();
    const file = formData.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['img.png', 'image/png', 'PNGDATA']);
    const response = await client().request(
      new QWHttpRequest({ path: '/api/t', method: QWHttpMethod.post, params: { ignored: true }, formData }),
    );
    expect(response.code).toBe(1);
    // A single part under "file" also shows that `ignored` from params was not sent along.
    expect(parts).toEqual([{ type: 'image/png', field: 'file' }]);
  });

  it('a 64-bit id from an answer goes back unchanged in the next body and query', async () => {
    const c = client();
    const first = await c.request<{ id: bigint }>(
      new QWHttpRequest({ path: '/stand-in/echo/big-id', method: QWHttpMethod.get }),
    );
    const id = first.data!.id;
    // The id is above 2^53 (9007199254740992). Read as a plain number it would print as
    // 1234567890123456800, so it has to arrive as a bigint.
    expect(id).toBe(1234567890123456789n);
    type Echo = { query: string; body: string };
    const echoGet = await c.request<Echo>(
      new QWHttpRequest({
        path: '/stand-in/echo',
        method: QWHttpMethod.get,
        params: { id },
        headers: { Authorization: 'Basic x' },
      }),
    );
    const echoPost = await c.request<Echo>(
      new QWHttpRequest({
        path: '/stand-in/echo',
        method: QWHttpMethod.post,
        params: { id, list: [id] },
        headers: { Authorization: 'Basic x' },
      }),
    );
    expect(echoGet.data!.query).toBe('id=1234567890123456789');
    // The digits go out without quotes, as a JSON number, also inside the array. Plain
    // JSON.stringify would throw on a bigint.
    expect(echoPost.data!.body).toBe('{"id":1234567890123456789,"list":[1234567890123456789]}');
  });

  // By default axios copies an XSRF-TOKEN cookie into an X-XSRF-TOKEN header for same-origin
  // requests; this client must not.
  it('a request to the origin of the page takes no header from a cookie and does not wait for the cookie store', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.all(URL, ({ request }) => {
        seen.push(request.headers.get('x-xsrf-token'));
        return HttpResponse.json({ code: 1 });
      }),
    );
    document.cookie = 'XSRF-TOKEN=from-a-cookie';
    // A cookie store whose answer never comes: a client that waited for it would never send.
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => undefined) });
    try {
      // Pins the precondition: on another origin the header would be missing anyway and the test
      // would prove nothing.
      expect(window.location.origin).toBe('http://localhost:3000');
      expect((await client().request(get())).code).toBe(1);
      expect(seen).toEqual([null]);
    } finally {
      // Runs even when an expectation fails; otherwise the cookie and the stuck cookie store would
      // leak into later tests.
      vi.unstubAllGlobals();
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    }
  });

  it('request headers lie over the defaults; per-request time-outs win over the client ones', async () => {
    const seen: QWRequestOptions[] = [];
    answer('{"code":1}');
    const c = client([{ onRequest: (o) => void seen.push(o) }]);
    await c.request(get({}, { headers: { 'X-One': '1' }, receiveTimeout: 1234 }));
    expect(seen[0].headers).toEqual({ 'X-One': '1' });
    // 1234 comes from the request; 5000 is what `client` passed to init, used because the request
    // sets no send time-out.
    expect([seen[0].receiveTimeout, seen[0].sendTimeout]).toEqual([1234, 5000]);
  });
});

describe('set-up', () => {
  it('init a second time fails; the log interceptor is always the last', () => {
    const mine: QWInterceptor = {};
    const c = client([mine]);
    // An interceptor without hooks is enough here, since only its place in the chain is compared.
    expect(c.interceptorChain.at(-2)).toBe(mine);
    expect(c.interceptorChain.at(-1)).toBeInstanceOf(DioLogInterceptor);
    expect(() => c.init('x', 1, [], 1, 1)).toThrow(/already been initialized/);
  });

  it('the proxy switch keeps the chain and records the address; null goes direct', async () => {
    const c = client();
    const chain = c.interceptorChain;
    c.updateHttpProxySetting('10.0.0.2:8888');
    expect(c.httpProxy).toBe('10.0.0.2:8888');
    // toBe compares identity: the switch must keep the same array, not build an equal one, or
    // interceptors could be lost or doubled.
    expect(c.interceptorChain).toBe(chain);
    answer('{"code":1}');
    expect((await c.request(get())).code).toBe(1);
    c.updateHttpProxySetting(null);
    expect(c.httpProxy).toBeNull();
  });

  it('an interceptor that throws fails the request as a value', async () => {
    answer('{"code":1}');
    const c = client([
      {
        onRequest: () => {
          throw new Error('no');
        },
      },
    ]);
    expect((await c.request(get())).code).toBe(-1);
    // The same failure in two forms: an envelope with code -1 from request, a map with a null msg
    // from requestJson.
    expect(await c.requestJson(get())).toEqual({ code: -1, msg: null });
  });
});

// A small seeded generator: the same bodies on every run.
function rng(seed: number) {
  // The product can pass 2^53 and be rounded, but the same way on each run, so the sequence still
  // repeats. The mask keeps the seed within 31 bits. From seed 42 the first step gives 1250496027,
  // or about 0.582.
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

/**
 * Builds bodies from random key and value pairs, then damages some of them. The order of the
 * `next` calls decides the result, so adding or moving one changes the bodies that follow.
 */
function malformedBodies(count: number): string[] {
  const next = rng(42);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const values = [
    '1',
    '"1"',
    '1.0',
    'null',
    'true',
    '"yes"',
    '[]',
    '{}',
    '1e999',
    '-0',
    '123456789012345678901234567890',
    '"\\u0000"',
    '{"a":{"b":[1,"x",null]}}',
  ];
  // Names such as `__proto__` and `constructor` also exist on ordinary objects, so they test that
  // an envelope field is not mixed up with an inherited one.
  const keys = ['code', 'msg', 'data', 'success', 'notSuccess', '__proto__', 'constructor', ''];
  const bodies: string[] = [];
  for (let i = 0; i < count; i++) {
    // Zero to four entries, and a key may repeat. In the first body the draw of about 0.582 times
    // 5 gives two entries.
    const entries = Array.from({ length: Math.floor(next() * 5) }, () => `"${pick(keys)}":${pick(values)}`);
    let body = `{${entries.join(',')}}`;
    // Values 1 to 4 pick one of the changes below; 0 and 5 leave the body as built.
    const mutation = Math.floor(next() * 6);
    if (mutation === 1) body = body.slice(0, Math.floor(next() * body.length)); // cut short
    if (mutation === 2) body = `[${body}]`;
    // The replacement is drawn once per body, so all its colons change in the same way.
    if (mutation === 3) body = body.replace(/:/g, pick(['', '::', '=']));
    if (mutation === 4) body = pick(values);
    bodies.push(body);
  }
  return bodies;
}

it('a few hundred malformed bodies never throw and always give an envelope', async () => {
  const bodies = malformedBodies(300);
  let i = 0;
  // One body is used up per request, so the loop below has to await each request before it sends
  // the next.
  server.use(
    http.all(URL, () => new HttpResponse(bodies[i++], { headers: { 'Content-Type': 'application/json' } })),
  );
  const c = client();
  const converter = (value: unknown) => {
    // Numbers and texts make the converter throw, which must end as a failure envelope. Null data
    // does not get this far, because the envelope skips the converter for it.
    if (typeof value !== 'object') throw new Error('not a record');
    return value;
  };
  for (let n = 0; n < bodies.length; n++) {
    const response = await c.request(get(), n % 2 ? converter : QWTypes.ListInt);
    // A very large code can be read as a bigint; the envelope turns it into a number, and this
    // check would catch it if it did not.
    expect(typeof response.code).toBe('number');
    expect(typeof response.msg).toBe('string');
    expect(typeof response.success).toBe('boolean');
  }
  // Shows that the 300 requests reached the server once each, with none refused beforehand or sent
  // twice.
  expect(i).toBe(300);
});

// URL parsing treats a backslash like a slash and "%2E%2E" like "..", so these forms could change
// the host or climb out of the path just as the plain ones do. An empty last segment is what a
// missing id leaves behind.
describe('requests stay on the base URL and answers stay within the cap', () => {
  it.each([
    ['an absolute address', 'https://evil.example/api/t'],
    ['a protocol-relative address', '//evil.example/api/t'],
    ['a backslash address', '\\\\evil.example/api/t'],
    ['an empty path value', '/api/t/'],
    ['a "." path value', '/api/t/./x'],
    ['a ".." path value', '/api/t/..'],
    ['an encoded ".." path value', '/api/t/%2E%2E?x=1'],
  ])('%s is refused before any interceptor or the network sees it', async (_name, path) => {
    const seen: string[] = [];
    // The handler returns nothing; it is there to record any request that gets out, whatever its
    // address.
    server.use(http.all(/.*/, ({ request }) => void seen.push(request.url)));
    const onRequest = vi.fn();
    const answered = await client([{ onRequest }]).request(
      new QWHttpRequest({ path, method: QWHttpMethod.get, params: {} }),
    );
    expect(answered).toMatchObject({ code: -1, msg: 'unknown error', success: false });
    expect(onRequest).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  // Dots count only when they make up a whole path segment: "?rfqId=.." lies in the query, and
  // "..x" is an ordinary name.
  it('a value with "." or ".." inside a query or a longer segment goes out', async () => {
    answer('{"code":1,"data":"ok"}');
    server.use(
      http.all('http://localhost:3000/api/t/..x', () => HttpResponse.json({ code: 1, data: 'seg' })),
    );
    const c = client();
    const send = (path: string) =>
      c.request(new QWHttpRequest({ path, method: QWHttpMethod.get, params: {} }));
    expect((await send('/api/t?rfqId=..')).data).toBe('ok');
    expect((await send('/api/t/..x')).data).toBe('seg');
  });

  it('an answer over 10 MB is a failure envelope and is never parsed', async () => {
    // A spy without its own implementation still calls the real parse, so it only counts. It must
    // be set before the request goes out.
    const parse = vi.spyOn(JSON, 'parse');
    // The filler alone is 10485760 characters, exactly 10 MB; the 20 characters of JSON around it
    // push the body over the cap.
    answer(`{"code":1,"data":"${'x'.repeat(10 * 1024 * 1024)}"}`);
    const answered = await client().request(get());
    expect(answered).toMatchObject({ code: -1, msg: 'unknown error', success: false });
    expect(parse).not.toHaveBeenCalled();
    const whole = await client().requestJson(get());
    expect(whole).toEqual({ code: -1, msg: null });
  });
});
