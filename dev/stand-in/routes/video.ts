import type { Hono } from 'hono';

export function registerVideoRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
