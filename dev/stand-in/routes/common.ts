import type { Hono } from 'hono';

export function registerCommonRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
