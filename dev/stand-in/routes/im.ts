import type { Hono } from 'hono';

export function registerImRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
