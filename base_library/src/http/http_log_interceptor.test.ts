/*
 * Sends real requests through QWHttpClient to a mock server and compares the text the client's
 * logger writes. `logged` replaces both QWLog levels with one shared array, so it has to run
 * before the first request. `client` adds an interceptor that sets a credential header, which the
 * logger then has to leave out. A request adds two entries in order: the request first, then its
 * answer or its error.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { server } from '@/test/setup';
import { QWHttpClient } from './qw_http_client';
import { QWHttpMethod } from './qw_http_method';
import { QWHttpRequest } from './qw_http_request';

afterEach(() => vi.restoreAllMocks());

function logged() {
  const lines: string[] = [];
  // `void` drops the number that push returns, so the mock returns undefined.
  vi.spyOn(QWLog, 'd').mockImplementation((m) => void lines.push(m));
  vi.spyOn(QWLog, 'e').mockImplementation((m) => void lines.push(m));
  return lines;
}

function client(): QWHttpClient {
  const c = new QWHttpClient();
  const auth = {
    onRequest: (o: { headers: Record<string, string> }) =>
      void (o.headers['Authorization'] = 'Bearer SECRET-TOKEN'),
  };
  // The logger is not passed in: init appends it after the given interceptors, which is why it
  // sees the Authorization header set by `auth`.
  c.init('http://localhost:3000', 2000, [auth], 2000, 2000);
  return c;
}

// A get carries its params outside the body, so the logger finds no data and writes "null"; the
// phone number must not show up through the path either.
it('a get logs "null" parameters, no query, headers without the Authorization value', async () => {
  const lines = logged();
  server.use(http.get('http://localhost:3000/api/x', () => HttpResponse.json({ code: 1, data: 'v' })));
  await client().request(
    new QWHttpRequest({
      path: '/api/x',
      method: QWHttpMethod.get,
      params: { phone: '13800000000' },
      headers: { A: 'b' },
    }),
  );
  expect(lines[0]).toBe(
    '| [DIO] 发起请求 GET => Path http://localhost:3000/api/x\n| 请求参数: null\n| 请求头:\n|\tA: b \n|\tAuthorization \n',
  );
  expect(lines[1]).toBe(
    '| [DIO] 收到响应 GET => PATH:http://localhost:3000/api/x\n| 响应数据 [code 200]: {"code":1,"data":"v"}\n',
  );
  expect(lines.join()).not.toContain('SECRET-TOKEN');
  expect(lines.join()).not.toContain('13800000000');
});

// The third path has a query: the logger cuts it at "?" before looking it up in its list, so it
// still counts as a credential answer.
it.each([
  '/api/user/login/brivonGlobalSms',
  '/api/user/oqaSeller/guestLogin',
  '/api/notify/tencenYun/generateUserSig?identityType=1',
])('the answer of %s is logged without its body', async (path) => {
  const lines = logged();
  server.use(
    http.all(/\/api\/(user|notify)\//, () =>
      HttpResponse.json({
        code: 1,
        access_token: 'TOKEN-A',
        refresh_token: 'TOKEN-R',
        data: { userSig: 'SIG' },
      }),
    ),
  );
  await client().requestJson(new QWHttpRequest({ path, method: QWHttpMethod.post, params: { phone: '1' } }));
  expect(lines[1]).toMatch(/\| 响应数据 \[code 200\]: \n$/);
  expect(lines.join()).not.toMatch(/TOKEN-A|TOKEN-R|SIG/);
});

it('a failure logs status and message, or "null" for both when there is no answer', async () => {
  const lines = logged();
  server.use(
    http.get(
      'http://localhost:3000/api/gone',
      () => new HttpResponse('{}', { status: 404, statusText: 'Not Found' }),
    ),
    http.get('http://localhost:3000/api/down', () => HttpResponse.error()),
  );
  await client().request(new QWHttpRequest({ path: '/api/gone', method: QWHttpMethod.get }));
  await client().request(new QWHttpRequest({ path: '/api/down', method: QWHttpMethod.get }));
  // The filter drops the request entries, which are logged for these two calls as well. The 404
  // has a response to take status and message from; the network error has none, so both read
  // "null".
  expect(lines.filter((l) => l.includes('错误数据'))).toEqual([
    '| [DIO] 错误数据: 404: Not Found\n| GET PATH: /api/gone',
    '| [DIO] 错误数据: null: null\n| GET PATH: /api/down',
  ]);
});

it('the SMS login is logged without its body: the code is written nowhere', async () => {
  const lines = logged();
  server.use(
    http.post('http://localhost:3000/api/user/login/brivonGlobalSms', () =>
      HttpResponse.json({ code: 400, msg: '验证码错误' }),
    ),
  );
  await client().requestJson(
    new QWHttpRequest({
      path: '/api/user/login/brivonGlobalSms',
      method: QWHttpMethod.post,
      params: { phone: '13800138000', randomCode: 'r1', smsCode: '482913' },
    }),
  );
  // Without this check the next one would also pass when nothing was logged at all.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain('482913');
  // A withheld body leaves the text after the colon empty, unlike the "null" of a request that has
  // no body.
  expect(lines[0]).toContain('| 请求参数: \n');
});
