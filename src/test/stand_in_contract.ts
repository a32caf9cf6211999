import { expect } from 'vitest';
import { encodeQuery } from '@base/http/qw_http_client';
import { QWHttpMethod } from '@base/http/qw_http_method';
import { stringifyJson } from '@base/http/qw_json_codec';
import type { QWHttpRequest } from '@base/http/qw_http_request';
import { NO_ROUTE_HEADER } from '@stand-in/app';
import { standInClient } from '@stand-in/testing';

/**
 * The contract between the endpoint tables and the stand-in: a request an endpoint method builds, sent to the
 * stand-in as the HTTP client would send it, reaches one of its routes (it is not answered by the catch-all),
 * both with a signed-in seller's token and with none.
 */
export async function expectStandInRoute(
  request: QWHttpRequest,
  token: string,
  label: string,
): Promise<void> {
  const isGet = request.method === QWHttpMethod.get;
  const query = isGet ? encodeQuery(request.params as Record<string, unknown>) : '';
  const path = query ? `${request.path}${request.path.includes('?') ? '&' : '?'}${query}` : request.path;
  const body = isGet ? undefined : (request.formData ?? stringifyJson(request.params));
  for (const [who, bearer] of [
    ['signed in', token],
    ['guest', null],
  ] as const) {
    const res = await standInClient({ token: bearer }).fetch(path, {
      method: request.method.name.toUpperCase(),
      headers: typeof body === 'string' ? { 'Content-Type': 'application/json' } : {},
      body,
    });
    expect(res.headers.get(NO_ROUTE_HEADER), `${label} (${who}): ${request.method.name} ${path}`).toBeNull();
  }
}
