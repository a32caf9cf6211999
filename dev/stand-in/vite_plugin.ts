import { getRequestListener } from '@hono/node-server';
import type { Server } from 'node:http';
import type { Connect, Plugin } from 'vite';

// Paths the stand-in answers; everything else is the app itself.
const STAND_IN_PREFIXES = ['/api/', '/stand-in/', '/web/', '/media/'];

/**
 * Mounts the stand-in into the dev and preview servers, so that the app, the server and the chat endpoint
 * share one origin.
 */
export function standInPlugin(): Plugin {
  const mount = async (middlewares: Connect.Server, httpServer: Server | null) => {
    const { standIn, injectChatSocket } = await import('./app');
    const listener = getRequestListener(standIn.fetch);
    if (httpServer) injectChatSocket(httpServer);
    middlewares.use((req, res, next) => {
      const url = req.url ?? '';
      if (!STAND_IN_PREFIXES.some((prefix) => url.startsWith(prefix))) return next();
      void listener(req, res);
    });
  };
  return {
    name: 'velmora-stand-in',
    async configureServer(server) {
      await mount(server.middlewares, server.httpServer as Server | null);
    },
    async configurePreviewServer(server) {
      await mount(server.middlewares, server.httpServer as Server);
    },
  };
}
