import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { fail } from './envelope';
import { registerRoutes } from './routes';
import { currentScopeName, inScope, resetState, SCOPE_COOKIE, SCOPE_HEADER, scopeOf } from './state';

/** The stand-in of the platform server: the API under /api, web pages under /web, test hooks under /stand-in. */
export function createStandIn(): Hono {
  const app = new Hono();

  // Every request runs against the state of the scope it names (see state.ts).
  app.use('*', (c, next) =>
    inScope(scopeOf(c.req.header(SCOPE_HEADER), getCookie(c, SCOPE_COOKIE)), () => next()),
  );

  // Test hook: brings the request's scope back to its seed.
  app.post('/stand-in/reset', (c) => {
    resetState(currentScopeName());
    return c.json({ reset: true });
  });

  registerRoutes(app);

  app.all('/api/*', (c) => fail(c, 404, `stand-in has no endpoint ${c.req.method} ${c.req.path}`, 404));
  app.all('/stand-in/*', (c) => c.json({ error: `no test hook ${c.req.method} ${c.req.path}` }, 404));
  return app;
}

export const standIn = createStandIn();
