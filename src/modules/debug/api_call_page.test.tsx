/*
 * Checks the debug page that calls a chosen endpoint, along with its table of endpoints.
 * HttpManager's request and the toasts are replaced by spies: what would have gone out is
 * collected in sent, what would have been shown in toasts. The table is compared with paths read
 * from the API sources as raw text, so an endpoint renamed there makes a test fail here.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { QWHttpMethod } from '@base/http/qw_http_method';
import { ApiPaths, DebugOnlyPaths, ImDataPaths } from '@/api/api_paths';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { ToastUtil } from '@/utils/toast_util';
import { ApiCallPage, apis } from './api_call_page';

// Every path an endpoint method requests, read from the endpoint groups' sources.
const sources = import.meta.glob('/src/api/{*_api,api}.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * The scan takes a path only when it is one whole quoted literal. A template with a $ in it, such
 * as /api/a/${id}, does not match at all, so a path of that kind has to come from the exported
 * lists that follow.
 */
const requested = new Set<string>([
  ...Object.values(sources).flatMap((text) =>
    [...String(text).matchAll(/['`](\/api\/[^'`$]*)['`]/g)].map((m) => m[1]),
  ),
  ...Object.values(ApiPaths),
  ...Object.values(ImDataPaths),
  ...DebugOnlyPaths,
]);

let toasts: string[];
let sent: string[];

beforeEach(() => {
  toasts = [];
  sent = [];
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Makes each request resolve with the given code and data, and logs the path as the page built it.
 * A method other than GET is logged as OTHER, so it would fail the comparisons below.
 */
function answer(code: number, data: unknown) {
  vi.spyOn(HttpManager.instance, 'request').mockImplementation(async (request) => {
    sent.push(`${request.method === QWHttpMethod.get ? 'GET' : 'OTHER'} ${request.path}`);
    return new QWHttpBaseResponse<unknown>(code, 'ok', data, code === 1) as never;
  });
}

/**
 * Renders the page and picks an entry. The event is dispatched by hand because the page takes the
 * path from its detail.value. The name must exist in apis: the ! only quiets the type checker.
 */
async function choose(name: string) {
  render(<ApiCallPage onClose={() => undefined} />);
  const select = document.querySelector('ion-select') as HTMLIonSelectElement;
  const entry = apis.find((a) => a.name === name)!;
  select.value = entry.path;
  fireEvent(select, new CustomEvent('ionChange', { detail: { value: entry.path } }));
  return entry;
}

const call = () => fireEvent.click(document.querySelector('.api-call-page__call') as HTMLElement);

describe('ApiCallPage', () => {
  it('offers 83 entries in order, each a path an endpoint requests or a listed extra', () => {
    expect(apis).toHaveLength(83);
    expect(apis[0]).toEqual({ name: '保存商品到ES', path: '/api/search/saveProductToESBySpuId/%s' });
    expect(apis[82].name).toBe('查询国家设置');
    // The names are the React keys of the options, so no two may be equal.
    expect(new Set(apis.map((a) => a.name)).size).toBe(83);
    // Compares the names of the unmatched entries, not a boolean, so a failure prints which ones
    // have no endpoint.
    expect(apis.filter((a) => !requested.has(a.path)).map((a) => a.name)).toEqual([]);
  });

  it('without a choice it only asks for one', () => {
    answer(1, null);
    render(<ApiCallPage onClose={() => undefined} />);
    call();
    expect(toasts).toEqual(['请选择API路径']);
    expect(sent).toEqual([]);
  });

  it('a blank parameter is not sent; a given one is encoded into the path', async () => {
    answer(1, { id: 7 });
    await choose('动态详情');
    const field = document.querySelector('ion-input') as HTMLIonInputElement;
    // Three spaces trim to nothing, so the page asks for a value and sends no request.
    fireEvent(field, new CustomEvent('ionInput', { detail: { value: '   ' } }));
    call();
    await waitFor(() => expect(toasts).toEqual(['请输入spuId']));
    expect(sent).toEqual([]);
    // Trimmed to 12/34?x, then encoded: "/" becomes %2F and "?" becomes %3F, which keeps both
    // inside the id value.
    fireEvent(field, new CustomEvent('ionInput', { detail: { value: ' 12/34?x ' } }));
    call();
    await waitFor(() => expect(screen.getByTestId('api-result')).toBeInTheDocument());
    const path = '/api/zorvat-admin/globalCircleTrend/queryCircleTrendById?id=12%2F34%3Fx';
    expect(sent).toEqual([`GET ${path}`]);
    expect(screen.getByTestId('api-result').textContent).toBe(
      `请求路径: ${path}\n状态码: 1\n响应数据: {"id":7}`,
    );
    expect(toasts).toEqual(['请输入spuId', '接口调用成功']);
  });

  it('an entry without a placeholder shows no field and is sent as GET, its code as it comes', async () => {
    // Code 500 still comes as a resolved answer, so it is printed like any result; the failure
    // text belongs to a rejected request.
    answer(500, null);
    await choose('SMS登录');
    expect(document.querySelector('ion-input')).toBeNull();
    call();
    await waitFor(() => expect(screen.getByTestId('api-result').textContent).toContain('状态码: 500'));
    expect(sent).toEqual(['GET /api/user/login/brivonGlobalSms']);
  });

  it('a thrown error shows its text; no second call while one runs', async () => {
    // Keeps the promise's reject function, so the test decides when the call ends and the second
    // tap falls while the first is still open.
    let fail: (error: Error) => void = () => undefined;
    vi.spyOn(HttpManager.instance, 'request').mockImplementation(() => {
      sent.push('call');
      return new Promise((_resolve, reject) => (fail = reject));
    });
    await choose('获取国家列表');
    call();
    call();
    expect(sent).toEqual(['call']);
    fail(new Error('boom'));
    await waitFor(() =>
      expect(screen.getByTestId('api-result').textContent).toBe('请求失败\n错误信息: Error: boom'),
    );
    expect(toasts).toEqual(['接口调用失败']);
  });

  it('the system back returns to the debug rows', () => {
    const onClose = vi.fn();
    render(<ApiCallPage onClose={onClose} />);
    // Collects the handlers that the page registers during the dispatch, which is synchronous, so
    // the list is complete when the loop below runs them.
    const handlers: (() => void)[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, h: () => void) => handlers.push(h) },
      }),
    );
    handlers.forEach((h) => h());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
