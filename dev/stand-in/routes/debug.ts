import type { Hono } from 'hono';

export function registerDebugRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
