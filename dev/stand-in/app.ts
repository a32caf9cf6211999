import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { createNodeWebSocket } from '@hono/node-ws';
import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { CHAT_SOCKET_PATH, registerChatSocket } from './chat/socket';
import { registerChatTestHooks } from './chat/test_hooks';
import { fail } from './envelope';
import { registerRoutes } from './routes';
import { currentScopeName, inScope, resetState, SCOPE_COOKIE, SCOPE_HEADER, scopeOf } from './state';

/** Marks an answer of the catch-all: no route of the stand-in took the request. */
export const NO_ROUTE_HEADER = 'X-Stand-In-No-Route';

/**
 * The stand-in of the platform server: the API under /api, web pages under /web, the chat endpoint, test hooks
 * under /stand-in.
 */
export function createStandIn() {
  const app = new Hono();
  const socket = createNodeWebSocket({ app });

  // Every request runs against the state of the scope it names (see state.ts).
  app.use('*', (c, next) =>
    inScope(scopeOf(c.req.header(SCOPE_HEADER), getCookie(c, SCOPE_COOKIE)), () => next()),
  );

  // Test hook: brings the request's scope back to its seed.
  app.post('/stand-in/reset', (c) => {
    resetState(currentScopeName());
    return c.json({ reset: true });
  });

  registerChatSocket(app, socket.upgradeWebSocket);
  registerChatTestHooks(app);
  registerRoutes(app);

  app.all('/api/*', (c) => {
    c.header(NO_ROUTE_HEADER, '1');
    return fail(c, 404, `stand-in has no endpoint ${c.req.method} ${c.req.path}`, 404);
  });
  app.notFound((c) =>
    c.json({ error: `stand-in has nothing at ${c.req.method} ${c.req.path}` }, 404, { [NO_ROUTE_HEADER]: '1' }),
  );

  /** Takes the chat endpoint's upgrades of an HTTP server and leaves every other upgrade (Vite's own) alone. */
  const injectChatSocket = (server: Pick<Server, 'on'>) => {
    const relay = new EventEmitter();
    socket.injectWebSocket(relay as unknown as Server);
    server.on('upgrade', (request, sock, head) => {
      const path = (request.url ?? '').split('?')[0];
      if (path === CHAT_SOCKET_PATH) relay.emit('upgrade', request, sock, head);
    });
  };
  return { app, injectChatSocket };
}

const created = createStandIn();
export const standIn = created.app;
export const injectChatSocket = created.injectChatSocket;
