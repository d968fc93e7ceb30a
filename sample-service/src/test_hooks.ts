// Controls for end-to-end runs only (the service is started with --test-hooks): reset the state, plant
// faults, age tokens, sign in without the form, and read back what the app sent.

import type { Context } from 'hono';
import { Hono } from 'hono';
import { SEEDED_EMAIL } from './accounts.ts';
import { withHostileCity } from './hostile.ts';
import type { Fault, ServiceState } from './state.ts';

const MAX_DELAY_MS = 120_000;

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** "/api/V1/mainShops" and "mainShops" name the same path. */
function apiPath(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const path = value.replace(/^\/?(api\/V1\/)?/, '');
  return path === '' ? undefined : path;
}

function readQuery(value: unknown): Record<string, string> | undefined | string {
  if (value === undefined) return undefined;
  const entries = typeof value === 'object' && value !== null ? Object.entries(value) : undefined;
  if (!entries || Array.isArray(value) || !entries.every(([, v]) => typeof v === 'string')) {
    return 'query must map parameter names to texts';
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function readFault(body: Record<string, unknown>): Fault | string {
  const { status, body: text, delayMs, times = 1 } = body;
  const query = readQuery(body.query);
  if (typeof query === 'string') return query;
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    return 'status must be an integer from 200 to 599';
  }
  if (text !== undefined && typeof text !== 'string') return 'body must be a text';
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be from 0 to ${MAX_DELAY_MS}`;
  }
  if (times !== 'always' && !(Number.isInteger(times) && Number(times) >= 1)) {
    return 'times must be a positive integer or "always"';
  }
  if (status === undefined && text === undefined && delayMs === undefined) {
    return 'give a status, a body or a delay';
  }
  return {
    ...(status !== undefined ? { status: Number(status) } : {}),
    ...(text !== undefined ? { body: text } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(query !== undefined ? { query } : {}),
    ...(times !== 'always' ? { remaining: Number(times) } : {}),
  };
}

export function createTestHooks(state: ServiceState): Hono {
  const hooks = new Hono();

  hooks.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  hooks.post('/fault', async (c) => {
    const body = await jsonBody(c);
    const path = apiPath(body?.path);
    if (!body || !path) return c.json({ message: 'path is required' }, 400);
    const fault = readFault(body);
    if (typeof fault === 'string') return c.json({ message: fault }, 400);
    state.addFault(path, fault);
    return c.json({ ok: true });
  });

  hooks.post('/fault/clear', (c) => {
    state.clearFaults();
    return c.json({ ok: true });
  });

  hooks.post('/invalid-jwt', async (c) => {
    const path = apiPath((await jsonBody(c))?.path);
    if (!path) return c.json({ message: 'path is required' }, 400);
    state.addFault(path, { status: 201, body: JSON.stringify({ message: 'Invalid JWT' }), remaining: 1 });
    return c.json({ ok: true });
  });

  hooks.post('/expire-token', async (c) => {
    const token = (await jsonBody(c))?.token;
    if (typeof token !== 'string' || !state.accounts.expire(token)) {
      return c.json({ message: 'unknown token' }, 404);
    }
    return c.json({ ok: true });
  });

  hooks.post('/session', (c) => {
    const account = state.accounts.accountByEmail(SEEDED_EMAIL);
    if (!account) return c.json({ message: 'the seeded account is missing' }, 404);
    const issued = state.accounts.issueToken(account.id);
    return c.json({
      access_token: issued.token,
      expires_in: issued.expiresIn,
      endTimestamp: issued.endTimestamp,
    });
  });

  // Everything a test must never find in the console, a URL or storage: every password the service was
  // sent (the seeded one among them) and every token handed out so far.
  hooks.get('/secrets', (c) =>
    c.json({ passwords: state.accounts.seenPasswords(), tokens: state.accounts.issuedTokens() }),
  );

  // A password a test types but the app may never send (a form that refuses it): the scan looks for it too.
  hooks.post('/password', async (c) => {
    const password = (await jsonBody(c))?.password;
    if (typeof password !== 'string' || password === '')
      return c.json({ message: 'password is required' }, 400);
    state.accounts.notePassword(password);
    return c.json({ ok: true });
  });

  // An empty page of the app's origin, where a test can prepare storage before the app first reads it.
  hooks.get('/blank', (c) => c.html('<!doctype html><title>blank</title>'));

  // Adds the city of hostile fixtures until the next reset.
  hooks.post('/hostile', (c) => {
    state.dataset = withHostileCity(state.dataset);
    state.subscriptions.seedHostile(state.accounts, state.dataset);
    return c.json({ ok: true });
  });

  hooks.get('/requests', (c) => {
    const path = apiPath(new URL(c.req.url).searchParams.get('path'));
    if (!path) return c.json({ message: 'path is required' }, 400);
    return c.json({ path, queries: state.recorded(path) });
  });

  return hooks;
}
