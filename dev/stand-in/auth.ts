import type { Context } from 'hono';

/** The bearer token of a request, or null for a guest (Basic credential or none). */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() || null : null;
}
