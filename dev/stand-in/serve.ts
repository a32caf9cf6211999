import { serve } from '@hono/node-server';
import { standIn } from './app';

// Runs the stand-in alone, e.g. for a phone on the same network.
const port = Number(process.env.STAND_IN_PORT ?? 8787);
const hostname = process.env.STAND_IN_HOST ?? '0.0.0.0';
serve({ fetch: standIn.fetch, port, hostname }, (info) => {
  console.log(`stand-in listening on http://${hostname}:${info.port}`);
});
