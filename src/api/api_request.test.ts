/*
 * Checks what the endpoint methods send and what they hand back when the server, the network or
 * the data fails. Calls run from `api` through the request helpers to the shared `HttpManager`,
 * and are caught at one of two depths. Where the answer's decoding matters, a mock server handler
 * replies to a real request; where only the outgoing request or a thrown error matters, a spy on
 * the manager is enough. A handler or spy has to be in place before the endpoint is called.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import type { QWHttpRequest } from '@base/http/qw_http_request';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { api } from './api';
import { IMAGE_READ_FAILED } from './account_api';
import { fillPath, withQuery } from './api_request';
import { SMSLoginRequest } from './parameter/user/sms_login_request';

// The spies sit on the one shared `HttpManager.instance`, so a stub left in place would answer the
// requests of later tests.
afterEach(() => vi.restoreAllMocks());

describe('values in paths and queries', () => {
  // Only the inserted value is encoded, not the template. In the last row "$" becomes %24 and "&"
  // becomes %26, so "$&$1" ends as "%24%26%241". Dots are not encoded, which is why
  // "1/../../admin" keeps its ".." but loses its slashes.
  it.each([
    ['plain digits', 123, '/api/x/123'],
    ['a 64-bit id', 1789012345678901234n, '/api/x/1789012345678901234'],
    ['a plain chat id', 'buyer_5001', '/api/x/buyer_5001'],
    ['a slash cannot reach another endpoint', '1/../../admin', '/api/x/1%2F..%2F..%2Fadmin'],
    ['a question mark cannot start a query', '7?role=admin', '/api/x/7%3Frole%3Dadmin'],
    ['a hash cannot cut the path', '7#x', '/api/x/7%23x'],
    ['replacement patterns are kept as text', '$&$1', '/api/x/%24%26%241'],
  ])('%s', (_name, value, path) => {
    expect(fillPath('/api/x/%s', value)).toBe(path);
  });

  // The value 9 is dropped without an error, so a template missing its "%s" goes out without the
  // id.
  it('a template without "%s" is sent unchanged', () => {
    expect(fillPath('/api/user/sellerMarket/getMarketDetailById', 9)).toBe(
      '/api/user/sellerMarket/getMarketDetailById',
    );
  });

  it('an "&" in a query value cannot add a parameter', () => {
    expect(withQuery('/api/q', 'IMId', 'a&admin=1')).toBe('/api/q?IMId=a%26admin%3D1');
    expect(fillPath('/api/r?blacklistUserId=%s', '5&x=1')).toBe('/api/r?blacklistUserId=5%26x%3D1');
  });
});

describe('the two sign-in calls', () => {
  beforeAll(connectToStandIn);

  // A function, not a shared promise: the request must start only after `answer` has registered
  // the reply.
  const signIn = () => api.loginWithSMSCode(new SMSLoginRequest('13800138000', '123456', 'r1'));
  // Takes a ready response or a factory that builds one at request time. The pattern is anchored
  // only at the end, so it matches whatever host the manager uses.
  const answer = (response: Response | (() => Response)) =>
    server.use(
      http.post(
        /\/api\/user\/login\/brivonGlobalSms$/,
        typeof response === 'function' ? response : () => response,
      ),
    );

  it('read the whole answer: tokens beside code and msg, no envelope', async () => {
    answer(
      HttpResponse.json({
        code: 1,
        msg: '登录成功',
        access_token: 'tok',
        token_type: 'bearer',
        userId: 20001,
      }),
    );
    const model = await signIn();
    expect(model).toMatchObject({
      code: 1,
      msg: '登录成功',
      accessToken: 'tok',
      tokenType: 'bearer',
      userId: 20001,
    });
  });

  it.each<[string, () => Response, unknown]>([
    [
      'a failing server: only its code and message, no token',
      () => new HttpResponse('oops', { status: 500, statusText: 'Server Error' }),
      { code: 500, accessToken: undefined },
    ],
    [
      'no network: the failure code, no token',
      () => HttpResponse.error(),
      { code: -1, accessToken: undefined },
    ],
    [
      'an answer without "code": code absent, so refused',
      () => HttpResponse.json({ msg: 'x' }),
      { code: undefined, accessToken: undefined },
    ],
  ])('%s', async (_name, response, expected) => {
    answer(response);
    const model = await signIn();
    expect(model).toMatchObject(expected as object);
  });

  // The first two bodies are valid JSON but not objects; the third does not parse although its
  // header says JSON.
  it.each([
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
    ['no JSON at all', '<html>'],
  ])('an answer that is %s gives null, never an exception', async (_name, body) => {
    answer(new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } }));
    await expect(signIn()).resolves.toBeNull();
  });

  // The rejection starts below the endpoint method, so null can only come from a catch above the
  // manager, like the one in `apiPostJson`.
  it('a manager that throws gives null, never an exception', async () => {
    vi.spyOn(HttpManager.instance, 'requestJson').mockRejectedValue(new Error('boom'));
    await expect(api.loginWithDeviceNo('d1')).resolves.toBeNull();
  });
});

describe('picture upload', () => {
  it('a picture that cannot be read gives a failure envelope and sends nothing', async () => {
    // This spy has no replacement behaviour; it only records whether the upload got past reading
    // the picture.
    const request = vi.spyOn(HttpManager.instance, 'request');
    const response = await api.imgUpload('blob:http://localhost/gone');
    expect(response).toBeInstanceOf(QWHttpBaseResponse);
    expect({ code: response.code, msg: response.msg, success: response.success }).toEqual({
      code: -1,
      msg: IMAGE_READ_FAILED,
      success: false,
    });
    expect(request).not.toHaveBeenCalled();
  });
});

describe('history lists', () => {
  it.each([
    [0, '/api/user/seller/sellerBrowsingHistoryPage'],
    [1, '/api/user/seller/sellerUnlockPage'],
  ])('type %i posts to %s', async (type, path) => {
    const sent: QWHttpRequest[] = [];
    // Keeps each request and answers with a failure envelope, so nothing reaches the network and
    // no list data is needed.
    vi.spyOn(HttpManager.instance, 'request').mockImplementation(async (request) => {
      sent.push(request);
      return QWHttpBaseResponse.failure(-1, '');
    });
    await api.getHistoryList(4, type);
    // Comparing the whole array also proves that exactly one request was made. Page 4 travels as
    // `current`, and 10 is the fixed page size.
    expect(sent.map((r) => [r.path, r.params])).toEqual([[path, { current: 4, size: 10 }]]);
  });
});

describe('the server-held conversation list', () => {
  beforeAll(connectToStandIn);

  // `ImDataPaths.sessionList` ends in "getSessionList" only while VITE_IM_SESSION_LIST is unset;
  // with another value this pattern would not match that path.
  const answerWith = (data: unknown) =>
    server.use(
      http.post(/\/api\/notify\/im\/getSessionList$/, () => HttpResponse.json({ code: 1, msg: 'ok', data })),
    );

  it('an empty array gives an empty list', async () => {
    answerWith([]);
    expect((await api.getConversationList('seller_20001')).data).toEqual([]);
  });

  // The server reports code 1 here, yet the caller sees -1: one unreadable element discards the
  // list instead of being skipped.
  it('an array of non-objects fails the whole request with the network message', async () => {
    answerWith(['c2c_buyer_5001']);
    const response = await api.getConversationList('seller_20001');
    expect({ code: response.code, msg: response.msg, data: response.data }).toEqual({
      code: -1,
      msg: '网络异常',
      data: undefined,
    });
  });
});
