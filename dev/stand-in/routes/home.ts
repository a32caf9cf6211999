import type { Hono } from 'hono';

export function registerHomeRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
