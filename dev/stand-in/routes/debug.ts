import type { Hono } from 'hono';
import { fail } from '../envelope';

/** A 64-bit id beyond 2^53, written as a bare JSON number (JSON.stringify could not write it exactly). */
export const ECHO_BIG_ID = '1234567890123456789';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Test-only routes that show what a request carried. The Authorization value is answered only as its scheme
 * and a SHA-256 fingerprint, so the app's response log never receives a credential.
 */
export function registerDebugRoutes(app: Hono): void {
  app.all('/stand-in/echo', async (c) => {
    const authorization = c.req.header('Authorization') ?? '';
    const scheme = authorization.split(' ')[0] ?? '';
    if (scheme !== 'Bearer' && scheme !== 'Basic') return fail(c, 401, 'unauthorized', 401);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      if (name !== 'authorization') headers[name] = value;
    });
    const url = new URL(c.req.url);
    return c.json({
      code: 1,
      msg: 'success',
      success: true,
      data: {
        method: c.req.method,
        authorizationScheme: scheme,
        authorizationSha256: await sha256Hex(authorization),
        headers,
        query: url.search.replace(/^\?/, ''),
        body: await c.req.text(),
        contentType: c.req.header('Content-Type') ?? null,
      },
    });
  });

  // An answer holding an id beyond 2^53, as the platform sends its 64-bit ids.
  app.get('/stand-in/echo/big-id', (c) =>
    c.body(
      `{"code":1,"msg":"success","success":true,"data":{"id":${ECHO_BIG_ID},"ids":[${ECHO_BIG_ID},7]}}`,
      200,
      {
        'Content-Type': 'application/json',
      },
    ),
  );
}
