import { Hono } from 'hono';
import { fail } from './envelope';
import { resetState } from './state';
import { registerRoutes } from './routes';

/** The stand-in of the platform server: the API under /api, test hooks under /stand-in. */
export function createStandIn(): Hono {
  const app = new Hono();

  // Test-only: brings every slice of state back to its seed.
  app.post('/stand-in/reset', (c) => {
    resetState();
    return c.json({ reset: true });
  });

  registerRoutes(app);

  app.all('/api/*', (c) => fail(c, 404, `stand-in has no endpoint ${c.req.method} ${c.req.path}`, 404));
  return app;
}

export const standIn = createStandIn();
