// The sample service as one Hono app: API, generated images, the built app and, on request, the test
// hooks. Tests drive it with `app.request(...)`; main.ts puts it on a socket.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { API_PREFIX, createApi } from './api.ts';
import { createImageRoutes } from './images.ts';
import { ServiceState } from './state.ts';
import { serveApp, serveBaseline } from './static_files.ts';
import { createTestHooks } from './test_hooks.ts';

export { answer } from './api.ts';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface AppOptions {
  /** Adds the /__test/ endpoints; only for end-to-end runs. */
  testHooks?: boolean;
  distDir?: string;
  baselineDir?: string;
  /** Prints one line per request: method and path, never the query (it may hold credentials). */
  log?: boolean;
  /** The clock of tokens and discount dates; tests move it. */
  now?: () => number;
}

/** Prefixes that are never the app's own pages, so they never fall back to index.html. */
const RESERVED = [API_PREFIX, '/storage/', '/site/', '/tiles/', '/__test/', '/bench/'];

export function createApp(options: AppOptions = {}): Hono {
  const distDir = options.distDir ?? `${REPO_ROOT}dist`;
  const baselineDir = options.baselineDir ?? `${REPO_ROOT}bench/baseline`;
  const state = new ServiceState(options.now ?? Date.now);
  const app = new Hono();

  app.use('*', async (c, next) => {
    if (options.log) console.log(`${c.req.method} ${c.req.path}`);
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });

  // Lets scripts and the test runner wait until the service is up.
  app.get(`${API_PREFIX}health`, (c) => c.json({ ok: true }));
  app.route(API_PREFIX.slice(0, -1), createApi(state));
  app.route('/', createImageRoutes(state));
  if (options.testHooks) app.route('/__test', createTestHooks(state));

  app.get('/bench/baseline/*', (c) =>
    existsSync(baselineDir) ? serveBaseline(c, baselineDir) : c.json({ message: 'Not found' }, 404),
  );
  app.get('*', (c) =>
    RESERVED.some((prefix) => c.req.path.startsWith(prefix))
      ? c.json({ message: 'Not found' }, 404)
      : serveApp(c, distDir),
  );

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((err, c) => {
    console.error(`${c.req.method} ${c.req.path} failed:`, err);
    return c.json({ message: 'Internal error' }, 500);
  });
  return app;
}
