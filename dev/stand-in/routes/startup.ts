import type { Hono } from 'hono';

export function registerStartupRoutes(_app: Hono): void {
  // Filled in with the endpoints start-up calls.
}
