import { getRequestListener } from '@hono/node-server';
import type { Connect, Plugin } from 'vite';

// Paths the stand-in answers; everything else is the app itself.
const STAND_IN_PREFIXES = ['/api/', '/stand-in/', '/web/', '/media/'];

/** Mounts the stand-in into the dev and preview servers, so that the app and the server share one origin. */
export function standInPlugin(): Plugin {
  const middleware = async (): Promise<Connect.NextHandleFunction> => {
    const { standIn } = await import('./app');
    const listener = getRequestListener(standIn.fetch);
    return (req, res, next) => {
      const url = req.url ?? '';
      if (!STAND_IN_PREFIXES.some((prefix) => url.startsWith(prefix))) return next();
      void listener(req, res);
    };
  };
  return {
    name: 'velmora-stand-in',
    async configureServer(server) {
      server.middlewares.use(await middleware());
    },
    async configurePreviewServer(server) {
      server.middlewares.use(await middleware());
    },
  };
}
