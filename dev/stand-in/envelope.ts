/*
 * Builds the JSON answers that route handlers send: ok and fail wrap a result or a refusal in one
 * envelope, and page shapes a slice of rows to be passed to ok as its data.
 */
import type { Context } from 'hono';

/** The platform's response envelope: code 1 is success. */
export type Envelope<T = unknown> = { code: number | string; msg: string | null; data: T | null; success: boolean };

export function ok<T>(c: Context, data: T, msg = 'success') {
  return c.json({ code: 1, msg, data, success: true } satisfies Envelope<T>);
}

/**
 * The HTTP status stays 200 unless the caller names another, so a refusal may show only in the
 * envelope's code.
 */
export function fail(c: Context, code: number, msg: string, httpStatus: 200 | 400 | 401 | 403 | 404 | 500 = 200) {
  return c.json({ code, msg, data: null, success: false } satisfies Envelope, httpStatus);
}

/** A page of a paged list, shaped as the platform sends it. */
export function page<T>(rows: T[], current: number, size: number, extra: Record<string, unknown> = {}) {
  const safeSize = size > 0 ? size : 10;
  const safeCurrent = current > 0 ? current : 1;
  // Page 3 of size 10 starts at row 20; a page past the end gives empty records with the true
  // total.
  const start = (safeCurrent - 1) * safeSize;
  return {
    total: rows.length,
    size: safeSize,
    current: safeCurrent,
    pages: Math.ceil(rows.length / safeSize),
    records: rows.slice(start, start + safeSize),
    ...extra,
  };
}
