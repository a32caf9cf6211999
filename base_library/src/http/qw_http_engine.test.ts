/*
 * Runs each listed request twice, through the engine and through a real axios instance built from
 * the same options, and compares what reached the server and what came back. The mock server's
 * handler records method, address, headers and body in a list the test reads afterwards, so the
 * instance's behaviour is the expectation and no header values are written out by hand. Error
 * statuses are compared the same way, while cancellation is checked on the engine alone.
 */
import axios, { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@/test/setup';
import { createHttpEngine, type QWHttpEngineDefaults, type QWHttpEngineRequest } from './qw_http_engine';

const BASE = 'http://localhost:3000';
/**
 * Hides the global URL constructor within this module.
 */
const URL = `${BASE}/api/e`;

const defaults: QWHttpEngineDefaults = {
  responseType: 'text',
  // Only maps and lists become JSON here. Text, form data and a missing body pass through
  // unchanged, which leaves their content type to the engine and to the instance, one of the
  // things being compared.
  transformRequest: (data, headers) => {
    if (typeof data !== 'object' || data === null || data instanceof FormData) return data;
    headers.set('Content-Type', 'application/json');
    return JSON.stringify(data);
  },
  paramsSerializer: {
    // URLSearchParams writes a space as a plus sign, so { a: '1 2' } goes out as a=1+2 on both
    // sides.
    serialize: (params) => new URLSearchParams(params as Record<string, string>).toString(),
  },
  validateStatus: (status) => status >= 200 && status < 300,
  allowAbsoluteUrls: false,
  withXSRFToken: false,
  maxContentLength: 1000,
};

// The instance the engine stands in for, with the same options.
const instance = axios.create({
  ...defaults,
  transformRequest: [defaults.transformRequest as never],
  transformResponse: [(data: unknown) => data],
});

type Sent = { method: string; url: string; headers: [string, string][]; body: string };

/**
 * Call it before sending. The returned list starts empty and grows as requests arrive, so read it
 * only after the sends have settled.
 */
function capture(status = 200): Sent[] {
  const seen: Sent[] = [];
  server.use(
    http.all(`${URL}*`, async ({ request }) => {
      const body = await request.text();
      seen.push({
        method: request.method,
        url: request.url,
        // A multipart boundary differs between two sends of one form.
        headers: [...request.headers].map(([name, value]) => [
          name,
          value.replace(/boundary=.*/, 'boundary'),
        ]),
        body: body.replace(/-{4,}[\w-]+/g, '--boundary'),
      });
      // The id is beyond 2^53, so a body that had been parsed and rounded on one side would no
      // longer equal the raw text of the other.
      return new HttpResponse('{"id":12345678901234567890}', { status, headers: { 'X-Answer': 'yes' } });
    }),
  );
  return seen;
}

function form(): FormData {
  const data = new FormData();
  data.append('name', 'img');
  return data;
}

/**
 * Each entry is a function, so every call builds fresh headers and a fresh body and the first send
 * can't leave changes behind for the second.
 */
const requests: [string, () => QWHttpEngineRequest][] = [
  [
    'get with a query',
    () => ({ baseURL: BASE, url: '/api/e', method: 'GET', headers: {}, params: { a: '1 2' } }),
  ],
  [
    'post of a map',
    () => ({ baseURL: BASE, url: '/api/e', method: 'POST', headers: { 'X-A': 'b' }, data: { a: 1 } }),
  ],
  ['post without a body', () => ({ baseURL: BASE, url: '/api/e', method: 'POST', headers: {} })],
  [
    'put, patch and delete',
    () => ({ baseURL: BASE, url: '/api/e?x=1', method: 'patch', headers: {}, data: [1] }),
  ],
  [
    'delete with a body',
    () => ({ baseURL: BASE, url: '/api/e', method: 'DELETE', headers: {}, data: { a: 1 } }),
  ],
  ['form data', () => ({ baseURL: BASE, url: '/api/e', method: 'POST', headers: {}, data: form() })],
  [
    'text without a content type',
    () => ({ baseURL: BASE, url: '/api/e', method: 'put', headers: {}, data: 'a=1' }),
  ],
  [
    'own Accept and content type',
    () => ({
      baseURL: BASE,
      url: '/api/e',
      method: 'POST',
      headers: { accept: 'text/plain', 'Content-Type': 'text/csv' },
      data: 'a,b',
    }),
  ],
];

const answerOf = (response: AxiosResponse) => [
  response.status,
  response.data,
  response.headers['x-answer'],
  response.config.url,
];

describe('the engine sends and answers as an axios instance with the same options', () => {
  it.each(requests)('%s', async (_name, request) => {
    const seen = capture();
    // Awaited before the instance sends, so seen[0] is the engine's request and seen[1] the
    // instance's.
    const ours = await createHttpEngine(defaults)(request());
    const { baseURL, url, method, headers, params, data } = request();
    const theirs = await instance.request({ baseURL, url, method, headers, params, data });
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(seen[1]);
    expect(answerOf(ours)).toEqual(answerOf(theirs));
  });

  // Both statuses fall outside the 200 to 299 that validateStatus accepts, so both sides must
  // reject. The third column picks the parts of the error to compare.
  it.each([
    [
      'an error status',
      404,
      (error: AxiosError) => [error.code, error.response?.status, error.response?.data],
    ],
    [
      'a server failure',
      500,
      (error: AxiosError) => [error.code, error.message, error.response?.headers['x-answer']],
    ],
  ])('%s fails with the same error', async (_name, status, read) => {
    capture(status);
    const request = requests[0][1]();
    // Turns a rejection into a value, and an unexpected success into null, which then fails the
    // AxiosError check instead of passing unnoticed.
    const failure = (promise: Promise<unknown>) =>
      promise.then(
        () => null,
        (error: AxiosError) => error,
      );
    const ours = await failure(createHttpEngine(defaults)(request));
    const theirs = await failure(instance.request(request));
    expect(ours).toBeInstanceOf(AxiosError);
    expect(read(ours!)).toEqual(read(theirs!));
  });

  it('a request aborted before it goes out is canceled and never sent; one aborted on its way is canceled', async () => {
    const seen = capture();
    const aborted = new AbortController();
    aborted.abort();
    const engine = createHttpEngine(defaults);
    await expect(engine({ ...requests[0][1](), signal: aborted.signal })).rejects.toBeInstanceOf(
      CanceledError,
    );
    // An empty list shows that the engine refused before calling the transport, not merely that
    // the answer was dropped.
    expect(seen).toEqual([]);
    const later = new AbortController();
    // The engine runs synchronously up to the transport call, so the abort below comes after its
    // first cancellation check has already passed.
    const pending = engine({ ...requests[0][1](), signal: later.signal });
    later.abort();
    // __CANCEL__ is the mark axios's isCancel looks for, which the client relies on to report a
    // cancel rather than a failure.
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED', __CANCEL__: true });
  });
});
