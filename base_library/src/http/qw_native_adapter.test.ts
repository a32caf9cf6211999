import { beforeEach, expect, it, vi } from 'vitest';

const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true },
    CapacitorHttp: { request: nativeRequest },
  };
});

const { QWHttpClient } = await import('./qw_http_client');
const { QWHttpMethod } = await import('./qw_http_method');
const { QWHttpRequest } = await import('./qw_http_request');

function client() {
  const c = new QWHttpClient();
  const ua = {
    onRequest: (o: { headers: Record<string, string> }) =>
      void (o.headers['user-agent'] = 'Brand/1.0 (Android 14)'),
  };
  c.init('https://api.example', 1000, [ua], 1000, 1000);
  return c;
}

beforeEach(() => {
  nativeRequest.mockReset();
});

it('on the device the request goes through native HTTP with the user agent, query and exact JSON body', async () => {
  nativeRequest.mockResolvedValue({
    status: 200,
    headers: {},
    url: '',
    data: '{"code":1,"data":{"id":1234567890123456789}}',
  });
  const response = await client().request<{ id: bigint }>(
    new QWHttpRequest({ path: '/api/x', method: QWHttpMethod.post, params: { id: 1234567890123456789n } }),
  );
  expect(response.data?.id).toBe(1234567890123456789n);
  const sent = nativeRequest.mock.calls[0][0];
  expect(sent).toMatchObject({
    url: 'https://api.example/api/x',
    method: 'POST',
    data: '{"id":1234567890123456789}',
  });
  expect(sent.headers['user-agent']).toBe('Brand/1.0 (Android 14)');
  nativeRequest.mockResolvedValue({ status: 200, headers: {}, url: '', data: '{"code":1}' });
  await client().request(new QWHttpRequest({ path: '/api/x', method: QWHttpMethod.get, params: { id: 5 } }));
  expect(nativeRequest.mock.calls[1][0].url).toBe('https://api.example/api/x?id=5');
});

it('native failures become the same envelopes as on the web', async () => {
  nativeRequest.mockResolvedValue({ status: 500, headers: {}, url: '', data: 'oops' });
  expect((await client().request(new QWHttpRequest({ path: '/api/x', method: QWHttpMethod.get }))).code).toBe(
    500,
  );
  nativeRequest.mockRejectedValue(new Error('unreachable'));
  expect((await client().request(new QWHttpRequest({ path: '/api/x', method: QWHttpMethod.get }))).code).toBe(
    -1,
  );
  nativeRequest.mockImplementation(() => new Promise(() => {}));
  const slow = new QWHttpRequest({
    path: '/api/x',
    method: QWHttpMethod.get,
    receiveTimeout: 30,
    sendTimeout: 30,
  });
  expect(await client().requestJson(slow)).toMatchObject({ code: -1001 });
});
