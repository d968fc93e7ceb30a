import { config } from '../config';
import { createHttpClient, type HttpClient, type HttpResponse } from '../platform/http_client';
import { type Query, withQuery } from './query_string';
import { canTravelInHeader, TokenManager } from './token_manager';

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Any value JSON can encode; sent by POST and PUT only. */
  body?: unknown;
  /** Sent in the query string, in insertion order; a `null` value sends the key alone. */
  query?: Query;
}

export class RenewalAnswerError extends Error {
  override name = 'RenewalAnswerError';
}

const REFRESH_PATH = 'auth/refresh';
const INVALID_JWT = 'Invalid JWT';
const HIDDEN = '***';

/** Keys whose values must never reach the console. */
export function isCredentialKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    k === 'password' ||
    k === 'password_retype' ||
    k === 'repassword' ||
    k.includes('token') ||
    k.includes('pass')
  );
}

const PERSONAL = /mail|name|phone|tel|viber|telegram|whatsapp|skype|contact|google/;

/** Keys that name a person or a way to reach one; their values stay out of the console as well. */
export function isPersonalKey(key: string, path = ''): boolean {
  const k = key.toLowerCase();
  // The Google sign-in sends the account's Google id under the plain key "id".
  return PERSONAL.test(k) || (k === 'id' && path.replace(/^\/+/, '').startsWith('oauth/'));
}

function address(base: string, path: string, query: Query | undefined): string {
  return withQuery(base + path, query);
}

function redacted(path: string, query: Query | undefined): Query | undefined {
  if (query === undefined) return undefined;
  const hidden = (k: string) => isCredentialKey(k) || isPersonalKey(k, path);
  // A bare key carries no value to hide, and the line shows it bare, as it was sent.
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v !== null && hidden(k) ? HIDDEN : v]));
}

function isRefusal(response: HttpResponse): boolean {
  if (response.status === 401) return true;
  if (response.status !== 201) return false;
  // Some endpoints report an expired token as a "created" answer with this message.
  try {
    const json: unknown = JSON.parse(response.body);
    return (
      typeof json === 'object' &&
      json !== null &&
      !Array.isArray(json) &&
      'message' in json &&
      json.message === INVALID_JWT
    );
  } catch {
    return false;
  }
}

// The token is global, so one renewal serves every client that was refused meanwhile.
let renewal: Promise<boolean> | undefined;

// The token the last finished renewal was refused for, per token manager: a refusal of it that arrives
// later means signed out, not "renew again".
const refusedTokens = new WeakMap<TokenManager, string>();

async function renew(client: HttpClient): Promise<boolean> {
  const tokens = TokenManager.instance;
  const sent = await tokens.getAccessToken();
  // Nothing to renew: the service could only refuse "Bearer null".
  if (sent === undefined) return false;
  const response = await client.post(config().baseUrl + REFRESH_PATH, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sent}` },
    body: '{}',
  });
  if (response.status === 201) {
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch (e) {
      throw new RenewalAnswerError('token renewal answered with a body that is not JSON', { cause: e });
    }
    if (json === null) return true;
    if (typeof json !== 'string') {
      throw new RenewalAnswerError(
        `token renewal answered with a JSON ${Array.isArray(json) ? 'array' : typeof json}`,
      );
    }
    if (canTravelInHeader(json)) {
      await tokens.setAccessToken(json);
      return true;
    }
    // Kept, it would break every later request, also after a restart: treat it as a refusal.
    console.warn(`token renewal answered with a token that cannot be sent (${json.length} characters)`);
  }
  refusedTokens.set(tokens, sent);
  // A sign-in that landed while the renewal was out must survive the refusal of the old token.
  if ((await tokens.getAccessToken()) === sent) await tokens.deleteAll();
  return false;
}

/** The authorised client: adds the stored token, joins paths to the API base, renews the token once when refused. */
export class MyApiService {
  constructor(readonly client: HttpClient = createHttpClient()) {}

  /** Sends one request; a transport failure (also the timeout) is thrown to the caller. */
  async performRequest(path: string, method: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const first = await this.send(path, method, options);
    if (!isRefusal(first.response)) return first.response;
    if (!(await this.renewAfterRefusal(first.token))) return first.response;
    // The second answer is final whatever it is: a renewed token that is refused again means signed out.
    return (await this.send(path, method, options)).response;
  }

  /** Renews the stored token; true when the service gave a new one. Joins a renewal already under way. */
  refreshToken(): Promise<boolean> {
    renewal ??= renew(this.client).finally(() => {
      renewal = undefined;
    });
    return renewal;
  }

  private async renewAfterRefusal(sentToken: string | undefined): Promise<boolean> {
    if (renewal) return renewal;
    const tokens = TokenManager.instance;
    const stored = await tokens.getAccessToken();
    // Another request already renewed (or the user signed in) after this one left: just send it again.
    if (stored !== undefined && stored !== sentToken) return true;
    // Signed out already, or a renewal of this very token was refused: renewing again cannot help.
    if (stored === undefined) return false;
    if (refusedTokens.get(tokens) === stored) {
      await tokens.deleteAll();
      return false;
    }
    return this.refreshToken();
  }

  private async send(
    path: string,
    method: string,
    options: RequestOptions,
  ): Promise<{ response: HttpResponse; token: string | undefined }> {
    const token = await TokenManager.instance.getAccessToken();
    const headers: Record<string, string> = { ...options.headers };
    if (token !== undefined) {
      // Header names are case-insensitive: a caller's "authorization" would otherwise travel beside ours.
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'authorization') delete headers[name];
      headers.Authorization = `Bearer ${token}`;
    }
    const base = config().baseUrl;
    const url = address(base, path, options.query);
    const verb = verbOf(method);
    const shown = redacted(path, options.query);
    console.log(`API ${verb} query: ${JSON.stringify(shown ?? {})} url: ${address(base, path, shown)}`);

    let response: Promise<HttpResponse>;
    switch (verb) {
      case 'POST':
        response = this.client.post(url, { headers, body: encodeBody(options.body) });
        break;
      case 'PUT':
        response = this.client.put(url, { headers, body: encodeBody(options.body) });
        break;
      case 'DELETE':
        response = this.client.delete(url, { headers });
        break;
      case 'GET':
        response = this.client.get(url, { headers });
    }
    return { response: await response, token };
  }
}

function verbOf(method: string): 'GET' | 'POST' | 'PUT' | 'DELETE' {
  const m = method.toUpperCase();
  return m === 'POST' || m === 'PUT' || m === 'DELETE' ? m : 'GET';
}

function encodeBody(body: unknown): string {
  return JSON.stringify(body ?? null) ?? 'null';
}
