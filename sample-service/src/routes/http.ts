// What every resource's routes share: the answer envelope, reading the query (every parameter arrives in
// the query string, also for POST), paging and the bearer token.

import type { Context } from 'hono';
import type { Account } from '../accounts.ts';
import type { ServiceState } from '../state.ts';

export const MAX_PAGE_SIZE = 500;

/** The `{"data": ...}` envelope that every answer of the service wears. */
export function answer(c: Context, data: unknown, status: 200 | 201 | 400 | 404 = 200): Response {
  return c.json({ data }, status);
}

export function failure(c: Context, status: 400 | 401 | 404, message: string): Response {
  return c.json({ message }, status);
}

/** URLSearchParams semantics: '+' is a blank, %-escapes are UTF-8. */
export function query(c: Context): URLSearchParams {
  return new URL(c.req.url).searchParams;
}

export function intParam(q: URLSearchParams, name: string): number | undefined {
  const raw = q.get(name)?.trim();
  if (raw === undefined || !/^\d{1,9}$/.test(raw)) return undefined;
  return Number(raw);
}

/** A comma-separated list of ids; parts that are not ids are dropped. Nothing when it is missing or blank. */
export function idList(raw: string | null): Set<number> | undefined {
  if (raw === null || raw.trim() === '') return undefined;
  const ids = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,9}$/.test(part))
    .map(Number);
  return new Set(ids);
}

export function pageParams(q: URLSearchParams, defaultSize: number): { page: number; perPage: number } {
  const page = Math.max(1, intParam(q, 'page') ?? 1);
  const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, intParam(q, 'perPage') ?? defaultSize));
  return { page, perPage };
}

export function slicePage<T>(
  items: readonly T[],
  page: number,
  perPage: number,
): { list: T[]; next: boolean } {
  const start = (page - 1) * perPage;
  return { list: items.slice(start, start + perPage), next: start + perPage < items.length };
}

export const ukLower = (s: string) => s.toLocaleLowerCase('uk');

/** The token of a Bearer header; '' for a header of another shape, undefined for none. */
export function bearer(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  if (header === undefined) return undefined;
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? '';
}

/** The signed-in account, or a 401 answer for a missing, expired or unknown token. */
export function requireAccount(c: Context, state: ServiceState): Account | Response {
  const token = bearer(c);
  const account = token ? state.accounts.accountForToken(token) : undefined;
  return account ?? failure(c, 401, 'Unauthorized');
}

/** No token is fine; a token that is sent must be good. */
export function optionalAccount(c: Context, state: ServiceState): Account | undefined | Response {
  if (bearer(c) === undefined) return undefined;
  return requireAccount(c, state);
}
