import type { Hono } from 'hono';

export function registerMerchantRoutes(_app: Hono): void {
  // This area's endpoints go here.
}
