// Starts the sample service on 127.0.0.1 (never on another interface: it has test hooks and fake data).
// Usage: npx tsx sample-service/src/main.ts [--test-hooks]   (port from PORT, default 8787)

import { resolve, sep } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';

const testHooks = process.argv.includes('--test-hooks');
const port = Number(process.env.PORT ?? '8787');
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(2);
}

// DIST_DIR lets the end-to-end run serve its own build (made with a short request timeout).
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) + sep : undefined;
const app = createApp({ testHooks, log: !process.env.QUIET, distDir });
// A comment travels in the query string; 2,000 characters of emoji escape to about 24 KB of address.
const serverOptions = { maxHeaderSize: 64 * 1024 };
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1', serverOptions }, (info) => {
  console.log(
    `Velmora sample service on http://127.0.0.1:${info.port}/${testHooks ? ' (test hooks on)' : ''}`,
  );
});

server.on('error', (err) => {
  console.error('sample service could not start:', err.message);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Open keep-alive connections would hold close() up; do not wait for them for long.
    setTimeout(() => process.exit(0), 2000).unref();
  });
}
