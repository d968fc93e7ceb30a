// The sample service as one Hono app: API, generated images, the built app and, on request, the test
// hooks. Tests drive it with `app.request(...)`; main.ts puts it on a socket.

import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { API_PREFIX, createApi } from './api.ts';
import { createImageRoutes } from './routes/images.ts';
import { ServiceState } from './state.ts';
import { serveApp, serveBaseline } from './static_files.ts';
import { createTestHooks } from './test_hooks.ts';

export { answer } from './routes/http.ts';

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

/** With test hooks on, a browser context that carries this cookie gets a service state of its own. */
export const SCOPE_COOKIE = 'velmora_scope';
const SCOPE_ID = /^[A-Za-z0-9_-]{8,64}$/;
/** Scopes kept at once; the least recently used one goes first. */
const MAX_SCOPES = 48;

/**
 * End-to-end tests run in parallel against one service, and each one resets it and plants faults. A
 * state per scope keeps them apart: every route keeps its one `state` object, which reads and writes
 * the state of the scope the current request belongs to.
 */
function scopedState(fallback: ServiceState, now: () => number) {
  const scopes = new Map<string, ServiceState>();
  const current = new AsyncLocalStorage<ServiceState>();
  const target = () => current.getStore() ?? fallback;
  const state = new Proxy(fallback, {
    get(_fallback, key) {
      const s = target();
      const value: unknown = Reflect.get(s, key, s);
      return typeof value === 'function' ? value.bind(s) : value;
    },
    set(_fallback, key, value) {
      return Reflect.set(target(), key, value);
    },
  });
  const enter = <T>(id: string | undefined, run: () => T): T => {
    if (id === undefined || !SCOPE_ID.test(id)) return run();
    const s = scopes.get(id) ?? new ServiceState(now);
    scopes.delete(id);
    scopes.set(id, s);
    for (const oldest of scopes.keys()) {
      if (scopes.size <= MAX_SCOPES) break;
      scopes.delete(oldest);
    }
    return current.run(s, run);
  };
  return { state, enter };
}

/** Prefixes that are never the app's own pages, so they never fall back to index.html. */
const RESERVED = [API_PREFIX, '/storage/', '/site/', '/tiles/', '/__test/', '/bench/'];

export function createApp(options: AppOptions = {}): Hono {
  const distDir = options.distDir ?? `${REPO_ROOT}dist`;
  const baselineDir = options.baselineDir ?? `${REPO_ROOT}bench/baseline`;
  const now = options.now ?? Date.now;
  const scoped = options.testHooks ? scopedState(new ServiceState(now), now) : undefined;
  const state = scoped?.state ?? new ServiceState(now);
  const app = new Hono();

  if (scoped) app.use('*', (c, next) => scoped.enter(getCookie(c, SCOPE_COOKIE), next));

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
