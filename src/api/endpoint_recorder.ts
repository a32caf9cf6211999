/**
 * For the endpoint table tests only: a recording transport in place of the HTTP manager, and the checks of one
 * recorded request against its table row. Nothing in the app imports this file.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import type { QWHttpRequest } from '@base/http/qw_http_request';
import { HttpManager } from '@/manager/http_manager/http_manager';

/** What one endpoint call must send. `params` lists the keys in the order they must go out. */
export interface RequestLine {
  call: () => Promise<unknown>;
  method: 'get' | 'post';
  path: string;
  params?: [string, unknown][];
}

/** One line of an endpoint table. */
export interface EndpointRow<G extends string = string> extends RequestLine {
  group: G;
  name: string;
  /** The converter the row names: a type of the shared conversion, a plain type, or none (null). */
  converter: string | null;
  /** The answer is not an envelope (the sign-in calls). */
  whole?: boolean;
  /** The one file part of a multipart body. */
  form?: { field: string; fileName: string; type: string };
  /** Send and receive time-outs in milliseconds, where the method sets its own. */
  timeouts?: [number, number];
}

export interface SentRequest {
  request: QWHttpRequest;
  converter: unknown;
  /** Sent through `requestJson` (whole answer, no envelope). */
  whole: boolean;
}

/**
 * Replaces both ways into the HTTP manager with a recorder around every test of the calling file. `sentBy`
 * runs one endpoint call and gives the one request it handed over.
 */
export function recordEndpointRequests(): { sentBy: (call: () => Promise<unknown>) => Promise<SentRequest> } {
  let sent: SentRequest[] = [];
  beforeEach(() => {
    sent = [];
    vi.spyOn(HttpManager.instance, 'request').mockImplementation(async (request, converter) => {
      sent.push({ request, converter, whole: false });
      return new QWHttpBaseResponse(1, '', undefined, true);
    });
    vi.spyOn(HttpManager.instance, 'requestJson').mockImplementation(async (request, converter) => {
      sent.push({ request, converter, whole: true });
      return converter({ code: 1, msg: 'ok' });
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    sentBy: async (call) => {
      sent = [];
      await call();
      expect(sent).toHaveLength(1);
      return sent[0];
    },
  };
}

/**
 * Runs a row's call and gives the one request it sent, after checking that the call went through the method
 * the row names on `target` (so that a row cannot stand for a method it does not call).
 */
export async function sentByRow(
  recorder: { sentBy: (call: () => Promise<unknown>) => Promise<SentRequest> },
  target: object,
  row: EndpointRow,
): Promise<SentRequest> {
  const method = vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, row.name);
  const sent = await recorder.sentBy(row.call);
  expect(method, `${row.group}.${row.name} is called`).toHaveBeenCalledTimes(1);
  return sent;
}

/** The converter's name as a row writes it: a conversion type, a plain type of the envelope, or none. */
export function converterName(converter: unknown): string | null {
  if (converter === undefined) return null;
  if (typeof converter === 'function' && 'typeName' in converter) return String(converter.typeName);
  if (typeof converter === 'object' && converter !== null && 'name' in converter)
    return String(converter.name);
  return 'a reader of its own';
}

/** Method, path and parameters in their order. */
export function expectRequestLine({ request }: SentRequest, line: Omit<RequestLine, 'call'>): void {
  expect(request.method.name).toBe(line.method);
  expect(request.path).toBe(line.path);
  expect(Object.entries(request.params)).toEqual(line.params ?? []);
}

/** Everything a row fixes: the request line, no headers of its own, time-outs, form data and converter. */
export function expectRequest(sent: SentRequest, row: EndpointRow): void {
  const { request, converter, whole } = sent;
  expectRequestLine(sent, row);
  expect(request.headers).toEqual({});
  expect(whole).toBe(row.whole === true);
  expect([request.sendTimeout, request.receiveTimeout]).toEqual(row.timeouts ?? [null, null]);
  if (row.form) {
    const file = request.formData?.get(row.form.field);
    expect(file).toBeInstanceOf(Blob);
    expect((file as File).name).toBe(row.form.fileName);
    expect((file as File).type).toBe(row.form.type);
  } else {
    expect(request.formData).toBeNull();
  }
  expect(converterName(converter)).toBe(row.converter);
}

/**
 * Runs the shared conversion of a recorded request over a small sample of its type ("[{}]" for a list, "{}"
 * otherwise, or the sample given for the type's name) and checks that it reads something: a type missing from
 * the conversion's tables reads nothing. Requests without a shared conversion are skipped.
 */
export function expectConversionReads(
  { converter }: SentRequest,
  samples: Record<string, unknown> = {},
): void {
  if (typeof converter !== 'function' || !('typeName' in converter)) return;
  const name = String(converter.typeName);
  const sample = name in samples ? samples[name] : name.startsWith('List<') ? [{}] : {};
  const read = (converter as unknown as (json: unknown) => unknown)(sample);
  expect([name, read]).not.toEqual([name, undefined]);
  expect([name, read]).not.toEqual([name, null]);
}
