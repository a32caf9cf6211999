import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { injectChatSocket, standIn } from './app';

// Runs the stand-in alone. It listens on 127.0.0.1; STAND_IN_HOST names another interface (for example
// 0.0.0.0 for a phone on the same network).
const port = Number(process.env.STAND_IN_PORT ?? 8787);
const hostname = process.env.STAND_IN_HOST?.trim() || '127.0.0.1';
const server = serve({ fetch: standIn.fetch, port, hostname }, (info) => {
  console.log(`stand-in listening on http://${hostname}:${info.port}`);
});
injectChatSocket(server as Server);
