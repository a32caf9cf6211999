import type { Hono } from 'hono';
import { registerStartupRoutes } from './startup';

// Each area registers its own endpoints; the order only matters for overlapping paths.
export function registerRoutes(app: Hono): void {
  registerStartupRoutes(app);
}
