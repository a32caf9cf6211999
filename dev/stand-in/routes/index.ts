/*
 * Attaches the endpoints of all areas to a single Hono app by passing that app to one register
 * function after another. The order of the calls matters where paths overlap: Hono tries matching
 * handlers in the order they were registered, so the earlier area answers first.
 */
import type { Hono } from 'hono';
import { registerCommonRoutes } from './common';
import { registerDebugRoutes } from './debug';
import { registerDownloadRoutes } from './download';
import { registerHomeRoutes } from './home';
import { registerImRoutes } from './im';
import { registerMerchantRoutes } from './merchant';
import { registerMomentsRoutes } from './moments';
import { registerPhotoRoutes } from './photos';
import { registerStartupRoutes } from './startup';
import { registerUserRoutes } from './user';
import { registerVideoRoutes } from './video';
import { registerWebRoutes } from './web';

// Each area registers its own endpoints, in its own file.
export function registerRoutes(app: Hono): void {
  registerStartupRoutes(app);
  registerUserRoutes(app);
  registerImRoutes(app);
  registerMerchantRoutes(app);
  registerHomeRoutes(app);
  registerCommonRoutes(app);
  registerMomentsRoutes(app);
  registerVideoRoutes(app);
  registerPhotoRoutes(app);
  registerDebugRoutes(app);
  registerWebRoutes(app);
  registerDownloadRoutes(app);
}
