/*
 * Starts the development server from environment variables. Mode and estate are checked before
 * anything listens, so a bad value ends the process early, and the server binds to the loopback
 * address, out of reach of other machines.
 */
import { serve } from '@hono/node-server';

import { createDevApp } from './app';
import { estateFromEnv } from './big_estate';
import type { Mode } from './control';

const mode = (process.env.DEVSERVER_MODE ?? 'dev') as Mode;
if (!['test', 'demo', 'dev'].includes(mode)) {
  console.error(`DEVSERVER_MODE harus test, demo atau dev, bukan "${mode}"`);
  process.exit(2);
}
const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const latencyMs = Number(process.env.DEVSERVER_LATENCY_MS ?? 0);

const estate = estateFromEnv(process.env.DEVSERVER_ESTATE);

const { app } = createDevApp({ mode, latencyMs, estate });
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`devserver (${mode}) listening on http://127.0.0.1:${info.port}`);
});
