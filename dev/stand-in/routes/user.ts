import type { Hono } from 'hono';

export function registerUserRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
