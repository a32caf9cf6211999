import type { Hono } from 'hono';

export function registerMomentsRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
